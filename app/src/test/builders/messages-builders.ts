import { OrderedMap } from 'immutable';
import type { JsonObject } from '@core/storage/json-fields';
import { ConversationAttachmentModel } from '@features/messaging/data/models/conversation-attachment-model';
import { ConversationMessageModel } from '@features/messaging/data/models/conversation-message-model';
import { ConversationModel } from '@features/messaging/data/models/conversation-model';
import { newMessagesUuid } from '@features/messaging/data/models/messages-uuid';

let nextId = 1;

/** A service id not used before in this test run. */
export function aServiceId(): number {
  return nextId++;
}

/** An attachment object as the service sends it. */
export function anAttachmentJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: aServiceId(),
    uuid: newMessagesUuid(),
    conversationUuid: 'c-1',
    messageUuid: 'm-1',
    name: 'IMG_1.jpg',
    size: '2048',
    hash: '0123456789abcdef0123456789abcdef',
    type: 'image',
    ...overrides,
  };
}

/** A message object as the service sends it. */
export function aMessageJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: aServiceId(),
    uuid: newMessagesUuid(),
    conversationUuid: 'c-1',
    who: 'Ana Costa',
    content: 'Two crates of pangolin scales at gate 4',
    translationEn: null,
    translationFr: null,
    translationPt: null,
    isMe: false,
    created_at: '2026-03-02T10:00:00.000Z',
    updated_at: '2026-03-02T10:00:00.000Z',
    attachments: [],
    ...overrides,
  };
}

/** A conversation object as the service sends it; give "messages" for a full copy. */
export function aConversationJson(overrides: JsonObject = {}): JsonObject {
  return {
    id: aServiceId(),
    uuid: newMessagesUuid(),
    name: 'Seizure alert at the port',
    summary: 'Ana Costa: Two crates of pangolin scales',
    created_at: '2026-03-02T10:00:00.000Z',
    updated_at: '2026-03-02T10:05:00.000Z',
    isRead: true,
    ...overrides,
  };
}

export function anAttachment(overrides: JsonObject = {}): ConversationAttachmentModel {
  return ConversationAttachmentModel.fromJson(anAttachmentJson(overrides));
}

/** A message whose attachments, given as JSON, belong to it. */
export function aMessage(overrides: JsonObject = {}): ConversationMessageModel {
  const json = aMessageJson(overrides);
  const attachments = (json.attachments as JsonObject[]).map((a) => ({
    ...a,
    messageUuid: json.uuid,
    conversationUuid: json.conversationUuid,
  }));
  return ConversationMessageModel.fromJson({ ...json, attachments });
}

/** A conversation holding the given messages, each moved into it. */
export function aConversation(
  overrides: JsonObject = {},
  messages: readonly ConversationMessageModel[] = [],
  isSynced = false,
): ConversationModel {
  const base = ConversationModel.fromJson(aConversationJson(overrides), isSynced);
  let map = OrderedMap<string, ConversationMessageModel>();
  for (const message of messages) {
    let attachments = message.attachments;
    for (const attachment of message.attachments.values()) {
      attachments = attachments.set(attachment.uuid, attachment.copyWith({ conversationUuid: base.uuid }));
    }
    map = map.set(message.uuid, message.copyWith({ conversationUuid: base.uuid, attachments }));
  }
  return base.copyWith({ messages: map });
}
