import { describe, expect, it } from 'vitest';
import { FeatureModules, loadFeatures, type FeatureModule } from '@core/feature';
import { processPushMessage } from '@core/push/process-push-message';
import { ServiceLocator } from '@core/state';
import { Session } from '@core/common/repositories/session';
import { authSession, AuthBloc, AuthState, AuthStatus } from '@features/accounts';
import { pushMessageFrom } from '@platform/push/push-message';
import { seizuresFeature } from '.';
import { SeizuresCubit } from './presentation/cubits/seizures-cubit';

/** Stand-ins for the messaging and identification-tool modules, recording into `calls`. */
function otherModules(calls: string[]): FeatureModule[] {
  return [
    {
      name: 'id-tools',
      push: [
        { key: 'idtool_id', rank: 50, handle: (value) => /^\d+$/.test(value) && void calls.push(`id tool ${value}`) },
        { key: 'idtools', rank: 60, handle: () => void calls.push('id tool 0') },
      ],
    },
    {
      name: 'messages',
      push: [
        { key: 'conversation_uuid', rank: 10, handle: (uuid) => void calls.push(`conversation ${uuid}`) },
        { key: 'conversations', rank: 20, handle: () => void calls.push('conversation index') },
      ],
    },
  ];
}

/** A registry whose holders record what push asked of them (the deferred registrations loaded). */
async function registry({ status = AuthStatus.authenticated as AuthStatus, modules = true } = {}) {
  const sl = new ServiceLocator();
  const calls: string[] = [];
  await loadFeatures(sl, [seizuresFeature]);
  const authBloc = { state: new AuthState({ status }) } as unknown as AuthBloc;
  sl.registerSingleton(Session, authSession(() => authBloc));
  const fake: Pick<SeizuresCubit, 'load' | 'loadIndex'> = {
    load: async (id) => void calls.push(`seizure ${id}`),
    loadIndex: async () => void calls.push('seizure index'),
  };
  sl.registerSingleton(SeizuresCubit, fake as SeizuresCubit);
  if (modules) sl.registerSingleton(FeatureModules, [seizuresFeature, ...otherModules(calls)]);
  return { sl, calls };
}

const message = (data: Record<string, string>) => pushMessageFrom({ data, notification: null })!;

describe('processPushMessage', () => {
  it.each([
    ['a seizure and the list, signed in', AuthStatus.authenticated, { seizure_id: '42', seizures: '' }, ['seizure 42', 'seizure index']],
    ['the same, signed out', AuthStatus.unauthenticated, { seizure_id: '42', seizures: '' }, []],
    ['the same, while starting', AuthStatus.init, { seizure_id: '42', seizures: '' }, []],
    [
      'every key, in the fixed order whatever the message order',
      AuthStatus.authenticated,
      { idtools: 'x', idtool_id: '7', seizures: 'x', seizure_id: '3', conversations: 'x', conversation_uuid: 'u-1' },
      ['conversation u-1', 'conversation index', 'seizure 3', 'seizure index', 'id tool 7', 'id tool 0'],
    ],
    [
      'an id that is not a number skips only its own key',
      AuthStatus.authenticated,
      { seizure_id: '4x2', seizures: '1', idtool_id: '', idtools: '1' },
      ['seizure index', 'id tool 0'],
    ],
    ['unknown keys change nothing', AuthStatus.authenticated, { something: 'else' }, []],
  ] as const)('%s', async (_name, status, data, expected) => {
    const { sl, calls } = await registry({ status });
    processPushMessage(message(data), { sl });
    expect(calls).toEqual(expected);
  });

  it('before the feature modules are registered, a message is passed over', async () => {
    const { sl, calls } = await registry({ modules: false });
    expect(() =>
      processPushMessage(message({ conversation_uuid: 'u', seizure_id: '1', seizures: '1', idtools: '1' }), { sl }),
    ).not.toThrow();
    expect(calls).toEqual([]);
  });

  it('loads the deferred registrations before the first message is handled', async () => {
    const sl = new ServiceLocator();
    const calls: string[] = [];
    const authBloc = { state: new AuthState({ status: AuthStatus.authenticated }) } as unknown as AuthBloc;
    sl.registerSingleton(Session, authSession(() => authBloc));
    const withFake: FeatureModule = {
      ...seizuresFeature,
      load: async () => {
        const loaded = await seizuresFeature.load!();
        return {
          ...loaded,
          register: (registry) => {
            loaded.register(registry);
            const fake: Pick<SeizuresCubit, 'loadIndex'> = { loadIndex: async () => void calls.push('seizure index') };
            registry.registerSingleton(SeizuresCubit, fake as SeizuresCubit);
          },
        };
      },
    };
    sl.registerSingleton(FeatureModules, [withFake]);
    expect(sl.isRegistered(SeizuresCubit)).toBe(false);
    processPushMessage(message({ seizures: '1' }), { sl });
    expect(calls).toEqual([]);
    await expect.poll(() => calls).toEqual(['seizure index']);
  });
});
