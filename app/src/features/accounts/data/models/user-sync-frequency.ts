/*
 * Keeps the raw text of a data-sync setting and works out its window on each read, so an unknown
 * text is written back as it came.
 */
import type { JsonValue } from '@core/common/entities/json-value';
import { DataSync } from '@core/common/entities/data-sync';
import { UserSetting } from '@core/common/entities/user-setting';

/** A per-area data-sync window; any unknown text reads as cache only. */
export class UserSyncFrequency extends UserSetting<DataSync> {
  constructor(key: string, rawValue: JsonValue) {
    // 'en' matches no case below, so a missing value reads as cache only.
    super(key, rawValue ?? 'en');
  }

  get value(): DataSync {
    switch (this.rawValue) {
      case 'last3Months':
        return DataSync.last3Months;
      case 'last6Months':
        return DataSync.last6Months;
      case 'all':
        return DataSync.all;
      default:
        return DataSync.cacheOnly;
    }
  }

  /**
   * Returns a new setting under the same key; this one keeps its value.
   */
  updateValue(value: DataSync): UserSyncFrequency {
    return new UserSyncFrequency(this.key, value);
  }
}
