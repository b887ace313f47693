import { useEffect, useMemo } from 'react';
import { failureSources, FeatureModules } from '../feature';
import { useHolder, useResolve } from '../state/hooks';
import { showSnackBar } from '../utils/show-snack-bar';

/**
 * Shows the failure of every state that carries one, for the holders the features
 * name; those marked signed-in only are left out of the login and lock layers.
 */
export function useFailureSnackBars({ signedIn }: { signedIn: boolean }): void {
  const modules = useHolder(FeatureModules);
  const resolve = useResolve();
  const holders = useMemo(
    () => failureSources(modules, { signedIn }).map((source) => resolve(source.holder)),
    [modules, resolve, signedIn],
  );
  useEffect(() => {
    const unsubscribes = holders.map((holder) =>
      holder.subscribe((state) => {
        if (state.failure) showSnackBar(state.failure.message);
      }),
    );
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [holders]);
}
