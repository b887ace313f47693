/*
 * Opens the sync screen through the side menu and reads the state of its areas. Each area is found
 * by its data-area key, and the other lookups start from that section, so equal controls in
 * different areas are not confused. Waiting for a finished sync combines the area's busy flag with
 * its last-sync text.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { en } from '../texts';
import { ShellScreen } from './shell-screen';

export type SyncAreaKey = 'messaging' | 'archive' | 'idTools';

/** The sync and storage screen ("/sync"). */
export class SyncScreen {
  constructor(readonly page: Page) {}

  async openFromMenu(): Promise<void> {
    const shell = new ShellScreen(this.page);
    await shell.openMenu();
    await shell.menuEntry(en.menuSync).click();
    await expect(this.area('messaging')).toBeVisible();
  }

  area(key: SyncAreaKey): Locator {
    return this.page.locator(`section.kv-sync-area[data-area="${key}"]`).filter({ visible: true });
  }

  lastSync(key: SyncAreaKey): Locator {
    return this.area(key).getByTestId('sync-last');
  }

  kept(key: SyncAreaKey): Locator {
    return this.area(key).getByTestId('sync-kept');
  }

  /**
   * Anchored at the start only, so the button's accessible name may go on after the label.
   */
  syncNow(key: SyncAreaKey): Locator {
    return this.area(key).getByRole('button', { name: new RegExp(`^${en.syncNow}`) });
  }

  /** Waits until every area has finished a whole run. */
  async expectSynced(keys: readonly SyncAreaKey[] = ['messaging', 'archive', 'idTools'], timeout = 60_000): Promise<void> {
    for (const key of keys) {
      await expect(this.area(key)).toHaveAttribute('aria-busy', 'false', { timeout });
      await expect(this.lastSync(key)).not.toHaveText(en.syncNever, { timeout });
    }
  }

  /** The kept line read back into numbers: items, files and the size text. */
  async keptNumbers(key: SyncAreaKey): Promise<{ count: number; files: number; size: string }> {
    const text = (await this.kept(key).textContent()) ?? '';
    // A text such as "12 items · 3 files · 4 MB" gives count 12, files 3 and size "4 MB". With an
    // empty text both numbers are NaN and the size is empty.
    const [items, files, size] = text.split(' · ');
    return { count: Number.parseInt(items, 10), files: Number.parseInt(files, 10), size: size ?? '' };
  }
}
