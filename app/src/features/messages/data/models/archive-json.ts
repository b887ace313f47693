import { isJsonObject, type JsonObject } from '@core/common/entities/json-value';

/**
 * Strict typed access to one decoded JSON object of the archive. A value of the
 * wrong type throws a TypeError naming the key, so a bad e-mail fails as a whole
 * instead of arriving half-read. Absent and null are the same.
 */
export class ArchiveJson {
  private constructor(private readonly json: Readonly<Record<string, unknown>>) {}

  static of(value: unknown, what: string): ArchiveJson {
    if (!isJsonObject(value)) throw new TypeError(`${what} is not an object`);
    return new ArchiveJson(value);
  }

  /** An integer a number holds exactly: a larger one could stand for another id. */
  integer(key: string): number {
    const value = this.json[key];
    if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" is not an integer`);
    return value as number;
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

  list(key: string): readonly unknown[] {
    const value = this.json[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
    return value;
  }

  requiredList(key: string): readonly unknown[] {
    if (this.json[key] === undefined || this.json[key] === null) throw new TypeError(`"${key}" is missing`);
    return this.list(key);
  }

  requiredObject(key: string): Readonly<Record<string, unknown>> {
    const value = this.json[key];
    if (value === undefined || value === null) throw new TypeError(`"${key}" is missing`);
    if (!isJsonObject(value)) throw new TypeError(`"${key}" is not an object`);
    return value;
  }
}

export type { JsonObject };
