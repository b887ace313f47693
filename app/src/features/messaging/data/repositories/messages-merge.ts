import { OrderedMap } from 'immutable';
import type { Conversation } from '../../domain/entities/conversation';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import { ConversationModel } from '../models/conversation-model';

/**
 * A message fresh from the service against the device's copy of it: attachments
 * with unchanged hashes keep the local file and flags; with `keepDisplayLocale`
 * the member's display language is kept too. Translations come from the service.
 */
export function mergeMessage(
  fresh: ConversationMessage,
  cached: ConversationMessage | undefined,
  keepDisplayLocale: boolean,
): ConversationMessage {
  if (cached === undefined) return fresh;
  let attachments = fresh.attachments;
  for (const attachment of fresh.attachments.values()) {
    const known: ConversationAttachment | undefined = cached.attachments.get(attachment.uuid);
    if (known === undefined || known.hash !== attachment.hash) continue;
    attachments = attachments.set(
      attachment.uuid,
      attachment.copyWith({
        file: known.file ?? attachment.file ?? undefined,
        isLoaded: known.isLoaded,
        isSynced: known.isSynced,
      }),
    );
  }
  const displayLocale = keepDisplayLocale ? (cached.displayLocale ?? undefined) : undefined;
  if (attachments === fresh.attachments && displayLocale === undefined) return fresh;
  return fresh.copyWith({ attachments, displayLocale });
}

/**
 * A conversation fresh from the service against the cached one: the service's
 * messages in its order, each merged with the device's copy, then the pending
 * messages the service does not list yet, in their order (never dropped).
 */
export function mergeConversation(
  fresh: ConversationModel,
  cached: Conversation | undefined,
  keepDisplayLocale: boolean,
): ConversationModel {
  if (cached === undefined) return fresh;
  let messages = OrderedMap<string, ConversationMessage>().asMutable();
  for (const message of fresh.messages.values()) {
    messages.set(message.uuid, mergeMessage(message, cached.messages.get(message.uuid), keepDisplayLocale));
  }
  for (const message of cached.messages.values()) {
    if (message.isPending && !messages.has(message.uuid)) messages.set(message.uuid, message);
  }
  messages = messages.asImmutable();
  return fresh.copyWith({ messages });
}
