import type { OrderedMap, OrderedSet } from 'immutable';
import type { Conversation } from '../../domain/entities/conversation';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import type { OutboxItem, OutboxItemStatus } from '../../domain/entities/outbox-item';

/** Where a pending message stands; null for a message the service has accepted. */
export function outboxStatusOf(message: ConversationMessage, sending: OrderedSet<string>): OutboxItemStatus | null {
  if (!message.isPending) return null;
  if (message.sendFailure !== null) return 'failed';
  return sending.has(message.uuid) ? 'sending' : 'waiting';
}

function itemsOf(conversation: Conversation, sending: OrderedSet<string>): OutboxItem[] {
  const items: OutboxItem[] = [];
  const first = conversation.messages.first();
  const unsaved = conversation.id === null;
  const conversationFailed = unsaved && first !== undefined && first.sendFailure !== null;
  for (const message of conversation.messages.values()) {
    const status = outboxStatusOf(message, sending);
    if (status === null) continue;
    const opensIt = unsaved && message === first;
    items.push(
      Object.freeze({
        kind: opensIt ? 'conversation' : 'message',
        conversationUuid: conversation.uuid,
        messageUuid: message.uuid,
        conversationName: conversation.name,
        content: message.content,
        attachmentCount: message.attachments.size,
        status,
        failure: message.sendFailure,
        blocked: conversationFailed && !opensIt,
      } satisfies OutboxItem),
    );
  }
  return items;
}

const byConversation = new WeakMap<Conversation, { sending: OrderedSet<string>; items: readonly OutboxItem[] }>();

/**
 * Every item of the outbox, oldest first (message uuids sort by creation time).
 * Each conversation's items are worked out once per conversation value and
 * in-flight set, so a state per record does not redo the others.
 */
export function outboxOf(conversations: OrderedMap<string, Conversation>, sending: OrderedSet<string>): readonly OutboxItem[] {
  const all: OutboxItem[] = [];
  for (const conversation of conversations.values()) {
    let entry = byConversation.get(conversation);
    if (entry === undefined || entry.sending !== sending) {
      entry = { sending, items: itemsOf(conversation, sending) };
      byConversation.set(conversation, entry);
    }
    all.push(...entry.items);
  }
  return all.sort((a, b) => (a.messageUuid < b.messageUuid ? -1 : a.messageUuid > b.messageUuid ? 1 : 0));
}
