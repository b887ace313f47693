import type { OrderedMap } from 'immutable';
import type { DateTime } from '@core/utils/date-time';
import type { ConversationMessage } from './conversation-message';

/** The fields `copyWith` of a conversation may replace. */
export interface ConversationChanges {
  readonly isRead?: boolean;
  readonly isSynced?: boolean;
  readonly messages?: OrderedMap<string, ConversationMessage>;
  readonly summary?: string;
  readonly updated?: DateTime;
}

/** The fresh values of a service list entry that `updateIndex` lays over a cached conversation. */
export interface ConversationIndexValues {
  readonly id: number | null;
  readonly isRead: boolean;
  readonly isSynced: boolean;
  readonly name: string;
  readonly summary: string;
  readonly updated: DateTime;
  readonly when: DateTime;
}

/** A conversation with its messages; one made on the device has a null `id` until the service accepts it. */
export interface Conversation {
  readonly id: number | null;
  /** Identity everywhere: cache key, store key, route. */
  readonly uuid: string;
  /** The title. */
  readonly name: string;
  /** Short preview text for the list. */
  readonly summary: string;
  readonly when: DateTime;
  /** Time of the last change; the list is sorted by it. */
  readonly updated: DateTime;
  /** False while the member has unread messages in it. */
  readonly isRead: boolean;
  /** True when a full copy (with messages) is held in the local store. */
  readonly isSynced: boolean;
  /** The messages, keyed by message uuid, in their order. */
  readonly messages: OrderedMap<string, ConversationMessage>;
  copyWith(changes: ConversationChanges): Conversation;
  updateIndex(values: ConversationIndexValues): Conversation;
}
