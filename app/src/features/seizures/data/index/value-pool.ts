import { DateTime } from '@core/utils/date-time';

const NONE: readonly never[] = Object.freeze([]);

/**
 * One copy of each value that repeats across the records of one index load (agencies, places,
 * days, short lists): tens of thousands of records then hold references instead of copies.
 */
export class ValuePool {
  private readonly texts = new Map<string, string>();
  private readonly lists = new Map<string, readonly unknown[]>();
  private readonly dates = new Map<string, DateTime>();

  text(value: string | null): string | null {
    if (value === null) return null;
    const held = this.texts.get(value);
    if (held !== undefined) return held;
    this.texts.set(value, value);
    return value;
  }

  /** A list of texts or numbers, frozen and shared with every equal list. */
  list<T extends string | number>(values: readonly T[]): readonly T[] {
    if (values.length === 0) return NONE;
    const key = `${typeof values[0]}\u0000${values.join('\u0000')}`;
    const held = this.lists.get(key);
    if (held !== undefined) return held as readonly T[];
    const frozen = Object.freeze(values.map((v) => (typeof v === 'string' ? (this.text(v) as T) : v)));
    this.lists.set(key, frozen);
    return frozen;
  }

  date(text: string): DateTime {
    const held = this.dates.get(text);
    if (held !== undefined) return held;
    const date = DateTime.parse(text);
    this.dates.set(text, date);
    return date;
  }

  /** The filter ids of an index entry with each list shared. */
  filters<F extends object>(filters: F | null): F | null {
    if (filters === null) return null;
    const pooled: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(filters)) {
      pooled[key] = Array.isArray(value) && value.every((v) => typeof v === 'number' || typeof v === 'string') ? this.list(value as (string | number)[]) : value;
    }
    return Object.freeze(pooled) as F;
  }
}
