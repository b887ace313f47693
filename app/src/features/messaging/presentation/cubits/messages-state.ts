import { OrderedMap, OrderedSet, type List } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
import { IdLists } from '@core/state/id-lists';
import type { Conversation } from '../../domain/entities/conversation';
import { MessagesStatus } from '@core/common/entities/messages-status';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import type { OutboxItem, OutboxItemStatus } from '../../domain/entities/outbox-item';
import { outboxOf, outboxStatusOf } from './messages-outbox';

type MessagesStateFields = {
  conversations: OrderedMap<string, Conversation>;
  filtered: OrderedSet<string> | null;
  search: string;
  initStatus: MessagesStatus;
  status: RequestStatus;
  failure: Failure | null;
  sending: OrderedSet<string>;
  loading: OrderedSet<string>;
  downloading: OrderedSet<string>;
};

// The uuids in list order, grown one at a time by withConversation and withMatch.
const conversationUuids = new IdLists<MessagesState, string>((s) => s.conversations);
const filteredIds = new IdLists<MessagesState, string>((s) => s.filtered);

/**
 * Every conversation delivered in this run (the latest value of each), the
 * current search and its result. Collections are persistent, so a state per
 * conversation or per hit shares the rest.
 */
export class MessagesState {
  readonly conversations: OrderedMap<string, Conversation>;
  /** Uuids found by the current search; null when no search is active and all conversations show. */
  readonly filtered: OrderedSet<string> | null;
  readonly search: string;
  readonly initStatus: MessagesStatus;
  readonly status: RequestStatus;
  readonly failure: Failure | null;
  /** Uuids of the messages being uploaded now. */
  readonly sending: OrderedSet<string>;
  /** Uuids of the conversations whose load runs now. */
  readonly loading: OrderedSet<string>;
  /** Uuids of the attachments whose download runs now. */
  readonly downloading: OrderedSet<string>;

  constructor(fields: Partial<MessagesStateFields> = {}) {
    this.conversations = fields.conversations ?? OrderedMap();
    this.filtered = fields.filtered ?? null;
    this.search = fields.search ?? '';
    this.initStatus = fields.initStatus ?? MessagesStatus.initial;
    this.status = fields.status ?? RequestStatus.idle;
    this.failure = fields.failure ?? null;
    this.sending = fields.sending ?? OrderedSet();
    this.loading = fields.loading ?? OrderedSet();
    this.downloading = fields.downloading ?? OrderedSet();
    Object.freeze(this);
  }

  /** An absent field keeps its value; "filtered" and "failure" in `trueNull` clear them. */
  copyWith(
    fields: Partial<{ [K in keyof MessagesStateFields]: NonNullable<MessagesStateFields[K]> }>,
    trueNull: ReadonlyArray<'filtered' | 'failure'> = [],
  ): MessagesState {
    const next = copyWith<MessagesState>(this, fields, trueNull);
    conversationUuids.carry(this, next);
    filteredIds.carry(this, next);
    return next;
  }

  /** Puts a conversation in: a known uuid keeps its place, a new one goes last. */
  withConversation(conversation: Conversation): MessagesState {
    const next = this.copyWith({ conversations: this.conversations.set(conversation.uuid, conversation) });
    conversationUuids.grow(this, next, conversation.uuid);
    return next;
  }

  /** Adds one search hit (a uuid already found stays where it is). */
  withMatch(uuid: string): MessagesState {
    const next = this.copyWith({ filtered: (this.filtered ?? OrderedSet<string>()).add(uuid) });
    filteredIds.grow(this, next, uuid);
    return next;
  }

  /** Takes a conversation out (an outbox item deleted before the service ever had it). */
  withoutConversation(uuid: string): MessagesState {
    return this.copyWith({ conversations: this.conversations.delete(uuid), filtered: this.filtered?.delete(uuid) });
  }

  /** Every conversation and message written on the device and not yet accepted, oldest first. */
  get outbox(): readonly OutboxItem[] {
    return outboxOf(this.conversations, this.sending);
  }

  /** Where a message stands in the outbox; null once the service has accepted it. */
  outboxStatusOf(message: ConversationMessage): OutboxItemStatus | null {
    return outboxStatusOf(message, this.sending);
  }

  isLoading(uuid: string): boolean {
    return this.loading.has(uuid);
  }

  /** Uuids of the search result in the order found; every conversation's when no search is active. */
  get filteredUuids(): List<string> {
    return this.filtered ? filteredIds.of(this) : conversationUuids.of(this);
  }
}
