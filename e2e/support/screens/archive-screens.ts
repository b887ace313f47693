import { expect, type Locator, type Page } from '@playwright/test';
import { ShellScreen } from '../../shell/shell-screen';
import { LockScreen } from './lock-screen';

export const archiveTexts = {
  menuEntry: 'Email Archive',
  empty: 'No email archives found',
  attachments: 'Attachments:',
  noAttachments: 'No attachments',
  screenError: 'Something went wrong! (A1)',
  noInternet: 'No internet connection',
  search: 'Search...',
  stored: 'Kept on this device',
  notStored: 'Not kept on this device',
  downloading: 'Downloading',
} as const;

/** The archive list ("/messages/archived-emails"). */
export class ArchiveListScreen {
  readonly searchBox: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.searchBox = page.getByRole('searchbox').filter({ visible: true });
    this.cards = page.locator('a.kv-archive-card').filter({ visible: true });
  }

  /** Opens the list from the side menu, as a member would. */
  async openFromMenu(): Promise<void> {
    const shell = new ShellScreen(this.page);
    await shell.openMenu();
    await shell.menuEntry(archiveTexts.menuEntry).click();
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.searchBox).toBeVisible();
  }

  card(subject: string | RegExp): Locator {
    return this.cards.filter({ hasText: subject });
  }

  async search(text: string): Promise<void> {
    await this.searchBox.fill(text);
  }
}

/** One e-mail ("/messages/archived-emails/:id"). */
export class ArchivedEmailScreen {
  readonly subject: Locator;
  readonly attachmentsHeading: Locator;
  readonly body: Locator;

  constructor(readonly page: Page) {
    this.subject = page.locator('.kv-archive-email-subject').filter({ visible: true });
    this.attachmentsHeading = page.getByRole('heading', { name: archiveTexts.attachments }).filter({ visible: true });
    this.body = page.locator('.kv-archive-body-text').filter({ visible: true });
  }

  chip(name: string): Locator {
    return this.page.locator('button.kv-archive-chip').filter({ hasText: name, visible: true });
  }
}

/** Reloads the page and unlocks the app again. */
export async function reloadAndUnlock(page: Page): Promise<void> {
  await page.reload();
  await new LockScreen(page).unlock();
}
