import { pushMessageFrom, type PushMessage } from '@platform/push/push-message';
import { readServerSentEvents, type ServerSentEvent } from './server-sent-events';

export const EVENTS_PATH = '/api/events';

/** The data keys that reload every area, for a return after more than the service kept. */
export const RELOAD_EVERYTHING: PushMessage = Object.freeze({
  data: Object.freeze({ conversations: '1', seizures: '1', idtools: '1' }),
  notification: null,
});

/** What the page tells: whether it is in front and online, and when either changes. */
export interface LiveSurroundings {
  inFront(): boolean;
  online(): boolean;
  onChange(listener: () => void): () => void;
}

export interface LiveUpdatesOptions {
  /** Opens the stream with the session's token in a header (the API client's `openStream`). */
  readonly open: (headers: Readonly<Record<string, string>>, signal: AbortSignal) => Promise<Response>;
  /** A member is signed in and the session holds tokens. */
  readonly signedIn: () => boolean;
  /** Applies an event's data keys, as a push message's. */
  readonly deliver: (message: PushMessage) => void;
  /** Shows the notification of an event that arrived live (not one replayed after a return). */
  readonly present: (message: PushMessage) => void;
  readonly surroundings: LiveSurroundings;
  /** How often a signed-out or hidden page looks again whether it may connect. */
  readonly idleCheckMs?: number;
  readonly random?: () => number;
}

const FIRST_RETRY_MS = 1000;
const LONGEST_RETRY_MS = 30_000;
/** After the service ended this stream for a newer one of the member (too many open). */
const REPLACED_RETRY_MS = 60_000;
const DEFAULT_HEARTBEAT_MS = 15_000;

type Ending = 'dropped' | 'replaced' | 'expired' | 'stopped';

/**
 * The app's one live connection to the service while a member is signed in and the app is in
 * front: it applies each event's data keys as a push message's, comes back after a drop with a
 * growing pause (at once when the network returns or the app comes to the front), and asks for
 * what it missed meanwhile with the last event id it saw; the service answers those events or
 * tells it to reload everything. A silent stream (no heartbeat) counts as dropped.
 */
export class LiveUpdates {
  private running = false;
  private controller: AbortController | null = null;
  private lastEventId: string | null = null;
  private failures = 0;
  private connected = false;
  private wakeUp: (() => void) | null = null;
  private offChange: (() => void) | null = null;
  private readonly random: () => number;

  constructor(private readonly options: LiveUpdatesOptions) {
    this.random = options.random ?? Math.random;
  }

  /** True while a stream is open and ready: push messages in front then add nothing. */
  get isConnected(): boolean {
    return this.connected;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.offChange = this.options.surroundings.onChange(() => {
      // Hidden or offline: the stream goes at once. Back: it comes back without waiting.
      if (!this.mayConnect()) this.controller?.abort();
      else this.failures = 0;
      this.wake();
    });
    void this.run();
  }

  stop(): void {
    this.running = false;
    this.offChange?.();
    this.offChange = null;
    this.controller?.abort();
    this.wake();
  }

  /** Looks again at once whether to connect (after a sign-in, for one). */
  wake(): void {
    const wake = this.wakeUp;
    this.wakeUp = null;
    wake?.();
  }

  private mayConnect(): boolean {
    const { surroundings, signedIn } = this.options;
    return surroundings.inFront() && surroundings.online() && signedIn();
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.wakeUp = done;
    });
  }

  private async run(): Promise<void> {
    while (this.running) {
      if (!this.options.signedIn()) this.lastEventId = null;
      if (!this.mayConnect()) {
        await this.pause(this.options.idleCheckMs ?? 1000);
        continue;
      }
      const ending = await this.connect();
      if (!this.running) return;
      if (ending === 'expired') continue;
      if (ending === 'stopped') continue;
      const wait =
        ending === 'replaced'
          ? REPLACED_RETRY_MS
          : Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(this.failures++, 10)) * (0.5 + this.random() / 2);
      await this.pause(wait);
    }
  }

  private async connect(): Promise<Ending> {
    const controller = new AbortController();
    this.controller = controller;
    let watchdog: ReturnType<typeof setTimeout> | null = null;
    let heartbeatMs = DEFAULT_HEARTBEAT_MS;
    let ending: Ending = 'dropped';
    const alive = () => {
      if (watchdog !== null) clearTimeout(watchdog);
      watchdog = setTimeout(() => controller.abort(), heartbeatMs * 2.5 + 2000);
    };
    const onEvent = (event: ServerSentEvent) => {
      switch (event.event) {
        case 'ready': {
          const sent = readHeartbeat(event.data);
          if (sent !== null) heartbeatMs = sent;
          this.connected = true;
          this.failures = 0;
          if (event.id) this.lastEventId = event.id;
          alive();
          return;
        }
        case 'message':
        case 'missed': {
          if (event.id) this.lastEventId = event.id;
          const message = readMessage(event.data);
          if (message === null) return;
          this.options.deliver(message);
          if (event.event === 'message' && message.notification) this.options.present(message);
          return;
        }
        case 'reset':
          this.options.deliver(RELOAD_EVERYTHING);
          return;
        case 'replaced':
        case 'expired':
          ending = event.event;
          return;
      }
    };
    try {
      const headers: Record<string, string> = { Accept: 'text/event-stream' };
      if (this.lastEventId !== null) headers['Last-Event-ID'] = this.lastEventId;
      const response = await this.options.open(headers, controller.signal);
      if (!response.ok || response.body === null) {
        await response.body?.cancel().catch(() => undefined);
        return 'dropped';
      }
      alive();
      await readServerSentEvents(response.body, onEvent, alive);
    } catch (_) {
      // Refused, unreachable or aborted: the loop decides what comes next.
    } finally {
      if (watchdog !== null) clearTimeout(watchdog);
      this.connected = false;
      if (this.controller === controller) this.controller = null;
    }
    if (controller.signal.aborted && !this.mayConnect()) return 'stopped';
    return ending;
  }
}

function readHeartbeat(data: string): number | null {
  try {
    const value = (JSON.parse(data) as { heartbeatMs?: unknown }).heartbeatMs;
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
  } catch (_) {
    return null;
  }
}

function readMessage(data: string): PushMessage | null {
  try {
    return pushMessageFrom(JSON.parse(data));
  } catch (_) {
    return null;
  }
}
