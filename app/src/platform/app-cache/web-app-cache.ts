/*
 * Turns the service worker's messages into a single current state for the page and passes it to
 * subscribers. Nothing is listened to until the first subscription, which connects the message and
 * online events and then asks the worker. Each valid report replaces the state whole, and
 * listeners are called with that same frozen object.
 */
import type { AppCache, AppFilesState } from './app-cache';
import { APP_FILES_ASK, isAppFilesReport, type AppFilesReport } from './app-cache-messages';

export function stateOf(report: AppFilesReport): AppFilesState {
  // Installation is tested before the counts: an uninstalled worker reporting 143 of 143 is still
  // `preparing`, while an installed one with 137 of 143 gives `opensOffline`.
  if (!report.installed) return Object.freeze({ kind: 'preparing', cached: report.cached, total: report.total });
  if (report.cached >= report.total) return Object.freeze({ kind: 'ready' });
  return Object.freeze({ kind: 'opensOffline', cached: report.cached, total: report.total });
}

/** What the page needs of `navigator.serviceWorker`. */
export type WorkerContainer = Pick<ServiceWorkerContainer, 'ready' | 'addEventListener'> & { startMessages?: () => void };

/**
 * Follows the service worker's reports about the app's files. Without service workers (an
 * old or locked-down browser) the app cannot open offline at all.
 */
export class WebAppCache implements AppCache {
  private current: AppFilesState;
  private readonly listeners = new Set<(state: AppFilesState) => void>();
  /**
   * Never set back, so the event listeners are added once and the state stays current even after
   * the last subscriber leaves.
   */
  private started = false;

  constructor(
    private readonly container: WorkerContainer | undefined = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    private readonly win: Pick<Window, 'addEventListener'> = window,
  ) {
    this.current = container ? Object.freeze({ kind: 'preparing', cached: 0, total: 0 }) : Object.freeze({ kind: 'unsupported' });
  }

  get state(): AppFilesState {
    return this.current;
  }

  /**
   * The listener hears only later changes, so a caller reads `state` for the present value. Adding
   * the same function twice keeps one entry, which the first unsubscribe removes.
   */
  subscribe(listener: (state: AppFilesState) => void): () => void {
    this.listeners.add(listener);
    this.start();
    return () => void this.listeners.delete(listener);
  }

  ask(): void {
    // `ready` stays pending until there is an active worker, so a question asked during the first
    // installation is posted only afterwards.
    void this.container?.ready.then((registration) => registration.active?.postMessage({ type: APP_FILES_ASK }));
  }

  private start(): void {
    if (this.started || !this.container) return;
    this.started = true;
    this.container.addEventListener('message', (event) => {
      if (!isAppFilesReport(event.data)) return;
      this.current = stateOf(event.data);
      for (const listener of this.listeners) listener(this.current);
    });
    // Messages sent to the page may be queued until it has loaded. This releases them early, so it
    // comes after the message listener is in place.
    this.container.startMessages?.();
    // Back online: the worker fetches what a cut left out.
    this.win.addEventListener('online', () => this.ask());
    this.ask();
  }
}
