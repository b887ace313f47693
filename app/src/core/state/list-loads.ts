import { KeyedLoads } from './keyed-loads';

const RELOAD_INTERVAL_MS = 30_000;

/**
 * The loads of one list: one at a time, and a load asked while one runs (a push, a live
 * event, a return online) is queued and runs once it ends, every call made meanwhile
 * answered by that one run. Never dropped, so what the service changed during the
 * first fetch still arrives. A load that never ends holds the list for one interval.
 */
export class ListLoads {
  private readonly loads: KeyedLoads<'list'>;

  constructor(intervalMs = RELOAD_INTERVAL_MS, now?: () => number) {
    this.loads = new KeyedLoads<'list'>(intervalMs, now);
  }

  run(load: () => Promise<void>): Promise<void> {
    return this.loads.run('list', load);
  }

  isRunning(): boolean {
    return this.loads.isRunning('list');
  }

  /** A sign-out: a load under way or queued belongs to the ended session and blocks nothing. */
  reset(): void {
    this.loads.reset();
  }
}
