import { DateTime } from '../utils/date-time';

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Strict typed access to the fields of one decoded JSON object. A value of the
 * wrong type throws a TypeError naming the key, so a bad record fails as a whole
 * instead of arriving half-read. Absent and null are the same.
 */
export class JsonFields {
  constructor(private readonly json: JsonObject) {}

  static of(value: unknown, what: string): JsonFields {
    if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
    return new JsonFields(value);
  }

  /** An integer that a number holds exactly: a larger one could stand for another id. */
  integer(key: string): number {
    const value = this.json[key];
    if (!Number.isSafeInteger(value)) {
      throw new TypeError(`"${key}" is not an integer`);
    }
    return value as number;
  }

  /** An integer as `integer` reads it, or null when absent. */
  optionalInteger(key: string): number | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    return this.integer(key);
  }

  bool(key: string): boolean {
    const value = this.json[key];
    if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
    return value;
  }

  /** A required text read as a date (`DateTime.parse`). */
  date(key: string): DateTime {
    return DateTime.parse(this.requiredText(key));
  }

  /** The raw value, for a reader of its own (an enum, a nested record). */
  value(key: string): unknown {
    return this.json[key];
  }

  text(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
    return value;
  }

  requiredText(key: string): string {
    const value = this.text(key);
    if (value === null) throw new TypeError(`"${key}" is missing`);
    return value;
  }

  /** Any scalar written as text (a number 1500 gives "1500"); absent stays null. */
  asText(key: string): string | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    return JSON.stringify(value);
  }

  textList(key: string): readonly string[] {
    const value = this.json[key];
    if (value === undefined || value === null) return EMPTY;
    if (!Array.isArray(value) || !value.every((e) => typeof e === 'string')) {
      throw new TypeError(`"${key}" is not a list of texts`);
    }
    return value as string[];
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
    const value = this.object(key);
    if (value === null) throw new TypeError(`"${key}" is missing`);
    return value;
  }

  object(key: string): JsonObject | null {
    const value = this.json[key];
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
    return value;
  }
}

const EMPTY: readonly never[] = Object.freeze([]);
