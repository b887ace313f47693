import { SYNC_SHORT } from '../../areas.ts';
import type { ServiceModule } from '../../module.ts';
import { registerIdToolsRoutes } from './id-tools-routes.ts';
import { migrateIdTools } from './schema.ts';
import { seedIdTools } from './seed-id-tools.ts';

/** The tree of species-identification guides, with pictures and PDF guides served by signed addresses. */
export const idToolsModule: ServiceModule = {
  name: 'idtools',
  area: {
    order: 40,
    settingStem: 'idtools',
    appNotifications: 'instant',
    emailNotifications: 'never',
    dataSync: { defaultValue: 'all', choices: SYNC_SHORT },
    pushArea: 'idtools',
  },
  migrate: migrateIdTools,
  seed: seedIdTools,
  register: registerIdToolsRoutes,
};
