import type { ServiceModule } from '../../module.ts';
import { registerFiltersRoutes } from './filters-routes.ts';
import { migrateFilters } from './schema.ts';
import { seedCatalogue } from './seed-catalogue.ts';

/** The filter catalogue: taxa, common names, countries and the other classifications of seizures. */
export const filtersModule: ServiceModule = {
  name: 'filters',
  migrate: migrateFilters,
  seed: ({ db }) => seedCatalogue(db),
  register: registerFiltersRoutes,
};
