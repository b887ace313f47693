import type { ServiceLocator } from '../state';
import type { FeatureContribution, FeatureModule } from './feature-module';

// Per registry, so a test's fresh registry starts with nothing loaded.
const contributions = new WeakMap<ServiceLocator, Map<FeatureModule, FeatureContribution>>();

/** Keeps what a module's deferred load gave in `sl`. */
export function keepContribution(sl: ServiceLocator, module: FeatureModule, contribution: FeatureContribution): void {
  let kept = contributions.get(sl);
  if (!kept) contributions.set(sl, (kept = new Map()));
  kept.set(module, contribution);
}

/** What `module`'s deferred load gave in `sl`, or undefined before it has run (or for none). */
export function loadedContribution(sl: ServiceLocator, module: FeatureModule): FeatureContribution | undefined {
  return contributions.get(sl)?.get(module);
}
