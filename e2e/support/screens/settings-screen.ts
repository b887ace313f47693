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

  /** The drop-down of an option row, found by the row's label (e.g. "Display language"). */
  option(label: string, nth = 0): Locator {
    return this.page.getByRole('combobox', { name: label, exact: true }).nth(nth);
  }

  /** The drop-down of an option row inside a group or section (e.g. "Seizures", "App notifications"). */
  optionIn(group: string, label: string): Locator {
    return this.page.getByRole('group', { name: group, exact: true }).getByRole('combobox', { name: label, exact: true });
  }

  async choose(select: Locator, optionLabel: string): Promise<void> {
    await select.selectOption({ label: optionLabel });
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
