/*
 * Picks the setting class for one raw element from its key: the exact locale key first, then the
 * key's ending. A key that fits none keeps its value uninterpreted, so settings unknown to this
 * code are not lost.
 */
import { isJsonObject, type JsonValue } from '@core/common/entities/json-value';
import { SettingsKeys } from '@core/common/entities/settings-keys';
import type { UserSetting } from '@core/common/entities/user-setting';
import { UserLocale } from './user-locale';
import { UserNotificationFrequency } from './user-notification-frequency';
import { UserSettingModel } from './user-setting-model';
import { UserSyncFrequency } from './user-sync-frequency';

/** Reads one element of a settings array; its key decides the kind. Throws on a malformed element. */
export function readUserSetting(element: unknown): UserSetting {
  if (!isJsonObject(element) || typeof element.key !== 'string') {
    throw new TypeError('A setting needs a "key" text');
  }
  const key = element.key;
  // A missing value becomes null, and the chosen class then puts in its default. False, 0 and ""
  // are kept, since ?? replaces only null and undefined.
  const value: JsonValue = element.value ?? null;
  if (key === SettingsKeys.locale) return new UserLocale(key, value);
  if (key.endsWith('Notifications')) return new UserNotificationFrequency(key, value);
  if (key.endsWith('DataSync')) return new UserSyncFrequency(key, value);
  return new UserSettingModel(key, value);
}
