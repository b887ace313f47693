import { searchOutline } from 'ionicons/icons';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { readPushId } from '@core/push/process-push-message';
import type { ServiceLocator } from '@core/state';
import type { IdToolsBloc as IdToolsHolder } from './presentation/bloc/id-tools-bloc';
import { IdToolsLoad } from './presentation/bloc/id-tools-event';

// A type only: the holder's code (and its collections library) loads with the registrations.
export type { IdToolsBloc } from './presentation/bloc/id-tools-bloc';
export { IdToolsLoad } from './presentation/bloc/id-tools-event';

// The holder's class (its registry token) comes with the registrations, which load after the
// sign-in page; push handlers run only once they have loaded.
let holderToken: typeof IdToolsHolder | null = null;
const idToolsBloc = (sl: ServiceLocator) => (holderToken ? sl.get(holderToken) : null);
let signOutIdTools: ((sl: ServiceLocator) => Promise<void>) | null = null;

/**
 * The identification-tool tree. Its screen shows the failures of its own tool, so
 * the state holder is not one of the shell's failure sources.
 */
export const idToolsFeature: FeatureModule = {
  name: 'id-tools',
  load: async () => {
    const init = await import('./init-id-tools');
    holderToken = init.IdToolsBloc;
    signOutIdTools = init.signOutIdTools;
    return init.initIdTools;
  },
  // Nothing to drop before the registrations have loaded.
  signOut: async (sl) => signOutIdTools?.(sl),
  routes: [
    {
      path: '/id-tools/:id',
      page: 'id-tools',
      screen: lazyScreen(() => import('./presentation/pages/id-tool-show-page'), 'IdToolRoute'),
    },
  ],
  bottomBar: [{ order: 40, page: 'id-tools', icon: searchOutline, label: (l10n) => l10n.navIdTool, path: '/id-tools/0' }],
  push: [
    {
      key: 'idtool_id',
      rank: 50,
      handle: (value, sl) => {
        const id = readPushId(value);
        if (id !== null) void idToolsBloc(sl)?.add(new IdToolsLoad(id));
      },
    },
    { key: 'idtools', rank: 60, handle: (_value, sl) => void idToolsBloc(sl)?.add(new IdToolsLoad(0)) },
  ],
};
