import type { PushNotification } from './push-message';

export interface InAppBanner {
  readonly id: number;
  readonly notification: PushNotification;
  readonly open: () => void;
}

/** The notifications the local push platform shows inside the app; the banner host renders them. */
class InAppBanners {
  private current: InAppBanner | null = null;
  private counter = 0;
  private readonly listeners = new Set<() => void>();

  get banner(): InAppBanner | null {
    return this.current;
  }

  present = (notification: PushNotification, open: () => void): void => {
    this.current = Object.freeze({ id: ++this.counter, notification, open });
    this.notify();
  };

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const inAppBanners = new InAppBanners();
