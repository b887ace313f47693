import { lazyScreen, type FeatureRoute, type MenuEntry } from '@core/feature';

/** The e-mail archive's part of the messages feature: its two screens and its menu entry. */
export const archiveRoutes: readonly FeatureRoute[] = [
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
];

export const archiveMenu: readonly MenuEntry[] = [
  { order: 20, label: (l10n) => l10n.menuEmailArchive, path: '/messages/archived-emails' },
];
