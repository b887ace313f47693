import type { ServiceModule } from '../../module.ts';
import { registerAccountRoutes } from './accounts-routes.ts';
import { migrateAccounts } from './schema.ts';

/** Members, devices, settings and sessions; its demo members are seeded before every other module. */
export const accountsModule: ServiceModule = {
  name: 'accounts',
  migrate: migrateAccounts,
  register: registerAccountRoutes,
};
