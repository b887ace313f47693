import type { Cubit } from '@core/state';

type StateOf<C> = C extends Cubit<infer S> ? S : never;
type Subscribable = Pick<Cubit<unknown>, 'subscribe'>;

/**
 * Records every state the holder emits from now on (mapped through `view`), in
 * order, into the returned array; `stop` ends the recording. For tests that act in
 * several steps; `cubitTest` is the one-step form.
 */
export function recordStates<C extends Subscribable, V = StateOf<C>>(
  holder: C,
  view: (state: StateOf<C>) => V = (state) => state as unknown as V,
): V[] & { stop(): void } {
  const states: V[] = [];
  const unsubscribe = holder.subscribe((state) => states.push(view(state as StateOf<C>)));
  // Not enumerable, so the array still equals a plain list of states.
  return Object.defineProperty(states, 'stop', { value: unsubscribe }) as V[] & { stop(): void };
}

/**
 * Build, seed, act, expect: runs `act` on the holder and returns every state it
 * emitted meanwhile, in order (the state it started from not included).
 */
export async function cubitTest<C extends Subscribable>(
  cubit: C,
  act: (cubit: C) => Promise<unknown> | unknown,
): Promise<StateOf<C>[]> {
  const states = recordStates(cubit);
  try {
    await act(cubit);
  } finally {
    states.stop();
  }
  return [...states];
}
