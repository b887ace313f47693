export type Listener<S> = (state: S) => void;

/**
 * A state holder: one current state, replaced only by `emit`. Every emit reaches
 * every listener, equal to the previous state or not. A closed holder ignores
 * late emits, so an async operation that outlives its screen cannot throw.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    // Copy so a listener that unsubscribes during delivery does not skip another.
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Calls `listener` on every later emit; returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
