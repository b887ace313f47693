import { searchOutline } from 'ionicons/icons';
import { DataSync } from '@core/common/entities/data-sync';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { idToolsSettings } from './domain/entities/id-tools-settings';
import { readPushId } from '@core/push/process-push-message';
import type { IdToolsHolders } from './init-id-tools';
import { IdToolsLoad } from './presentation/bloc/id-tools-event';

// A type only: the holder's code (and its collections library) loads with the registrations.
export type { IdToolsBloc } from './presentation/bloc/id-tools-bloc';
export { IdToolsLoad } from './presentation/bloc/id-tools-event';
export { idToolsSettings } from './domain/entities/id-tools-settings';

/**
 * The identification-tool tree. Its screen shows the failures of its own tool, so
 * the state holder is not one of the shell's failure sources.
 */
export const idToolsFeature: FeatureModule<IdToolsHolders> = {
  name: 'id-tools',
  load: () => import('./init-id-tools').then((m) => m.idToolsContribution),
  routes: [
    {
      path: '/id-tools/:id',
      page: 'id-tools',
      screen: lazyScreen(() => import('./presentation/pages/id-tool-show-page'), 'IdToolRoute'),
    },
  ],
  settings: [{ order: 40, keys: idToolsSettings, label: (l10n) => l10n.settingsIdTools, dataSync: [DataSync.cacheOnly, DataSync.all] }],
  bottomBar: [{ order: 40, page: 'id-tools', icon: searchOutline, label: (l10n) => l10n.navIdTool, path: '/id-tools/0' }],
  push: [
    {
      key: 'idtool_id',
      rank: 50,
      handle: (value, sl, holders) => {
        const id = readPushId(value);
        if (id !== null) void sl.get(holders.idTools).add(new IdToolsLoad(id));
      },
    },
    { key: 'idtools', rank: 60, handle: (_value, sl, holders) => void sl.get(holders.idTools).add(new IdToolsLoad(0)) },
  ],
};
