import { StoreKeys } from '@core/storage/store-keys';

/** Where the notice remembers the session it was shown for (the encrypted store). */
export interface NoticeStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

/**
 * Whether this run found the browser's notification permission declined, and whether the
 * settings screen has said so in this session yet. The session is named by its device id
 * and remembered in the store, so neither a reload nor an unlock repeats the notice; the
 * store goes with a sign-out, so the next session is told again.
 */
export class PushPermissionNotice {
  private declined = false;
  private shownFor: number | null = null;
  private readonly listeners = new Set<() => void>();

  setDeclined(declined: boolean): void {
    this.declined = declined;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` whenever the permission is found again (a screen shown before that learns it then). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True the first time it is asked in a session after a declined permission. */
  async takeNotice(session: number | null, store: NoticeStore): Promise<boolean> {
    if (!this.declined || session === null || this.shownFor === session) return false;
    this.shownFor = session;
    try {
      if ((await store.read(StoreKeys.alertsNotice)) === String(session)) return false;
      await store.write(StoreKeys.alertsNotice, String(session));
    } catch {
      // A store that cannot be read or written: said once in this run all the same.
    }
    return true;
  }
}

export const pushPermissionNotice = new PushPermissionNotice();
