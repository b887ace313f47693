import { expect, type Locator, type Page } from '@playwright/test';
import { en, type AppTexts } from '../texts';

/** The frame of every signed-in screen: app bar, menu drawer and bottom bar. */
export class ShellScreen {
  readonly menuButton: Locator;
  readonly menu: Locator;
  readonly bottomBar: Locator;
  readonly logo: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page, l10n: AppTexts = en) {
    // Covered pages stay in the document, hidden: only the page on top is visible.
    this.menuButton = page.locator('ion-menu-button').filter({ visible: true });
    this.menu = page.locator('ion-menu');
    this.bottomBar = page.getByRole('navigation', { name: l10n.mainNavigation }).filter({ visible: true });
    this.logo = page.getByRole('button', { name: l10n.goHome }).filter({ visible: true });
    this.backButton = page.locator('ion-back-button').filter({ visible: true });
  }

  async openMenu(): Promise<void> {
    // Tried again as a whole: during a page change the page leaving still shows its button (or
    // both pages do), and a click on a button that hides meanwhile would wait on it for ever.
    const isOpen = () => this.menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
    await expect(async () => {
      if (await isOpen()) return;
      await this.menuButton.click({ timeout: 3000 });
      // A menu ignores clicks until its opening animation has ended.
      await expect.poll(isOpen, { timeout: 5000 }).toBe(true);
    }).toPass({ timeout: 20_000 });
  }

  menuEntry(label: string): Locator {
    return this.menu.getByRole('navigation').getByText(label, { exact: true });
  }

  bottomEntry(label: string): Locator {
    return this.bottomBar.getByRole('button', { name: label, exact: true });
  }
}
