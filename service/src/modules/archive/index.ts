import { SYNC_FULL } from '../../areas.ts';
import type { ServiceModule } from '../../module.ts';
import { registerArchiveRoutes } from './archive-routes.ts';
import { migrateArchive } from './schema.ts';
import { seedEmails } from './seed-emails.ts';

/** The network's archive of e-mails, with attachments downloaded through signed addresses. */
export const archiveModule: ServiceModule = {
  name: 'archive',
  area: {
    order: 20,
    settingStem: 'emailArchive',
    appNotifications: 'instant',
    emailNotifications: 'never',
    dataSync: { defaultValue: 'last3Months', choices: SYNC_FULL },
  },
  migrate: migrateArchive,
  seed: seedEmails,
  register: registerArchiveRoutes,
};
