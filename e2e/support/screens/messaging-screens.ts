import { expect, type Locator, type Page } from '@playwright/test';
import type { FilePayload } from '../messaging-fixtures';
import { en } from '../texts';

const ATTACH_CHOICES = { Camera: en.composerCamera, Gallery: en.composerGallery, Document: en.composerDocument } as const;

/** The conversations list ("/messages"). */
export class ConversationsScreen {
  readonly search: Locator;
  readonly newButton: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.search = page.getByRole('searchbox', { name: en.messagingSearchHint });
    this.newButton = page.getByRole('button', { name: en.messagingNewConversation });
    this.rows = page.locator('.kv-conversation-list .kv-conversation-row');
  }

  async open(): Promise<void> {
    await this.page.getByRole('navigation', { name: en.mainNavigation }).getByRole('button', { name: en.navMessaging }).click();
    await expect(this.search).toBeVisible();
  }

  row(name: string): Locator {
    return this.rows.filter({ has: this.page.locator('.kv-conversation-name', { hasText: name }) });
  }

  /** The names of the listed conversations, top to bottom. */
  async names(): Promise<string[]> {
    return this.rows.locator('.kv-conversation-name').allTextContents();
  }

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

  constructor(readonly page: Page) {
    this.field = page.getByRole('textbox', { name: en.composerHint });
    this.sendButton = page.locator('.kv-composer-send');
    this.attachButton = page.getByRole('button', { name: en.composerAttach });
    this.tiles = page.locator('.kv-composer-tile');
  }

  /** Opens the attach menu, picks a choice and hands the file to its picker; returns the picker's input. */
  async attach(choice: keyof typeof ATTACH_CHOICES, file: FilePayload): Promise<{ accept: string | null; capture: string | null }> {
    await this.attachButton.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('menuitem', { name: ATTACH_CHOICES[choice] }).click();
    const picker = await chooser;
    const input = picker.element();
    const attributes = { accept: await input.getAttribute('accept'), capture: await input.getAttribute('capture') };
    await picker.setFiles({ name: file.name, mimeType: file.mimeType, buffer: file.buffer });
    return attributes;
  }
}

/** One conversation ("/messages/:uuid"). */
export class ConversationScreen {
  readonly composer: Composer;
  readonly bubbles: Locator;

  constructor(readonly page: Page) {
    this.composer = new Composer(page);
    this.bubbles = page.locator('.kv-bubble-row');
  }

  bubble(text: string): Locator {
    return this.bubbles.filter({ has: this.page.locator('.kv-message-text', { hasText: text }) });
  }

  async send(text: string): Promise<void> {
    await this.composer.field.fill(text);
    await this.composer.sendButton.click();
  }
}
