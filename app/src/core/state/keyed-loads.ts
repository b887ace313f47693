import type { OrderedSet } from 'immutable';
import { RequestStatus } from '../common/entities/request-status';
import { Failure, type RepoStreamResponse } from '../error';
import { consumeStream } from './stream-into';

const RELOAD_INTERVAL_MS = 30_000;

interface Run {
  readonly started: number;
  readonly current: Promise<void>;
  /** The load asked for while this one runs: one run after it ends, shared by every such call. */
  again: Promise<void> | null;
  /** The latest of those calls' loads; the one that runs. */
  next: (() => Promise<void>) | null;
}

/**
 * The loads of single records, throttled per id: loads of different ids run side by side,
 * and a load of an id that arrives while that id loads is queued and runs once it ends
 * (every call made meanwhile is answered by that one run), never dropped, so what the
 * service changed during the first fetch still arrives. A load that never ends holds its
 * id for one interval; a call after that runs anew.
 */
export class KeyedLoads<K> {
  private readonly runs = new Map<K, Run>();

  constructor(
    private readonly intervalMs = RELOAD_INTERVAL_MS,
    private readonly now: () => number = () => Date.now(),
  ) {}

  run(key: K, load: () => Promise<void>): Promise<void> {
    const running = this.runs.get(key);
    if (running && this.now() - running.started < this.intervalMs) {
      running.next = load;
      running.again ??= running.current.then(() => this.run(key, running.next ?? load));
      return running.again;
    }
    return this.start(key, load);
  }

  /** `loadKeyedStream` of one record, throttled and queued by its key as `run` is. */
  load<S extends KeyedLoadableState<S, K>, T>(options: KeyedLoadOptions<S, K, T>): Promise<void> {
    return this.run(options.key, () => loadKeyedStream(options));
  }

  isRunning(key: K): boolean {
    return this.runs.has(key);
  }

  /** A sign-out: loads under way or queued belong to the ended session and block nothing. */
  reset(): void {
    this.runs.clear();
  }

  private start(key: K, load: () => Promise<void>): Promise<void> {
    const run: Run = { started: this.now(), current: Promise.resolve(), again: null, next: null };
    const current = (async () => {
      try {
        await load();
      } catch {
        // The load reports its own failures; a queued one still runs.
      } finally {
        if (this.runs.get(key) === run) this.runs.delete(key);
      }
    })();
    (run as { current: Promise<void> }).current = current;
    this.runs.set(key, run);
    return current;
  }
}

/** What a state must offer for a keyed load: the ids loading now, its status, its failure, copyWith. */
export interface KeyedLoadableState<S, K> {
  readonly loading: OrderedSet<K>;
  readonly status: RequestStatus;
  readonly failure: Failure | null;
  copyWith(fields: { status?: RequestStatus; failure?: Failure; loading?: OrderedSet<K> }, trueNull?: ReadonlyArray<'failure'>): S;
}

export interface KeyedLoadOptions<S extends KeyedLoadableState<S, K>, K, T> {
  readonly key: K;
  readonly state: () => S;
  readonly emit: (state: S) => void;
  readonly stream: () => AsyncIterable<RepoStreamResponse<T>>;
  readonly onItem: (item: T) => void;
  /** The holder's session check (`Cubit.live()`): once false, the load stops and emits nothing more. */
  readonly live: () => boolean;
}

/**
 * One record's load, as a list load runs (loading with the failure cleared, one state
 * per item, an error item's failure shown, no failure at the end), with the record's id
 * in `loading` while it runs. The status turns idle only when no other record loads.
 */
export async function loadKeyedStream<S extends KeyedLoadableState<S, K>, K, T>({
  key,
  state,
  emit,
  stream,
  onItem,
  live,
}: KeyedLoadOptions<S, K, T>): Promise<void> {
  const emitLive = (next: S) => {
    if (live()) emit(next);
  };
  const statusWith = (loading: OrderedSet<K>) => (loading.isEmpty() ? RequestStatus.idle : RequestStatus.loading);
  emitLive(state().copyWith({ status: RequestStatus.loading, loading: state().loading.add(key) }, ['failure']));
  let ended = true;
  await consumeStream(stream(), {
    // Stopping ends the stream at its yield, so a late record is neither shown nor written.
    shouldContinue: live,
    onData: (item) => {
      if (item.error) {
        const loading = state().loading.delete(key);
        emitLive(state().copyWith({ failure: Failure.from(item.error), status: statusWith(loading) }));
      } else if (item.data !== undefined) onItem(item.data);
    },
    onError: (error) => {
      ended = false;
      const loading = state().loading.delete(key);
      emitLive(state().copyWith({ failure: Failure.from(error), loading, status: statusWith(loading) }));
    },
  });
  if (ended) {
    const loading = state().loading.delete(key);
    emitLive(state().copyWith({ loading, status: statusWith(loading) }, ['failure']));
  }
}
