import type { JsonValue } from '@core/common/entities/json-value';
import { UserSetting } from '@core/common/entities/user-setting';

/** The display language: a language code such as "fr". */
export class UserLocale extends UserSetting<string> {
  constructor(key: string, rawValue: JsonValue) {
    super(key, rawValue ?? 'en');
  }

  get value(): string {
    return typeof this.rawValue === 'string' ? this.rawValue : String(this.rawValue);
  }

  /** Stores the language part only: "pt-BR" is saved as "pt". */
  updateValue(languageCode: string): UserLocale {
    return new UserLocale(this.key, languageCode.split(/[-_]/)[0].toLowerCase());
  }
}
