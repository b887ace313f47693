import { pushMessageFrom, type PushMessage, type PushNotification } from './push-message';
import type {
  BackgroundMessageHandler,
  PushMessageListener,
  PushMessaging,
  PushPermission,
} from './push-messaging';

const tokenKey = 'kumora.localPushToken';

export interface LocalPushOptions {
  readonly baseUrl: URL;
  /** The current bearer token; the stream waits while there is none. */
  readonly accessToken: () => string | null;
  /** Shows a notification inside the app; `open` counts as the member opening it. */
  readonly presentBanner: (notification: PushNotification, open: () => void) => void;
  readonly fetch?: typeof fetch;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
  readonly retryMs?: number;
}

/**
 * A development push platform: reads the reference service's local event stream
 * ("GET /api/dev/push/stream") for this installation's token. A message with a
 * notification shows an in-app banner whose tap opens it; every message also
 * goes to the foreground listeners.
 */
export class LocalPushMessaging implements PushMessaging {
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();
  private started = false;
  private readonly fetchFn: typeof fetch;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'>;
  private readonly retryMs: number;

  constructor(private readonly options: LocalPushOptions) {
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.storage = options.storage ?? localStorage;
    this.retryMs = options.retryMs ?? 2000;
  }

  async initialize(): Promise<void> {
    if (this.started) return;
    this.started = true;
    void this.run();
  }

  async requestPermission(): Promise<PushPermission> {
    return 'granted';
  }

  /** A random token made once per installation; it only names this installation's stream. */
  async getToken(): Promise<string> {
    let value = this.storage.getItem(tokenKey);
    if (!value) {
      value = crypto.randomUUID();
      this.storage.setItem(tokenKey, value);
    }
    return value;
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  // In this transport every message reaches the running page; there is no background context.
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  async getInitialMessage(): Promise<null> {
    return null;
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  private async run(): Promise<void> {
    for (;;) {
      const bearer = this.options.accessToken();
      if (bearer) {
        try {
          await this.readStream(bearer);
        } catch (_) {
          // Dropped or refused: try again after a pause.
        }
      }
      await new Promise((resolve) => setTimeout(resolve, this.retryMs));
    }
  }

  private async readStream(bearer: string): Promise<void> {
    const response = await this.fetchFn(new URL('/api/dev/push/stream', this.options.baseUrl), {
      headers: {
        Authorization: `Bearer ${bearer}`,
        'Push-Token': await this.getToken(),
        Accept: 'text/event-stream',
      },
      cache: 'no-store',
    });
    if (!response.ok || !response.body) return;
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    let dataLines: string[] = [];
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      buffer += value;
      let newline: number;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline).replace(/\r$/, '');
        buffer = buffer.slice(newline + 1);
        if (line === '') {
          if (dataLines.length > 0) this.receive(dataLines.join('\n'));
          dataLines = [];
        } else if (line.startsWith('data:')) {
          dataLines.push(line.slice(5).replace(/^ /, ''));
        }
      }
    }
  }

  private receive(text: string): void {
    let message: PushMessage | null;
    try {
      message = pushMessageFrom(JSON.parse(text));
    } catch (_) {
      return;
    }
    if (!message) return;
    const received = message;
    if (received.notification) {
      this.options.presentBanner(received.notification, () => {
        for (const listener of [...this.opened]) listener(received);
      });
    }
    for (const listener of [...this.foreground]) listener(received);
  }
}
