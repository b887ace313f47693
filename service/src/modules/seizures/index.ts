import { SYNC_SHORT } from '../../areas.ts';
import type { ServiceModule } from '../../module.ts';
import { migrateSeizures } from './schema.ts';
import { SeizureGenerator } from './seizure-generator.ts';
import { SeizureStore } from './seizure-store.ts';
import { registerSeizuresRoutes } from './seizures-routes.ts';

/** How many seizure records the seed makes by default (`SEED_SEIZURES`). */
export const SEED_SEIZURE_COUNT = 3600;

/** Seizure records: the index and the full records, coded against the filter catalogue. */
export const seizuresModule: ServiceModule = {
  name: 'seizures',
  area: {
    order: 30,
    settingStem: 'seizure',
    appNotifications: 'instant',
    emailNotifications: 'weekly',
    dataSync: { defaultValue: 'all', choices: SYNC_SHORT },
    pushArea: 'seizures',
  },
  migrate: migrateSeizures,
  seed: ({ db, random, now, config }) => {
    const store = new SeizureStore(db);
    const save = db.transaction(() => {
      for (const seizure of new SeizureGenerator(random, now).generate(config.seedSeizures)) store.save(seizure);
    });
    save();
  },
  register: registerSeizuresRoutes,
};
