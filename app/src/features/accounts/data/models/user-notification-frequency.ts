import type { JsonValue } from '@core/common/entities/json-value';
import { NotificationFrequency } from '@core/common/entities/notification-frequency';
import { UserSetting } from '@core/common/entities/user-setting';

/** A per-area notification setting; any unknown text reads as instant. */
export class UserNotificationFrequency extends UserSetting<NotificationFrequency> {
  constructor(key: string, rawValue: JsonValue) {
    // The service's historical default for a missing value is "en", which reads as instant.
    super(key, rawValue ?? 'en');
  }

  get value(): NotificationFrequency {
    switch (this.rawValue) {
      case 'daily':
        return NotificationFrequency.daily;
      case 'weekly':
        return NotificationFrequency.weekly;
      case 'never':
        return NotificationFrequency.never;
      default:
        return NotificationFrequency.instant;
    }
  }

  updateValue(value: NotificationFrequency): UserNotificationFrequency {
    return new UserNotificationFrequency(this.key, value);
  }
}
