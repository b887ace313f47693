import { expect, type Locator, type Page } from '@playwright/test';
import { texts } from '../texts';

/** The settings screen ("/settings"). */
export class SettingsScreen {
  readonly logoutEverywhereButton: Locator;

  constructor(readonly page: Page) {
    this.logoutEverywhereButton = page.getByRole('button', { name: texts.logoutEverywhere, exact: true });
  }

  async open(): Promise<void> {
    await this.page.goto('/settings');
  }

  async expectShown(): Promise<void> {
    await expect(this.logoutEverywhereButton).toBeVisible();
  }

  /**
   * The drop-down of an option row inside a titled section or group, e.g.
   * select('Seizures', 'App notifications'). Its name ends with the chosen label.
   */
  select(group: string, label: string): Locator {
    return this.page
      .getByRole('group', { name: group, exact: true })
      .last()
      .getByRole('button', { name: new RegExp(`^${escape(label)}(, |$)`) })
      .first();
  }

  /** Opens the drop-down and picks an option by its label. */
  async choose(select: Locator, optionLabel: string): Promise<void> {
    // The labelled button is ion-select's focus target; the element itself takes the click.
    await select.locator('xpath=ancestor::ion-select[1]').click();
    await this.page.getByRole('radio', { name: optionLabel, exact: true }).click();
  }

  /** The row of one registered device, e.g. "12: Pixel 7 (this device)". */
  deviceRow(deviceId: number): Locator {
    return this.page.getByRole('listitem').filter({ hasText: new RegExp(`^\\s*${deviceId}: `) });
  }

  thisDeviceRow(): Locator {
    return this.page.getByRole('listitem').filter({ hasText: texts.thisDevice });
  }

  async logoutDevice(deviceId: number): Promise<void> {
    await this.deviceRow(deviceId).getByRole('button', { name: texts.logout, exact: true }).click();
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
