import { describe, expect, it } from 'vitest';
import { FeatureModules, loadFeatures } from '@core/feature';
import { processPushMessage } from '@core/push/process-push-message';
import { ServiceLocator } from '@core/state';
import { Session } from '@core/common/repositories/session';
import { authSession, AuthBloc, AuthState, AuthStatus } from '@features/accounts';
import { pushMessageFrom } from '@platform/push/push-message';
import { idToolsFeature, IdToolsLoad } from '.';
import { IdToolsBloc } from './presentation/bloc/id-tools-bloc';

describe('identification-tool push keys', () => {
  // The third case lists `idtools` first in its data yet expects 12 before 0, in line with the
  // handlers' ranks of 50 and 60. The `idtools` handler ignores its value.
  it.each([
    ['one tool', { idtool_id: '7' }, [7]],
    ['the whole tree', { idtools: '' }, [0]],
    ['both, the tool first', { idtools: 'x', idtool_id: '12' }, [12, 0]],
    ['an id that is not a number: only the other key', { idtool_id: '1e3', idtools: '1' }, [0]],
  ])('%s', async (_name, data, expected) => {
    const sl = new ServiceLocator();
    // The deferred registrations first, then a recording stand-in over the real holder.
    await loadFeatures(sl, [idToolsFeature]);
    const loads: number[] = [];
    const authBloc = { state: new AuthState({ status: AuthStatus.authenticated }) } as unknown as AuthBloc;
    sl.registerSingleton(AuthBloc, authBloc);
    sl.registerSingleton(Session, authSession(() => authBloc));
    sl.registerSingleton(IdToolsBloc, {
      add: async (event: IdToolsLoad) => void loads.push(event.id),
    } as unknown as IdToolsBloc);
    sl.registerSingleton(FeatureModules, [idToolsFeature]);
    processPushMessage(pushMessageFrom({ data, notification: null })!, { sl });
    // Nothing is awaited before this check, so the handlers must have run by the time
    // `processPushMessage` returns.
    expect(loads).toEqual(expected);
  });
});
