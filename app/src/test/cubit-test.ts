import type { Cubit } from '@core/state';

type StateOf<C> = C extends Cubit<infer S> ? S : never;

/**
 * Build, seed, act, expect: runs `act` on the holder and returns every state it
 * emitted meanwhile, in order (the state it started from not included).
 */
export async function cubitTest<C extends Pick<Cubit<unknown>, 'subscribe'>>(
  cubit: C,
  act: (cubit: C) => Promise<unknown> | unknown,
): Promise<StateOf<C>[]> {
  const states: StateOf<C>[] = [];
  const unsubscribe = cubit.subscribe((state) => states.push(state as StateOf<C>));
  try {
    await act(cubit);
  } finally {
    unsubscribe();
  }
  return states;
}
