import { reportListenerError } from './report-listener-error';
import { SessionGuard } from './session-guard';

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
  // States emitted by a listener while an earlier one is still being delivered.
  private readonly pending: S[] = [];
  private delivering = false;
  private readonly session = new SessionGuard();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * An emit from inside a listener is delivered after the current one has reached
   * every listener, so all of them see the states in emission order. A listener
   * that throws does not keep the state from the others, nor from the emitter.
   */
  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    this.pending.push(state);
    if (this.delivering) return;
    this.delivering = true;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.shift() as S;
        // Copy so a listener that unsubscribes during delivery does not skip another.
        for (const listener of [...this.listeners]) {
          try {
            listener(next);
          } catch (error) {
            reportListenerError(error);
          }
        }
      }
    } finally {
      this.delivering = false;
    }
  }

  /**
   * Back to `initial` (a sign-out): every flow begun before, which checks `live()`,
   * stops emitting, so a late result of the last member never reaches the next one.
   */
  protected resetTo(initial: S): void {
    this.session.end();
    this.emit(initial);
  }

  /** True until the next `resetTo` (or `close`): a flow takes it when it begins. */
  protected live(): () => boolean {
    const live = this.session.live();
    return () => live() && !this.closed;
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
    this.pending.length = 0;
  }
}
