/*
 * Drives the conversations list, a single conversation and the composer used to write in it. Each
 * class takes the app's texts, English by default, and finds controls by their labels in that
 * language, while rows, tiles and bubbles are found by CSS class. The conversation screen owns a
 * composer and sends through it.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import type { FilePayload } from '../messaging-fixtures';
import { en, type AppTexts } from '../texts';

const attachChoices = (l10n: AppTexts) => ({ Camera: l10n.composerCamera, Gallery: l10n.composerGallery, Document: l10n.composerDocument });

/** The conversations list ("/messages"). */
export class ConversationsScreen {
  readonly search: Locator;
  readonly newButton: Locator;
  readonly rows: Locator;

  constructor(
    readonly page: Page,
    readonly l10n: AppTexts = en,
  ) {
    this.search = page.getByRole('searchbox', { name: l10n.messagingSearchHint });
    this.newButton = page.getByRole('button', { name: l10n.messagingNewConversation });
    this.rows = page.locator('.kv-conversation-list .kv-conversation-row');
  }

  async open(): Promise<void> {
    await this.page.getByRole('navigation', { name: this.l10n.mainNavigation }).getByRole('button', { name: this.l10n.navMessaging }).click();
    await expect(this.search).toBeVisible();
  }

  /**
   * Matches part of the name, ignoring case: "Case 1" also finds "Case 12". Unique names keep this
   * to one row.
   */
  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.kv-conversation-name', { hasText: name }) });
  }

  /** The names of the listed conversations, top to bottom. */
  async names(): Promise<string[]> {
    return this.rows.locator('.kv-conversation-name').allTextContents();
  }

  /**
   * Unread state is read from the font weight of the name, 700 when unread and 400 when read, so a
   * change of that styling breaks this check.
   */
  async expectUnread(name: string, unread: boolean): Promise<void> {
    await expect(this.row(name).locator('.kv-conversation-name')).toHaveCSS('font-weight', unread ? '700' : '400');
  }
}

/** The composer under a conversation and the new-conversation screen. */
export class Composer {
  readonly field: Locator;
  readonly sendButton: Locator;
  readonly attachButton: Locator;
  readonly tiles: Locator;

  constructor(
    readonly page: Page,
    readonly l10n: AppTexts = en,
  ) {
    this.field = page.getByRole('textbox', { name: l10n.composerHint });
    this.sendButton = page.locator('.kv-composer-send');
    this.attachButton = page.getByRole('button', { name: l10n.composerAttach });
    this.tiles = page.locator('.kv-composer-tile');
  }

  /** Opens the attach menu, picks a choice and hands the file to its picker; returns the picker's input. */
  async attach(choice: keyof ReturnType<typeof attachChoices>, file: FilePayload): Promise<{ accept: string | null; capture: string | null }> {
    await this.attachButton.click();
    // Waiting starts before the click, because the chooser event could otherwise fire with nobody
    // listening. The promise is awaited only after the click that triggers it.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('menuitem', { name: attachChoices(this.l10n)[choice] }).click();
    const picker = await chooser;
    const input = picker.element();
    // Read before the file is handed over, so the attributes describe the input as the picker
    // opened it. Each is null when the input lacks it.
    const attributes = { accept: await input.getAttribute('accept'), capture: await input.getAttribute('capture') };
    await picker.setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
    return attributes;
  }
}

/** One conversation ("/messages/:uuid"). */
export class ConversationScreen {
  readonly composer: Composer;
  readonly bubbles: Locator;

  constructor(
    readonly page: Page,
    l10n: AppTexts = en,
  ) {
    this.composer = new Composer(page, l10n);
    this.bubbles = page.locator('.kv-bubble-row');
  }

  bubble(text: string): Locator {
    return this.bubbles.filter({ has: this.page.locator('.kv-message-text', { hasText: text }) });
  }

  /**
   * Returns right after the click; wait on the bubble with this text to know that the message is
   * showing.
   */
  async send(text: string): Promise<void> {
    await this.composer.field.fill(text);
    await this.composer.sendButton.click();
  }
}
