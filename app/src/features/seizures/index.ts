import { gridOutline } from 'ionicons/icons';
import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { readPushId } from '@core/push/process-push-message';
import type { ServiceLocator } from '@core/state';
import type { SeizuresCubit } from './presentation/cubits/seizures-cubit';

export type { Seizure } from './domain/entities/seizure';

const LatestSeizuresWidget = lazy(() => import('./presentation/widgets/latest-seizures').then((m) => ({ default: m.LatestSeizures })));

/** The home page's latest seizures; its code (holder, cards) loads with home, not with the sign-in page. */
export function LatestSeizures(): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(LatestSeizuresWidget));
}

// The holder's class (its registry token) comes with the registrations, which load after the
// sign-in page; push handlers run only once they have loaded.
let holderToken: typeof SeizuresCubit | null = null;
let signOutSeizures: ((sl: ServiceLocator) => Promise<void>) | null = null;
const seizuresCubit = (sl: ServiceLocator) => (holderToken ? sl.get(holderToken) : null);

/** The seizure records, the filter catalogue and their screens. */
export const seizuresFeature: FeatureModule = {
  name: 'seizures',
  load: async () => {
    const init = await import('./init-seizures');
    holderToken = init.SeizuresCubit;
    signOutSeizures = init.signOutSeizures;
    return init.initSeizures;
  },
  // Nothing to drop before the registrations have loaded.
  signOut: async (sl) => signOutSeizures?.(sl),
  routes: [
    { path: '/seizures', page: 'seizures', screen: lazyScreen(() => import('./presentation/pages/seizures-index-page')) },
    { path: '/seizures/:id', page: 'seizures', screen: lazyScreen(() => import('./presentation/pages/seizures-show-page')) },
  ],
  bottomBar: [{ order: 30, page: 'seizures', icon: gridOutline, label: (l10n) => l10n.navSeizures, path: '/seizures' }],
  push: [
    {
      key: 'seizure_id',
      rank: 30,
      handle: (value, sl) => {
        const id = readPushId(value);
        if (id !== null) void seizuresCubit(sl)?.load(id);
      },
    },
    { key: 'seizures', rank: 40, handle: (_value, sl) => void seizuresCubit(sl)?.loadIndex() },
  ],
};
