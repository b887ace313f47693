import { DateTime } from '../../../../core/utils/date-time';
import { isJsonObject, JsonFields, type JsonObject } from '@features/seizures/data/models/json-fields';

export { isJsonObject, type JsonObject } from '@features/seizures/data/models/json-fields';

/** Typed reads of one messaging JSON object; a missing or mistyped required key throws. */
export class MessagesJson {
  readonly fields: JsonFields;

  constructor(
    readonly json: JsonObject,
    what: string,
  ) {
    this.fields = JsonFields.of(json, what);
  }

  static of(value: unknown, what: string): MessagesJson {
    if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
    return new MessagesJson(value, what);
  }

  text(key: string): string {
    return this.fields.requiredText(key);
  }

  optionalText(key: string): string | null {
    return this.fields.text(key);
  }

  optionalId(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    return this.fields.integer(key);
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
    return value;
  }

  date(key: string): DateTime {
    return DateTime.parse(this.text(key));
  }

  list(key: string): readonly unknown[] {
    return this.fields.list(key);
  }
}
