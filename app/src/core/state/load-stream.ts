import { RequestStatus } from '../common/entities/request-status';
import { Failure, type RepoStreamResponse } from '../error';
import type { Throttler } from '../utils/throttler';
import { consumeStream } from './stream-into';

/** What a list state must offer for a load: its status, its failure and copyWith. */
export interface LoadableState<S> {
  readonly status: RequestStatus;
  readonly failure: Failure | null;
  copyWith(fields: { status?: RequestStatus; failure?: Failure }, trueNull?: ReadonlyArray<'failure'>): S;
}

export interface LoadStreamOptions<S extends LoadableState<S>, T> {
  readonly throttler: Throttler;
  readonly state: () => S;
  readonly emit: (state: S) => void;
  readonly stream: () => AsyncIterable<RepoStreamResponse<T>>;
  /** Puts one record into the state (and emits); `removed` items take it out. */
  readonly onItem: (item: T, meta: { readonly removed: boolean }) => void;
  /** The holder's session check (`Cubit.live()`): once false, the load stops and emits nothing more. */
  readonly live?: () => boolean;
}

/**
 * The load of every list state holder: throttled (nothing while a load runs or
 * soon after one began), loading with the failure cleared, one state per record,
 * an error item's failure shown with the holder idle, and idle without failure at
 * the end. A stream that fails on its own ends idle with that failure. Either way
 * the throttle is reset, so the next load may run at once.
 */
export async function loadStream<S extends LoadableState<S>, T>({
  throttler,
  state,
  emit,
  stream,
  onItem,
  live = () => true,
}: LoadStreamOptions<S, T>): Promise<void> {
  if (!throttler.isReady()) return;
  throttler.start();
  const emitLive = (next: S) => {
    if (live()) emit(next);
  };
  emitLive(state().copyWith({ status: RequestStatus.loading }, ['failure']));
  let ended = true;
  try {
    await consumeStream(stream(), {
      // Stopping ends the stream at its yield, so a late record is neither shown nor written.
      shouldContinue: live,
      onData: (item) => {
        if (item.error) emitLive(state().copyWith({ failure: Failure.from(item.error), status: RequestStatus.idle }));
        else if (item.data !== undefined) onItem(item.data, { removed: item.removed });
      },
      onError: (error) => {
        ended = false;
        emitLive(state().copyWith({ failure: Failure.from(error), status: RequestStatus.idle }));
      },
    });
    if (ended) emitLive(state().copyWith({ status: RequestStatus.idle }, ['failure']));
  } finally {
    // After a reset the throttle belongs to the next session's loads.
    if (live()) throttler.reset();
  }
}
