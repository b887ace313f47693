import { OrderedMap } from 'immutable';
import { isJsonObject, type JsonValue } from '@core/common/entities/json-value';
import { User } from '@core/common/entities/user';
import type { UserSetting } from '@core/common/entities/user-setting';
import { readUserSetting } from './read-user-setting';
import { UserDeviceModel } from './user-device-model';

export type UserJson = {
  id: number;
  email: string;
  name: string;
  devices: Array<ReturnType<UserDeviceModel['toJson']>>;
  settings: Array<{ key: string; value: JsonValue }>;
  locale: string;
  version: number;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The JSON form of the member, as the service sends it and the store keeps it under "user". */
export class UserModel extends User {
  declare readonly devices: readonly UserDeviceModel[];

  /**
   * Reads a user object. Throws when "version" is missing or not an integer, or when
   * a settings element has no "key" text: such a record is unreadable as a whole.
   * `isSynced` is the store's flag; a user record does not use it.
   */
  static fromJson(json: unknown, _options?: { isSynced?: boolean }): UserModel {
    if (!isJsonObject(json)) throw new TypeError('A user must be an object');
    const version = json.version;
    if (typeof version !== 'number' || !Number.isInteger(version)) {
      throw new TypeError('A user needs an integer "version"');
    }
    const devices = Array.isArray(json.devices)
      ? json.devices.filter(isJsonObject).map((d) => UserDeviceModel.fromJson(d))
      : [];
    let settings = OrderedMap<string, UserSetting>();
    if (Array.isArray(json.settings)) {
      settings = settings.withMutations((map) => {
        // A later element with the same key replaces the earlier one in place.
        for (const element of json.settings as JsonValue[]) {
          const setting = readUserSetting(element);
          map.set(setting.key, setting);
        }
      });
    }
    return new UserModel(
      typeof json.id === 'number' && Number.isFinite(json.id) ? json.id : 0,
      text(json.email),
      text(json.name),
      Object.freeze(devices),
      settings,
      version,
    );
  }

  static from(user: User): UserModel {
    if (user instanceof UserModel) return user;
    return new UserModel(
      user.id,
      user.email,
      user.name,
      Object.freeze(user.devices.map((d) => UserDeviceModel.from(d))),
      user.settings,
      user.version,
    );
  }

  copyWith({ settings }: { settings?: OrderedMap<string, UserSetting> }): UserModel {
    return new UserModel(this.id, this.email, this.name, this.devices, settings ?? this.settings, this.version);
  }

  /** The settings in map order, as the service expects them. */
  settingsJson(): Array<{ key: string; value: JsonValue }> {
    return this.settings
      .valueSeq()
      .map((s) => s.toJson())
      .toArray();
  }

  toJson(): UserJson {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      devices: this.devices.map((d) => d.toJson()),
      settings: this.settingsJson(),
      locale: this.locale,
      version: this.version,
    };
  }
}
