import { expect, type Locator, type Page } from '@playwright/test';
import { en } from '../texts';
import { ShellScreen } from './shell-screen';
import { LockScreen } from './lock-screen';

/** The archive's texts the journeys select by (English), taken from the app's own. */
export const archiveTexts = {
  menuEntry: en.menuEmailArchive,
  empty: en.archiveEmpty,
  attachments: en.archiveAttachments,
  noAttachments: en.archiveNoAttachments,
  screenError: en.archiveEmailError,
  search: en.searchHint,
  stored: en.archiveStored,
  notStored: en.archiveNotStored,
  downloading: en.archiveDownloading,
  download: en.archiveDownload,
  open: en.archiveOpen,
  clearSearch: en.searchClear,
  // The offline failure's text, as the snackbar shows it.
  noInternet: en.failureText.offline,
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
