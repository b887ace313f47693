/**
 * A one-shot completion signal: `promise` settles once, with the first `complete`
 * (later calls change nothing). The write queue, single-flight work and tests that
 * hold a stream or an answer back all use it.
 */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private resolveFn!: (value: T) => void;
  private completed = false;

  constructor() {
    this.promise = new Promise<T>((resolve) => (this.resolveFn = resolve));
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolveFn(value);
  }
}
