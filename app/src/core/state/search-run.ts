import { OrderedSet } from 'immutable';
import { RequestStatus } from '../common/entities/request-status';
import { Failure, type RepoStreamResponse } from '../error';
import type { LoadableState } from './load-stream';
import { consumeStream } from './stream-into';

export interface SearchRunOptions<S extends LoadableState<S>, T> {
  readonly state: () => S;
  readonly emit: (state: S) => void;
  /** The state with an empty result, before the first hit. */
  readonly started: (state: S) => S;
  /** The state with no result at all: no criteria, every record shown. */
  readonly cleared: (state: S) => S;
  /** Adds one hit to the result. */
  readonly onMatch: (state: S, hit: T) => S;
}

/** A list state whose search result is its `filtered` ids (null: no search, every record shown). */
export interface FilteredState<S, T> {
  readonly status: RequestStatus;
  readonly failure: Failure | null;
  copyWith(
    fields: { status?: RequestStatus; failure?: Failure; filtered?: OrderedSet<T> },
    trueNull?: ReadonlyArray<'failure' | 'filtered'>,
  ): S;
  withMatch(hit: T): S;
}

/**
 * The search of a list holder. Only the latest search writes: a newer one (or `cancel`)
 * makes a running one stop at its next hit and end without a state. A search starts
 * loading with an empty result and the failure cleared, adds one hit per state, shows an
 * error item's failure, and ends idle; a stream that fails on its own ends idle with its
 * failure kept. No criteria (`run(null)`) shows every record: idle, no result, no failure.
 */
export class SearchRun<S extends LoadableState<S>, T> {
  private latest = 0;

  constructor(private readonly options: SearchRunOptions<S, T>) {}

  /** The search of a holder whose result is its state's `filtered` ids, one `withMatch` per hit. */
  static overFiltered<S extends FilteredState<S, T> & LoadableState<S>, T>(state: () => S, emit: (state: S) => void): SearchRun<S, T> {
    return new SearchRun<S, T>({
      state,
      emit,
      started: (current) => current.copyWith({ filtered: OrderedSet<T>() }),
      cleared: (current) => current.copyWith({}, ['filtered']),
      onMatch: (current, hit) => current.withMatch(hit),
    });
  }

  /** Ends the running search without a state (a sign-out). */
  cancel(): void {
    this.latest++;
  }

  async run(stream: (() => AsyncIterable<RepoStreamResponse<T>>) | null): Promise<void> {
    const run = ++this.latest;
    const { state, emit, started, cleared, onMatch } = this.options;
    if (stream === null) {
      emit(cleared(state()).copyWith({ status: RequestStatus.idle }, ['failure']));
      return;
    }
    emit(started(state()).copyWith({ status: RequestStatus.loading }, ['failure']));
    const isLatest = () => run === this.latest;
    let ended = true;
    await consumeStream(stream(), {
      // A newer search takes over at once: no hit of this one mixes into its result.
      shouldContinue: isLatest,
      onData: (item) => {
        if (item.error) emit(state().copyWith({ failure: Failure.from(item.error) }));
        else if (item.data !== undefined) emit(onMatch(state(), item.data));
      },
      onError: (error) => {
        ended = false;
        if (isLatest()) emit(state().copyWith({ failure: Failure.from(error), status: RequestStatus.idle }));
      },
    });
    if (ended && isLatest()) emit(state().copyWith({ status: RequestStatus.idle }, ['failure']));
  }
}
