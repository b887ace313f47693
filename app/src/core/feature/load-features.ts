import { token, type ServiceLocator } from '../state';
import type { FeatureModule } from './feature-module';
import { keepContribution } from './loaded-contributions';

const loading = new WeakMap<ServiceLocator, Promise<void>>();
const loaded = new WeakSet<ServiceLocator>();

/**
 * Loads and runs the features' deferred registrations into `sl`, once per registry
 * (a failed load is tried again on the next call).
 */
export function loadFeatures(sl: ServiceLocator, features: readonly FeatureModule[]): Promise<void> {
  const pending = loading.get(sl);
  if (pending) return pending;
  const run = (async () => {
    const deferred = features.filter((f) => f.load);
    const loadedNow = await Promise.all(deferred.map((f) => f.load!()));
    loadedNow.forEach((contribution, i) => {
      contribution.register(sl);
      keepContribution(sl, deferred[i], contribution);
    });
    loaded.add(sl);
  })();
  loading.set(sl, run);
  run.catch(() => loading.delete(sl));
  return run;
}

/** Whether every deferred registration has run in `sl` (or none is deferred). */
export function featuresLoaded(sl: ServiceLocator, features: readonly FeatureModule[]): boolean {
  return loaded.has(sl) || !features.some((f) => f.load);
}

/**
 * Resolves once the deferred registrations of the composed features have run (a failed load
 * resolves too: the screens that need it then fail on their own). Registered by the composition
 * root; the signed-in screens wait for it.
 */
export const FeaturesReady = token<() => Promise<void>>('FeaturesReady');
