/*
 * Stands in for a push service by keeping all its state in public fields that a test can set or
 * inspect. Code under test subscribes through the PushMessaging methods; the test then calls
 * `deliver` or `open` to run the matching listeners synchronously. Nothing is queued, so a message
 * sent before a listener subscribes is lost.
 */
import type { PushMessage } from './push-message';
import type {
  BackgroundMessageHandler,
  PushMessageListener,
  PushMessaging,
  PushPermission,
} from './push-messaging';

/** An in-memory push platform for unit tests: tests deliver and open messages by hand. */
export class MemoryPushMessaging implements PushMessaging {
  token: string | null;
  permission: PushPermission;
  initialMessage: PushMessage | null = null;
  backgroundHandler: BackgroundMessageHandler | null = null;
  permissionRequests = 0;
  readonly foregroundListeners = new Set<PushMessageListener>();
  readonly openedListeners = new Set<PushMessageListener>();

  /**
   * The defaults replace only undefined, so passing `token: null` does give a platform without a
   * token.
   */
  constructor({ token = 'memory-push-token', permission = 'granted' }: { token?: string | null; permission?: PushPermission } = {}) {
    this.token = token;
    this.permission = permission;
  }

  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /**
   * One handler is held and a later call replaces it. `deliver` does not run it; a test calls
   * `backgroundHandler` itself.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // The message is handed out once; a second call gives null until a test sets the field again.
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  onMessageOpened(listener: PushMessageListener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  deliver(message: PushMessage): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called: one
    // added meanwhile waits for the next message.
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  open(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
