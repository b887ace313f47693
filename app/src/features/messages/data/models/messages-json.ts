import { DateTime } from '@core/utils/date-time';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Strict typed reads of one messaging JSON object: a required key that is
 * missing, or any key of the wrong type, throws a TypeError naming it, so a bad
 * record fails as a whole. Absent and null are the same.
 */
export class MessagesJson {
  private constructor(readonly json: JsonObject) {}

  static of(value: unknown, what: string): MessagesJson {
    if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
    return new MessagesJson(value);
  }

  optionalText(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    return value;
  }

  text(key: string): string {
    const value = this.optionalText(key);
    if (value === null) throw new TypeError(`"${key}" is missing`);
    return value;
  }

  /** Any value written as text (the number 2048 gives "2048"); absent stays null. */
  asText(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }

  /** An integer that a number holds exactly, or null when absent. */
  optionalId(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" is not an integer`);
    return value as number;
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
    const value = this.json[key];
    if (value === undefined || value === null) return EMPTY;
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value;
  }

  requiredList(key: string): readonly unknown[] {
    if (this.json[key] === undefined || this.json[key] === null) throw new TypeError(`"${key}" is missing`);
    return this.list(key);
  }

  requiredObject(key: string): JsonObject {
    const value = this.json[key];
    if (!isJsonObject(value)) throw new TypeError(value === undefined || value === null ? `"${key}" is missing` : `"${key}" is not an object`);
    return value;
  }
}
