/*
 * Finds the lock overlay's texts and buttons in the chosen language, and checks or leaves its
 * states. The locked state and the state without a device screen lock are recognised by different
 * texts and buttons, so each has its own check.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { en, type AppTexts } from '../texts';

/** The lock screen of the app-lock overlay. */
export class LockScreen {
  readonly lockedText: Locator;
  readonly unlockButton: Locator;
  readonly logoutButton: Locator;
  readonly noScreenLockText: Locator;
  readonly openSecuritySettingsButton: Locator;

  constructor(readonly page: Page, l10n: AppTexts = en) {
    this.lockedText = page.getByText(l10n.lockScreenLocked, { exact: true });
    this.unlockButton = page.getByRole('button', { name: l10n.lockUnlock, exact: true });
    this.logoutButton = page.getByRole('button', { name: l10n.lockLogout, exact: true });
    this.noScreenLockText = page.getByText(l10n.lockNoScreenLock, { exact: true });
    this.openSecuritySettingsButton = page.getByRole('button', { name: l10n.lockOpenSecuritySettings, exact: true });
  }

  async expectLocked(): Promise<void> {
    await expect(this.lockedText).toBeVisible();
    await expect(this.unlockButton).toBeVisible();
  }

  async expectNoScreenLock(): Promise<void> {
    await expect(this.noScreenLockText).toBeVisible();
    await expect(this.openSecuritySettingsButton).toBeVisible();
  }

  /**
   * Also passes when the text is absent from the document, so it proves an unlock only if the lock
   * was showing before.
   */
  async expectHidden(): Promise<void> {
    await expect(this.lockedText).toBeHidden();
  }

  /**
   * Returns only once the locked text is gone, so the next step does not act while the overlay
   * still covers the app.
   */
  async unlock(): Promise<void> {
    await this.unlockButton.click();
    await this.expectHidden();
  }
}
