import type { JsonValue } from './json-value';

/**
 * One member setting. `rawValue` is what the service stores; `value` reads it as
 * the setting's kind, and `updateValue` encodes a new one into a new setting.
 */
export abstract class UserSetting<V = unknown> {
  constructor(
    readonly key: string,
    readonly rawValue: JsonValue,
  ) {}

  abstract get value(): V;

  abstract updateValue(value: V): UserSetting<V>;

  toJson(): { key: string; value: JsonValue } {
    return { key: this.key, value: this.rawValue };
  }
}
