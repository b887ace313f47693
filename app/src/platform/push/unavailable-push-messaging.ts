import type { PushMessaging, PushPermission } from './push-messaging';

/** The push platform of a build without push settings: no token, no messages. */
export class UnavailablePushMessaging implements PushMessaging {
  async initialize(): Promise<void> {}

  async requestPermission(): Promise<PushPermission> {
    return 'denied';
  }

  async getToken(): Promise<string | null> {
    return null;
  }

  onForegroundMessage(): () => void {
    return () => undefined;
  }

  setBackgroundMessageHandler(): void {}

  async getInitialMessage(): Promise<null> {
    return null;
  }

  onMessageOpened(): () => void {
    return () => undefined;
  }
}
