/*
 * Fills in and submits the login form, finding its fields and button by their exact labels in the
 * shared texts.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { texts } from '../texts';

/** The login layer shown while nobody is signed in. */
export class LoginScreen {
  readonly email: Locator;
  readonly password: Locator;
  readonly signInButton: Locator;

  constructor(readonly page: Page) {
    this.email = page.getByLabel(texts.email, { exact: true });
    this.password = page.getByLabel(texts.password, { exact: true });
    this.signInButton = page.getByRole('button', { name: texts.signIn, exact: true });
  }

  async expectShown(): Promise<void> {
    await expect(this.signInButton).toBeVisible();
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }

  /**
   * Does not wait for the outcome, so it serves refused sign-ins as well as successful ones. The
   * caller checks what follows.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.fill(email, password);
    await this.signInButton.click();
  }

  /** A validation message under a field. */
  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }
}
