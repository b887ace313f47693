import { gridOutline } from 'ionicons/icons';
import type { FeatureModule } from '@core/feature';
import { readPushId } from '@core/push/process-push-message';
import { initSeizures } from './init-seizures';
import { SeizuresCubit } from './presentation/cubits/seizures-cubit';

export { FiltersCubit } from './presentation/cubits/filters-cubit';
export { SeizuresCubit } from './presentation/cubits/seizures-cubit';
export type { Seizure } from './domain/entities/seizure';

/** The seizure records and the filter catalogue; their screens join `routes`. */
export const seizuresFeature: FeatureModule = {
  name: 'seizures',
  register: initSeizures,
  routes: [],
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
