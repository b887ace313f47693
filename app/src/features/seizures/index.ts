import { gridOutline } from 'ionicons/icons';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { readPushId } from '@core/push/process-push-message';
import { initSeizures } from './init-seizures';
import { SeizuresCubit } from './presentation/cubits/seizures-cubit';

export { FiltersCubit } from './presentation/cubits/filters-cubit';
export { SeizuresCubit } from './presentation/cubits/seizures-cubit';
export type { Seizure } from './domain/entities/seizure';
export { LatestSeizures } from './presentation/widgets/latest-seizures';

/** The seizure records, the filter catalogue and their screens. */
export const seizuresFeature: FeatureModule = {
  name: 'seizures',
  register: initSeizures,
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
        if (id !== null) void sl.get(SeizuresCubit).load(id);
      },
    },
    { key: 'seizures', rank: 40, handle: (_value, sl) => void sl.get(SeizuresCubit).loadIndex() },
  ],
};
