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
   * select('Seizures', 'App notifications'): its accessible name ends with the chosen label.
   */
  select(group: string, label: string): Locator {
    return this.groupOf(group).getByRole('button', { name: rowName(label) }).first();
  }

  /** Opens a row's drop-down and picks an option by its label. */
  async choose(group: string, label: string, optionLabel: string): Promise<void> {
    // The labelled button is only ion-select's focus target; the element itself takes the click.
    await this.groupOf(group)
      .locator('ion-select')
      .filter({ has: this.page.getByRole('button', { name: rowName(label) }) })
      .first()
      .click();
    await this.page.getByRole('radio', { name: optionLabel, exact: true }).click();
  }

  /** The ion-select element of a row (the element that takes the click). */
  groupSelect(group: string, label: string): Locator {
    return this.groupOf(group)
      .locator('ion-select')
      .filter({ has: this.page.getByRole('button', { name: rowName(label) }) })
      .first();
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

function rowName(label: string): RegExp {
  return new RegExp(`^${escape(label)}(, |$)`);
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
