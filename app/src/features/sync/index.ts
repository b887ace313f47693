import { KeptDataCubit } from '@core/common/cubits/kept-data-cubit';
import { lazyScreen, type FeatureModule } from '@core/feature';

export type { SyncCubit } from './presentation/cubits/sync-cubit';

/**
 * The background sync of the Data Sync settings (messaging, e-mail archive and
 * identification tools) and the sync and storage screen.
 */
export const syncFeature: FeatureModule = {
  name: 'sync',
  // The offline line of every screen reads these times; registered before any screen shows.
  register: (sl) => sl.registerLazySingleton(KeptDataCubit, () => new KeptDataCubit()),
  signOut: async (sl) => sl.existing(KeptDataCubit)?.clear(),
  load: () => import('./init-sync').then((m) => m.syncContribution),
  routes: [{ path: '/sync', page: 'sync', screen: lazyScreen(() => import('./presentation/pages/sync-page'), 'SyncPage') }],
  menu: [{ order: 65, label: (l10n) => l10n.menuSync, path: '/sync' }],
};
