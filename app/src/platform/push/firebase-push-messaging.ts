import type { MessagePayload, Messaging } from 'firebase/messaging';
import { PUSH_READY } from './notification-click';
import { pushMessageFrom, type PushMessage } from './push-message';
import type {
  BackgroundMessageHandler,
  PushMessageListener,
  PushMessaging,
  PushPermission,
} from './push-messaging';

export interface FirebasePushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly vapidKey: string;
}

type MessagingModule = typeof import('firebase/messaging');
interface Loaded {
  readonly module: MessagingModule;
  readonly messaging: Messaging;
}

function fromPayload(payload: Pick<MessagePayload, 'data' | 'notification'>): PushMessage | null {
  return pushMessageFrom({ data: payload.data ?? {}, notification: payload.notification ?? null });
}

/**
 * Firebase Cloud Messaging in the browser. The SDK is imported on first use, so it
 * stays out of the main bundle. Background messages and notification taps are
 * handled by the service worker, which hands taps to the page as messages.
 */
export class FirebasePushMessaging implements PushMessaging {
  private loaded: Promise<Loaded | null> | null = null;
  private readonly opened = new Set<PushMessageListener>();
  private readonly openedBeforeListening: PushMessage[] = [];

  constructor(
    private readonly options: FirebasePushOptions,
    private readonly serviceWorker: () => Promise<ServiceWorkerRegistration | null>,
  ) {
    // A tap that launched the app arrives from the worker shortly after start; keep it for the listener.
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent<unknown>) => {
      const message = this.openedMessageFrom(event.data);
      if (!message) return;
      if (this.opened.size === 0) this.openedBeforeListening.push(message);
      for (const listener of [...this.opened]) listener(message);
    });
    // A page opened by a tap gets the tapped message once it says it listens.
    void navigator.serviceWorker?.ready.then((registration) => registration.active?.postMessage({ type: PUSH_READY }));
  }

  initialize(): Promise<void> {
    this.loaded ??= this.load();
    return this.loaded.then(() => undefined);
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const loaded = await (this.loaded ??= this.load());
    const registration = await this.serviceWorker();
    if (!loaded || !registration) return null;
    return loaded.module.getToken(loaded.messaging, {
      vapidKey: this.options.vapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void (this.loaded ??= this.load()).then((loaded) => {
      if (!loaded || cancelled) return;
      unsubscribe = loaded.module.onMessage(loaded.messaging, (payload) => {
        const message = fromPayload(payload);
        if (message) listener(message);
      });
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  // The browser delivers background messages to the service worker, not to this page.
  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.openedBeforeListening.shift() ?? null;
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    this.opened.add(listener);
    for (const message of this.openedBeforeListening.splice(0)) listener(message);
    return () => this.opened.delete(listener);
  }

  private async load(): Promise<Loaded | null> {
    const [{ initializeApp }, module] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    const { vapidKey: _vapidKey, ...firebaseOptions } = this.options;
    const app = initializeApp(firebaseOptions);
    if (!(await module.isSupported())) return null;
    return { module, messaging: module.getMessaging(app) };
  }

  /** The SDK's worker posts { messageType: "notification-clicked", data, notification } on a tap. */
  private openedMessageFrom(data: unknown): PushMessage | null {
    if (typeof data !== 'object' || data === null) return null;
    const record = data as Record<string, unknown>;
    if (record.messageType !== 'notification-clicked') return null;
    return pushMessageFrom(record);
  }
}
