/** Convenience draws over a deterministic generator of numbers in [0, 1). */
export class SeedRandom {
  constructor(private readonly next: () => number) {}

  /** A number in [0, 1). */
  unit(): number {
    return this.next();
  }

  /** A whole number in [min, max]. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** A real number in [min, max). */
  real(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  /** Log-uniform in [min, max): small quantities are common, large ones rare, as in seizure data. */
  logReal(min: number, max: number): number {
    return Math.exp(this.real(Math.log(min), Math.log(max)));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(values: readonly T[]): T {
    if (values.length === 0) throw new Error('pick from an empty list');
    return values[Math.floor(this.next() * values.length)];
  }

  /** Picks by weight from [value, weight] pairs. */
  weighted<T>(entries: ReadonlyArray<readonly [T, number]>): T {
    const total = entries.reduce((sum, [, weight]) => sum + weight, 0);
    let draw = this.next() * total;
    for (const [value, weight] of entries) {
      draw -= weight;
      if (draw < 0) return value;
    }
    return entries[entries.length - 1][0];
  }

  /** Up to `count` distinct values, in draw order. */
  sample<T>(values: readonly T[], count: number): T[] {
    const pool = [...values];
    const out: T[] = [];
    while (out.length < count && pool.length > 0) {
      out.push(pool.splice(Math.floor(this.next() * pool.length), 1)[0]);
    }
    return out;
  }

  /**
   * A version 7 uuid for the given time, its random bits from the generator: the same on every
   * seed, and sorting by text sorts by time, as with the uuids the app makes.
   */
  uuidV7(timeMs: number): string {
    const hex = Math.floor(timeMs).toString(16).padStart(12, '0').slice(-12).split('');
    for (let i = 12; i < 32; i++) hex.push(Math.floor(this.next() * 16).toString(16));
    hex[12] = '7';
    hex[16] = '89ab'[Math.floor(this.next() * 4)];
    const h = hex.join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }
}
