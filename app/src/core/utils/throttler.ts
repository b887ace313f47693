/**
 * Lets a state holder skip a reload that follows too soon after the previous
 * start (30 s). A load that ends normally calls reset, so the next one may run
 * at once; a load that never ends blocks its kind for one interval.
 */
export class Throttler {
  private lastStart: number | null = null;

  constructor(
    readonly intervalMs = 30_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** True if never started, or at least the interval has passed since the last start. */
  isReady(): boolean {
    return this.lastStart === null || this.now() - this.lastStart >= this.intervalMs;
  }

  start(): void {
    this.lastStart = this.now();
  }

  /** Forgets the last start. */
  reset(): void {
    this.lastStart = null;
  }
}
