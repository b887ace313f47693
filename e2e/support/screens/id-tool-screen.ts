/*
 * Locates the parts of the identification-tool screen for tests to act on or check. Nearly
 * everything is searched inside the one visible root, so pages hidden beneath it do not match.
 * Locators are resolved anew at each use and therefore follow the screen as it changes.
 */
import type { Locator, Page } from '@playwright/test';
import { texts } from '../texts';

/** The identification-tool screen on top of the stack (covered pages stay in the document, hidden). */
export class IdToolScreen {
  readonly page: Page;
  readonly root: Locator;
  readonly title: Locator;
  readonly progress: Locator;
  readonly fallback: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.locator('.kv-idtool').filter({ visible: true });
    this.title = this.root.getByRole('heading', { level: 1 });
    this.progress = this.root.getByRole('progressbar');
    // Shown in English whatever the language.
    this.fallback = this.root.getByText(texts.idToolFallback, { exact: true });
  }

  group(name: string): Locator {
    return this.root.locator('.kv-idtool-grid').getByRole('button', { name, exact: true });
  }

  /**
   * Reads the names present at that moment without waiting, so an unfinished screen can give an
   * empty list.
   */
  groupNames(): Promise<string[]> {
    return this.root.locator('.kv-group-card-name').allTextContents();
  }

  groupPicture(name: string): Locator {
    return this.group(name).locator('img');
  }

  /**
   * Matches part of the tile's text, ignoring case, whereas a group must match its whole name.
   */
  item(name: string): Locator {
    return this.root.locator('.kv-item-tile').filter({ hasText: name });
  }

  itemNames(): Promise<string[]> {
    return this.root.locator('.kv-item-tile-name').allTextContents();
  }
}
