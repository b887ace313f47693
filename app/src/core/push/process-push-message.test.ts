import { describe, expect, it } from 'vitest';
import { AuthBloc } from '../../features/auth/presentation/bloc/auth-bloc';
import { AuthState } from '../../features/auth/presentation/bloc/auth-state';
import { AuthStatus } from '../../features/auth/presentation/bloc/auth-status';
import { SeizuresCubit } from '../../features/seizures/presentation/cubits/seizures-cubit';
import { pushMessageFrom } from '../../platform/push/push-message';
import { ServiceLocator } from '../state';
import { processPushMessage } from './process-push-message';
import { PushTargets } from './push-targets';

/** A registry whose holders record what push asked of them. */
function registry({ status = AuthStatus.authenticated as AuthStatus, seizures = true, targets = true } = {}) {
  const sl = new ServiceLocator();
  const calls: string[] = [];
  sl.registerSingleton(AuthBloc, { state: new AuthState({ status }) } as unknown as AuthBloc);
  if (seizures) {
    const fake: Pick<SeizuresCubit, 'load' | 'loadIndex'> = {
      load: async (id) => void calls.push(`seizure ${id}`),
      loadIndex: async () => void calls.push('seizure index'),
    };
    sl.registerSingleton(SeizuresCubit, fake as SeizuresCubit);
  }
  if (targets) {
    sl.registerSingleton(PushTargets, {
      loadConversation: (uuid) => calls.push(`conversation ${uuid}`),
      loadConversations: () => calls.push('conversation index'),
      loadIdTool: (id) => calls.push(`id tool ${id}`),
    } satisfies PushTargets);
  }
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
  ] as const)('%s', (_name, status, data, expected) => {
    const { sl, calls } = registry({ status });
    processPushMessage(message(data), { sl });
    expect(calls).toEqual(expected);
  });

  it('keys whose state holders are not registered yet are passed over', () => {
    const { sl, calls } = registry({ seizures: false, targets: false });
    expect(() =>
      processPushMessage(message({ conversation_uuid: 'u', seizure_id: '1', seizures: '1', idtools: '1' }), { sl }),
    ).not.toThrow();
    expect(calls).toEqual([]);
  });
});
