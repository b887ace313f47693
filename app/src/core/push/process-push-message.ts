import { AuthBloc } from '../../features/auth/presentation/bloc/auth-bloc';
import { AuthStatus } from '../../features/auth/presentation/bloc/auth-status';
import { SeizuresCubit } from '../../features/seizures/presentation/cubits/seizures-cubit';
import type { PushMessage } from '../../platform/push/push-message';
import { serviceLocator } from '../state';
import { PushTargets } from './push-targets';

/** A data value read as a decimal id; null for anything else. */
function readId(value: string): number | null {
  if (!/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Arrival of a push message: while a member is signed in, each data key present
 * refreshes what it names, in this order. A key whose id is not a number is
 * skipped; the other keys of the message still have their effect. The loads are
 * not awaited, and the state holders' own throttles apply.
 */
export function processPushMessage(message: PushMessage, { foreground: _foreground = false, sl = serviceLocator } = {}): void {
  if (!sl.isRegistered(AuthBloc) || sl.get(AuthBloc).state.status !== AuthStatus.authenticated) return;
  const data = message.data;
  const targets: Partial<PushTargets> = sl.isRegistered(PushTargets) ? sl.get(PushTargets) : {};
  const seizures = () => (sl.isRegistered(SeizuresCubit) ? sl.get(SeizuresCubit) : null);

  if (data.conversation_uuid !== undefined) targets.loadConversation?.(data.conversation_uuid);
  if (data.conversations !== undefined) targets.loadConversations?.();
  if (data.seizure_id !== undefined) {
    const id = readId(data.seizure_id);
    if (id !== null) void seizures()?.load(id);
  }
  if (data.seizures !== undefined) void seizures()?.loadIndex();
  if (data.idtool_id !== undefined) {
    const id = readId(data.idtool_id);
    if (id !== null) targets.loadIdTool?.(id);
  }
  if (data.idtools !== undefined) targets.loadIdTool?.(0);
}
