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

  /** The drop-down of an option row inside a titled section or group, e.g. select('Seizures', 'App notifications'). */
  select(group: string, label: string): Locator {
    return this.groupOf(group).getByRole('combobox', { name: label, exact: true }).first();
  }

  /** The option a row shows as chosen. */
  chosen(group: string, label: string): Locator {
    return this.select(group, label).locator('option:checked');
  }

  /** Picks an option of a row by its label. */
  async choose(group: string, label: string, optionLabel: string): Promise<void> {
    await this.select(group, label).selectOption({ label: optionLabel });
  }

  private groupOf(group: string): Locator {
    return this.page.getByRole('group', { name: group, exact: true }).last();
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
