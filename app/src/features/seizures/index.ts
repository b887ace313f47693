import { gridOutline } from 'ionicons/icons';
import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { DataSync } from '@core/common/entities/data-sync';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { seizureSettings } from './domain/entities/seizure-settings';
import { readPushId } from '@core/push/process-push-message';
import type { SeizuresHolders } from './init-seizures';

export type { Seizure } from './domain/entities/seizure';
export { seizureSettings } from './domain/entities/seizure-settings';

const LatestSeizuresWidget = lazy(() => import('./presentation/widgets/latest-seizures').then((m) => ({ default: m.LatestSeizures })));

/** The home page's latest seizures; its code (holder, cards) loads with home, not with the sign-in page. */
export function LatestSeizures(): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(LatestSeizuresWidget));
}

/** The seizure records, the filter catalogue and their screens. */
export const seizuresFeature: FeatureModule<SeizuresHolders> = {
  name: 'seizures',
  // The holders' classes (their registry tokens) come with the registrations, after the sign-in page.
  load: () => import('./init-seizures').then((m) => m.seizuresContribution),
  routes: [
    { path: '/seizures', page: 'seizures', screen: lazyScreen(() => import('./presentation/pages/seizures-index-page')) },
    { path: '/seizures/:id', page: 'seizures', screen: lazyScreen(() => import('./presentation/pages/seizures-show-page')) },
  ],
  settings: [{ order: 30, keys: seizureSettings, label: (l10n) => l10n.settingsSeizures, dataSync: [DataSync.cacheOnly, DataSync.all] }],
  home: [{ order: 20, section: LatestSeizures }],
  bottomBar: [{ order: 30, page: 'seizures', icon: gridOutline, label: (l10n) => l10n.navSeizures, path: '/seizures' }],
  push: [
    {
      key: 'seizure_id',
      rank: 30,
      handle: (value, sl, holders) => {
        const id = readPushId(value);
        if (id !== null) void sl.get(holders.seizures).load(id);
      },
    },
    { key: 'seizures', rank: 40, handle: (_value, sl, holders) => void sl.get(holders.seizures).loadIndex() },
  ],
};
