import { token } from '../state';

/**
 * What push arrival refreshes besides the seizures: the messaging and
 * identification-tool state holders register an implementation with their
 * features. While none is registered, those keys have no effect.
 */
export interface PushTargets {
  /** The MessagesCubit load of one conversation, with the background flag set. */
  loadConversation(uuid: string): void;
  /** MessagesCubit.loadIndex(). */
  loadConversations(): void;
  /** The IdToolsLoad event for `id` (0 for the whole tree). */
  loadIdTool(id: number): void;
}

export const PushTargets = token<Partial<PushTargets>>('PushTargets');
