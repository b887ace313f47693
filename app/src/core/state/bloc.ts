import { Cubit } from './cubit';
import { reportListenerError } from './report-listener-error';

type EventClass<E> = abstract new (...args: never[]) => E;
export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>, getState: () => S) => void | Promise<void>;

/**
 * An event-driven state holder. Handlers are registered per event class with `on`;
 * handlers of overlapping events run concurrently (interleaved at their awaits).
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventClass<E>; handler: EventHandler<E, S> }> = [];
  private readonly errorListeners = new Set<(error: unknown) => void>();

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this.handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  /** Dispatches `event`; resolves when its handlers have finished. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      throw new Error(`No handler registered for ${event.constructor.name}`);
    }
    // A handler still running at a reset (sign-out) emits nothing more.
    const live = this.live();
    const emit: Emitter<S> = (s) => {
      if (live()) this.emit(s);
    };
    const getState = () => this.state;
    return Promise.all(
      matching.map(async ({ handler }) => {
        try {
          await handler(event, emit, getState);
        } catch (error) {
          this.reportError(error);
        }
      }),
    ).then(() => undefined);
  }

  /** Errors thrown by handlers are reported here instead of breaking the event loop. */
  onError(listener: (error: unknown) => void): () => void {
    this.errorListeners.add(listener);
    return () => {
      this.errorListeners.delete(listener);
    };
  }

  private reportError(error: unknown): void {
    if (this.errorListeners.size === 0) {
      reportListenerError(error);
      return;
    }
    for (const listener of this.errorListeners) listener(error);
  }
}
