import type { FeatureModule } from '@core/feature';
import { archiveMenu, archiveRoutes } from './archive-feature';
import { initArchives } from './init-archives';

export { ArchivesCubit } from './presentation/cubits/archives-cubit';

/** Messaging and the e-mail archive. */
export const messagesFeature: FeatureModule = {
  name: 'messages',
  register: (sl) => {
    // E-mail archive
    initArchives(sl);
  },
  routes: [
    // E-mail archive: fixed addresses under /messages, so before any "/messages/:param" route.
    ...archiveRoutes,
  ],
  menu: [
    // E-mail archive
    ...archiveMenu,
  ],
};
