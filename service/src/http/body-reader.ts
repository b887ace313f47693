import { HttpError } from './http-error.ts';

/**
 * Reads a JSON body field by field with exact types (no coercion: "12" is not a number and
 * true is not 1); every fault is a 400 naming the field.
 */
export class BodyReader {
  private readonly fields: Readonly<Record<string, unknown>>;

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(400, 'The body must be a JSON object');
    }
    this.fields = body as Record<string, unknown>;
  }

  private fail(name: string, expected: string): never {
    throw new HttpError(400, `"${name}" must be ${expected}`);
  }

  has(name: string): boolean {
    return this.fields[name] !== undefined && this.fields[name] !== null;
  }

  raw(name: string): unknown {
    return this.fields[name];
  }

  string(name: string, options: { min?: number; max: number }): string {
    const value = this.fields[name];
    const min = options.min ?? 1;
    if (typeof value !== 'string' || value.length < min || value.length > options.max) {
      this.fail(name, `a text of ${min} to ${options.max} characters`);
    }
    return value;
  }

  optionalString(name: string, options: { max: number }): string | null {
    return this.has(name) ? this.string(name, { min: 0, max: options.max }) : null;
  }

  /** A field that must be present: a text of 1 to `max` characters, or null. */
  nullableString(name: string, options: { max: number }): string | null {
    if (!Object.hasOwn(this.fields, name)) this.fail(name, `a text of 1 to ${options.max} characters or null`);
    if (this.fields[name] === null) return null;
    const value = this.fields[name];
    if (typeof value !== 'string' || value.length < 1 || value.length > options.max) {
      this.fail(name, `a text of 1 to ${options.max} characters or null`);
    }
    return value;
  }

  /** Refuses a body with a field outside `names`. */
  only(names: readonly string[]): this {
    const unknown = Object.keys(this.fields).find((name) => !names.includes(name));
    if (unknown !== undefined) throw new HttpError(400, `The body has a field it cannot have: "${unknown.slice(0, 40)}"`);
    return this;
  }

  optionalId(name: string): number | null {
    if (!this.has(name)) return null;
    const value = this.fields[name];
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) this.fail(name, 'a positive whole number or null');
    return value;
  }

  /** A field that must be present: a positive whole number or null. */
  nullableId(name: string): number | null {
    if (!Object.hasOwn(this.fields, name)) this.fail(name, 'a positive whole number or null');
    return this.optionalId(name);
  }

  boolean(name: string): boolean {
    const value = this.fields[name];
    if (typeof value !== 'boolean') this.fail(name, 'true or false');
    return value;
  }

  optionalBoolean(name: string, fallback: boolean): boolean {
    if (!this.has(name)) return fallback;
    const value = this.fields[name];
    if (typeof value !== 'boolean') this.fail(name, 'true or false');
    return value;
  }

  array(name: string, options: { max: number }): unknown[] {
    const value = this.fields[name];
    if (!Array.isArray(value) || value.length > options.max) this.fail(name, `a list of at most ${options.max} items`);
    return value;
  }
}
