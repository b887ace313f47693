import type { OrderedMap } from 'immutable';
import type { UserDevice } from './user-device';
import type { UserSetting } from './user-setting';
import { SettingsKeys } from './settings-keys';

/** The signed-in member: identity, registered devices and settings (in the service's order). */
export class User {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly name: string,
    readonly devices: readonly UserDevice[],
    readonly settings: OrderedMap<string, UserSetting>,
    readonly version: number,
  ) {}

  /** The display language code from the "locale" setting; English without one. */
  get locale(): string {
    const setting = this.settings.get(SettingsKeys.locale);
    if (!setting) return 'en';
    const value = setting.value;
    return typeof value === 'string' ? value : 'en';
  }
}
