import { RequestStatus } from '../common/entities/request-status';
import { Failure, type RepoStreamResponse } from '../error';
import type { ListLoads } from './list-loads';
import { consumeStream } from './stream-into';

/** What a list state must offer for a load: its status, its failure and copyWith. */
export interface LoadableState<S> {
  readonly status: RequestStatus;
  readonly failure: Failure | null;
  copyWith(fields: { status?: RequestStatus; failure?: Failure }, trueNull?: ReadonlyArray<'failure'>): S;
}

export interface LoadStreamOptions<S extends LoadableState<S>, T> {
  /** The list's loads: a call while one runs is queued after it, never dropped. */
  readonly loads: ListLoads;
  readonly state: () => S;
  readonly emit: (state: S) => void;
  readonly stream: () => AsyncIterable<RepoStreamResponse<T>>;
  /** Puts one record into the state (and emits); `removed` items take it out. */
  readonly onItem: (item: T, meta: { readonly removed: boolean }) => void;
  /** The holder's session check (`Cubit.live()`): once false, the load stops and emits nothing more. */
  readonly live?: () => boolean;
  /** Runs after the stream, inside the same run (so a queued load follows it), while the session lasts. */
  readonly after?: () => void;
}

/**
 * The load of every list state holder: one at a time through its `ListLoads` (a call
 * while one runs makes one more run after it), loading with the failure cleared, one state per record,
 * an error item's failure shown with the holder idle, and idle without failure at
 * the end. A stream that fails on its own ends idle with that failure.
 */
export function loadStream<S extends LoadableState<S>, T>({ loads, after, ...load }: LoadStreamOptions<S, T>): Promise<void> {
  return loads.run(async () => {
    await runLoad(load);
    if ((load.live ?? (() => true))()) after?.();
  });
}

async function runLoad<S extends LoadableState<S>, T>({
  state,
  emit,
  stream,
  onItem,
  live = () => true,
}: Omit<LoadStreamOptions<S, T>, 'loads' | 'after'>): Promise<void> {
  const emitLive = (next: S) => {
    if (live()) emit(next);
  };
  emitLive(state().copyWith({ status: RequestStatus.loading }, ['failure']));
  let ended = true;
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
}
