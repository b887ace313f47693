import { lazyScreen, type FeatureModule } from '@core/feature';
import type { ServiceLocator } from '@core/state';

export type { ArchivesCubit } from './presentation/cubits/archives-cubit';

let signOutArchive: ((sl: ServiceLocator) => Promise<void>) | null = null;

/** The network's e-mail archive: its list, an e-mail with its attachments, and its menu entry. */
export const archiveFeature: FeatureModule = {
  name: 'archive',
  load: async () => {
    const init = await import('./init-archives');
    signOutArchive = init.signOutArchives;
    return (sl) => init.initArchives(sl);
  },
  // Nothing to drop before the registrations have loaded.
  signOut: async (sl) => signOutArchive?.(sl),
  // Listed before messaging in the module list, so these come before "/messages/:uuid".
  routes: [
    {
      path: '/messages/archived-emails',
      page: 'archives',
      screen: lazyScreen(() => import('./presentation/pages/archived-emails-index-page'), 'ArchivedEmailsIndexPage'),
    },
    {
      path: '/messages/archived-emails/:id',
      page: 'archives',
      screen: lazyScreen(() => import('./presentation/pages/archived-emails-show-page'), 'ArchivedEmailsShowRoute'),
    },
  ],
  menu: [{ order: 20, label: (l10n) => l10n.menuEmailArchive, path: '/messages/archived-emails' }],
};
