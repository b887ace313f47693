import { useEffect, useMemo } from 'react';
import { failureSources, FeatureModules } from '../feature';
import { useHolder, useResolve } from '../state/hooks';
import { showNewFailures } from './failure-snack-bars';

/**
 * Shows each new failure of the holders the features name; those marked signed-in
 * only are left out of the login and lock layers.
 */
export function useFailureSnackBars({ signedIn }: { signedIn: boolean }): void {
  const modules = useHolder(FeatureModules);
  const resolve = useResolve();
  const holders = useMemo(
    () => failureSources(modules, { signedIn }).map((source) => resolve(source.holder)),
    [modules, resolve, signedIn],
  );
  useEffect(() => {
    const unsubscribes = holders.map((holder) => showNewFailures(holder));
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [holders]);
}
