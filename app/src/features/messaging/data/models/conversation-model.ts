/*
 * Holds one conversation as a frozen record, its messages keyed by uuid, and converts it to and
 * from JSON. The static makers and the copying methods end in the one constructor, so a change
 * gives a new object and leaves the old one as it was. copyWith applies single changes, while
 * updateIndex takes over a list entry that carries no messages. The synced flag does not travel in
 * the JSON, so whoever reads a record back has to supply it.
 */
import { OrderedMap } from 'immutable';
import { DateTime } from '@core/utils/date-time';
import type { Conversation, ConversationChanges, ConversationIndexValues } from '../../domain/entities/conversation';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import { ConversationMessageModel } from './conversation-message-model';
import { JsonFields, type JsonObject } from '@core/storage/json-fields';
import { newMessagesUuid } from './messages-uuid';

type ConversationFields = Omit<Conversation, 'copyWith' | 'updateIndex'>;

export class ConversationModel implements Conversation {
  readonly id: number | null;
  readonly uuid: string;
  readonly name: string;
  readonly summary: string;
  readonly when: DateTime;
  readonly updated: DateTime;
  readonly isRead: boolean;
  readonly isSynced: boolean;
  readonly messages: OrderedMap<string, ConversationMessage>;

  constructor(f: ConversationFields) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.name = f.name;
    this.summary = f.summary;
    this.when = f.when;
    this.updated = f.updated;
    this.isRead = f.isRead;
    this.isSynced = f.isSynced;
    this.messages = f.messages;
    // Freezing is shallow, but the messages need no more: setting an entry on an OrderedMap
    // returns another map.
    Object.freeze(this);
  }

  /** The local store passes isSynced true; everything reading the service's JSON passes false. */
  static fromJson(value: unknown, isSynced = false): ConversationModel {
    const json = JsonFields.of(value, 'a conversation');
    let messages = OrderedMap<string, ConversationMessage>();
    // Messages keep the order of the list. A uuid that comes twice keeps its first place and takes
    // the later content.
    for (const entry of json.list('messages')) {
      const message = ConversationMessageModel.fromJson(entry);
      messages = messages.set(message.uuid, message);
    }
    return new ConversationModel({
      id: json.optionalInteger('id'),
      uuid: json.requiredText('uuid'),
      name: json.requiredText('name'),
      summary: json.requiredText('summary'),
      when: json.date('created_at'),
      updated: json.date('updated_at'),
      isRead: json.bool('isRead'),
      isSynced,
      messages,
    });
  }

  /** A conversation made on the device around its first message, which gets the new uuid. */
  static unsaved(message: ConversationMessage, name: string, summary: string): ConversationModel {
    // Drawn before the message is copied, because the message and the conversation must carry the
    // same uuid.
    const uuid = newMessagesUuid();
    const now = DateTime.now();
    const first = ConversationMessageModel.from(message).copyWith({ conversationUuid: uuid });
    return new ConversationModel({
      id: null,
      uuid,
      name,
      summary,
      when: now,
      updated: now,
      isRead: false,
      isSynced: false,
      messages: OrderedMap<string, ConversationMessage>().set(first.uuid, first),
    });
  }

  /** A placeholder for a screen that needs a conversation the state does not hold. */
  static empty(): ConversationModel {
    const now = DateTime.now();
    return new ConversationModel({
      id: null,
      uuid: newMessagesUuid(),
      name: '',
      summary: '',
      when: now,
      updated: now,
      isRead: false,
      isSynced: false,
      messages: OrderedMap(),
    });
  }

  static from(conversation: Conversation): ConversationModel {
    // A model is frozen, so it can be shared as it is; another implementation is copied field by
    // field.
    return conversation instanceof ConversationModel ? conversation : new ConversationModel(conversation);
  }

  /**
   * Leaves isSynced out, so fromJson gives false for it unless the caller passes true.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      name: this.name,
      summary: this.summary,
      created_at: this.when.toIso(),
      updated_at: this.updated.toIso(),
      isRead: this.isRead,
      messages: this.messages
        .valueSeq()
        .map((m) => ConversationMessageModel.from(m).toJson())
        .toArray(),
    };
  }

  copyWith(c: ConversationChanges): ConversationModel {
    // Only null or undefined falls back to the present value, so isRead: false does mark a
    // conversation unread. The id, uuid, name and creation date come from the spread and cannot be
    // changed here.
    return new ConversationModel({
      ...this,
      isRead: c.isRead ?? this.isRead,
      isSynced: c.isSynced ?? this.isSynced,
      messages: c.messages ?? this.messages,
      summary: c.summary ?? this.summary,
      updated: c.updated ?? this.updated,
    });
  }

  /** Lays a fresh list entry over this conversation: uuid and messages stay; a null id keeps this id. */
  updateIndex(v: ConversationIndexValues): ConversationModel {
    // Apart from the id there is no fallback, so the entry must bring all its values.
    return new ConversationModel({
      id: v.id ?? this.id,
      uuid: this.uuid,
      name: v.name,
      summary: v.summary,
      when: v.when,
      updated: v.updated,
      isRead: v.isRead,
      isSynced: v.isSynced,
      messages: this.messages,
    });
  }
}
