import { KeptDataCubit } from '@core/common/cubits/kept-data-cubit';
import { lazyScreen, type FeatureModule } from '@core/feature';
import type { ServiceLocator } from '@core/state';

export type { SyncCubit } from './presentation/cubits/sync-cubit';

let signOutSync: ((sl: ServiceLocator) => Promise<void>) | null = null;

/**
 * The background sync of the Data Sync settings (messaging, e-mail archive and
 * identification tools) and the sync and storage screen.
 */
export const syncFeature: FeatureModule = {
  name: 'sync',
  // The offline line of every screen reads these times; registered before any screen shows.
  register: (sl) => sl.registerLazySingleton(KeptDataCubit, () => new KeptDataCubit()),
  load: async () => {
    const init = await import('./init-sync');
    signOutSync = init.signOutSync;
    return (sl) => {
      init.initSync(sl);
      init.startBackgroundSync(sl);
    };
  },
  signOut: async (sl) => {
    sl.existing(KeptDataCubit)?.clear();
    await signOutSync?.(sl);
  },
  routes: [{ path: '/sync', page: 'sync', screen: lazyScreen(() => import('./presentation/pages/sync-page'), 'SyncPage') }],
  menu: [{ order: 65, label: (l10n) => l10n.menuSync, path: '/sync' }],
};
