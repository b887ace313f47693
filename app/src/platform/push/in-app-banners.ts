import { SingleSlot } from '../support/single-slot';
import type { PushNotification } from './push-message';

export interface InAppBanner {
  readonly id: number;
  readonly notification: PushNotification;
  readonly open: () => void;
}

/** The notifications of live events, shown inside the open app; the banner host renders them. */
class InAppBanners extends SingleSlot<InAppBanner> {
  private counter = 0;

  get banner(): InAppBanner | null {
    return this.current;
  }

  present = (notification: PushNotification, open: () => void): void => {
    this.put(Object.freeze({ id: ++this.counter, notification, open }));
  };
}

export const inAppBanners = new InAppBanners();
