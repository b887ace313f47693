import { dataSyncValues } from '@core/common/entities/data-sync';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { archiveSettings } from './domain/entities/archive-settings';

export type { ArchivesCubit } from './presentation/cubits/archives-cubit';
export { archiveSettings } from './domain/entities/archive-settings';

/** The network's e-mail archive: its list, an e-mail with its attachments, and its menu entry. */
export const archiveFeature: FeatureModule = {
  name: 'archive',
  load: () => import('./init-archives').then((m) => m.archiveContribution),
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
  settings: [{ order: 20, keys: archiveSettings, label: (l10n) => l10n.settingsEmailArchives, dataSync: dataSyncValues }],
  menu: [{ order: 20, label: (l10n) => l10n.menuEmailArchive, path: '/messages/archived-emails' }],
};
