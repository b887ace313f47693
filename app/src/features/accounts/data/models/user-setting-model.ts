import type { JsonValue } from '@core/common/entities/json-value';
import { UserSetting } from '@core/common/entities/user-setting';

/** A setting this app does not interpret: kept and sent back unchanged. */
export class UserSettingModel extends UserSetting<JsonValue> {
  constructor(key: string, rawValue: JsonValue) {
    super(key, rawValue ?? '');
  }

  get value(): JsonValue {
    return this.rawValue;
  }

  updateValue(value: JsonValue): UserSettingModel {
    return new UserSettingModel(this.key, value);
  }
}
