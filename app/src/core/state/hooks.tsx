import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './cubit';
import type { Token } from './service-locator';

type Resolver = <T>(token: Token<T>) => T;

const HolderContext = createContext<Resolver | null>(null);

/**
 * Hands the app-wide state holders to screens. The resolver is the registry's
 * lookup, so the provider and the registry give out the same instances; lazy
 * holders are created on their first lookup by a screen.
 */
export function StateHolderProvider({ resolve, children }: { resolve: Resolver; children: ReactNode }) {
  return <HolderContext.Provider value={resolve}>{children}</HolderContext.Provider>;
}

export function useHolder<T>(token: Token<T>): T {
  const resolve = useContext(HolderContext);
  if (!resolve) throw new Error('useHolder outside StateHolderProvider');
  return resolve(token);
}

/** The provider's lookup itself, for effects that resolve registrations named by data (feature modules). */
export function useResolve(): Resolver {
  const resolve = useContext(HolderContext);
  if (!resolve) throw new Error('useResolve outside StateHolderProvider');
  return resolve;
}

/** Current state of a holder; re-renders on every emit. */
export function useHolderState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
    () => holder.state,
  );
}

/**
 * A selected slice; re-renders only when the slice changes by identity. The slice
 * is kept per state, so a selector that builds a new value (a filtered list) is
 * not run again, and does not render again, until the holder emits.
 */
export function useHolderSelector<S, R>(holder: Cubit<S>, select: (state: S) => R): R {
  const cache = useRef<{ state: S; select: (state: S) => R; slice: R } | null>(null);
  const snapshot = (): R => {
    const state = holder.state;
    const kept = cache.current;
    if (kept && kept.state === state && kept.select === select) return kept.slice;
    const slice = select(state);
    cache.current = { state, select, slice };
    return slice;
  };
  return useSyncExternalStore((onChange) => holder.subscribe(onChange), snapshot, snapshot);
}

/**
 * Runs `listener` for every emitted state (snackbars, navigation): effects never
 * come from render, so none is missed or repeated.
 */
export function useHolderListener<S>(holder: Cubit<S>, listener: (state: S) => void): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => holder.subscribe((s) => ref.current(s)), [holder]);
}
