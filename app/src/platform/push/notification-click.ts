// A tapped notification, handled in the service worker: the app is focused (or opened) and the
// message is handed to its open handler, as the page's push adapter expects it.

/** Key under which the messaging SDK keeps a shown notification's message. */
const FCM_MSG = 'FCM_MSG';
/** What an opened page posts to the worker once it listens for opened messages. */
export const PUSH_READY = 'kv-push-ready';

export interface WindowClientLike {
  readonly id: string;
  readonly url: string;
  focus(): Promise<WindowClientLike>;
  postMessage(message: unknown): void;
}

export interface WorkerClients {
  matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
  openWindow(url: string): Promise<WindowClientLike | null>;
}

export interface NotificationClickLike {
  readonly action?: string;
  readonly notification: { readonly data?: unknown; close(): void };
  stopImmediatePropagation(): void;
  waitUntil(promise: Promise<unknown>): void;
}

interface Waiting {
  readonly message: unknown;
  readonly deliver: () => void;
}

export class NotificationClickHandler {
  private readonly waiting = new Map<string, Waiting>();

  constructor(
    private readonly clients: WorkerClients,
    /** The worker's scope: the app's own address. */
    private readonly scope: string,
    private readonly readyTimeoutMs = 15_000,
  ) {}

  /** Call first among the worker's "notificationclick" listeners. */
  handle(event: NotificationClickLike): void {
    const wrapped = event.notification.data as Record<string, unknown> | null | undefined;
    const payload = typeof wrapped === 'object' && wrapped !== null ? wrapped[FCM_MSG] : undefined;
    if (typeof payload !== 'object' || payload === null || event.action) return;
    // The SDK's own listener would open only the link, without the app's handler.
    event.stopImmediatePropagation();
    event.notification.close();
    const { data, notification } = payload as Record<string, unknown>;
    event.waitUntil(this.open({ messageType: 'notification-clicked', data: data ?? {}, notification: notification ?? null }));
  }

  /** A page's message to the worker; a page opened by a tap asks for its message this way. */
  onClientMessage(data: unknown, clientId: string | null): void {
    if (clientId === null || typeof data !== 'object' || data === null) return;
    if ((data as Record<string, unknown>).type !== PUSH_READY) return;
    this.waiting.get(clientId)?.deliver();
  }

  private async open(message: unknown): Promise<void> {
    const origin = new URL(this.scope).origin;
    const windows = await this.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const existing = windows.find((client) => new URL(client.url).origin === origin);
    if (existing) {
      const focused = await existing.focus().catch(() => existing);
      focused.postMessage(message);
      return;
    }
    const opened = await this.clients.openWindow(this.scope);
    if (!opened) return;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(opened.id);
        resolve();
      }, this.readyTimeoutMs);
      this.waiting.set(opened.id, {
        message,
        deliver: () => {
          clearTimeout(timer);
          this.waiting.delete(opened.id);
          opened.postMessage(message);
          resolve();
        },
      });
    });
  }
}
