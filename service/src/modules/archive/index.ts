import type { ServiceModule } from '../../module.ts';
import { registerArchiveRoutes } from './archive-routes.ts';
import { migrateArchive } from './schema.ts';
import { seedEmails } from './seed-emails.ts';

/** The network's archive of e-mails, with attachments downloaded through signed addresses. */
export const archiveModule: ServiceModule = {
  name: 'archive',
  migrate: migrateArchive,
  seed: seedEmails,
  register: registerArchiveRoutes,
};
