/*
 * Keeps one chat message as a frozen record and moves it between the device, the store and the
 * service's JSON. A message written here starts with a null id and its own uuid, and stays pending
 * until a version with an id takes its place. Attachments live in an ordered map keyed by uuid, so
 * their order survives storing and sending. The text to show is not stored but chosen at each read
 * from the display locale and the translations.
 */
import { OrderedMap } from 'immutable';
import { DateTime } from '@core/utils/date-time';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage, ConversationMessageChanges } from '../../domain/entities/conversation-message';
import { canonicalLanguage, messageLocale, type MessageLocale } from '../../domain/entities/message-locale';
import { ConversationAttachmentModel } from './conversation-attachment-model';
import { JsonFields, type JsonObject } from '@core/storage/json-fields';
import { newMessagesUuid } from './messages-uuid';
import type { SendFailure } from '../../domain/entities/send-failure';

/**
 * The getters are left out because they are computed, and `sendFailure` is made optional so that a
 * caller without one need not pass null.
 */
type MessageFields = Omit<ConversationMessage, 'copyWith' | 'isPending' | 'displayContent' | 'sendFailure'> & {
  readonly sendFailure?: SendFailure | null;
};

function readLocale(value: unknown): MessageLocale | null {
  if (value === undefined || value === null) return null;
  // An absent locale is fine but a malformed one fails the message: `["fr", null]` passes, while
  // `["fr"]` throws because the country slot must be present even when it is null.
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    typeof value[0] !== 'string' ||
    (value[1] !== null && typeof value[1] !== 'string')
  ) {
    throw new TypeError('"displayLocale" is not a [language, country] pair');
  }
  return messageLocale(value[0], value[1] as string | null);
}

function readSendFailure(value: unknown): SendFailure | null {
  // Absence is the normal case, as the service does not send this field. When it is present, both
  // the status and the reason are needed.
  if (value === undefined || value === null) return null;
  const json = JsonFields.of(value, 'a send failure');
  return Object.freeze({ status: json.integer('status'), reason: json.requiredText('reason') });
}

export class ConversationMessageModel implements ConversationMessage {
  readonly id: number | null;
  readonly uuid: string;
  readonly conversationUuid: string;
  readonly who: string;
  readonly content: string;
  readonly translationEn: string | null;
  readonly translationFr: string | null;
  readonly translationPt: string | null;
  readonly displayLocale: MessageLocale | null;
  readonly when: DateTime;
  readonly updated: DateTime;
  readonly isMe: boolean;
  readonly attachments: OrderedMap<string, ConversationAttachment>;
  readonly sendFailure: SendFailure | null;

  constructor(f: MessageFields) {
    this.id = f.id;
    this.uuid = f.uuid;
    this.conversationUuid = f.conversationUuid;
    this.who = f.who;
    this.content = f.content;
    this.translationEn = f.translationEn;
    this.translationFr = f.translationFr;
    this.translationPt = f.translationPt;
    this.displayLocale = f.displayLocale;
    this.when = f.when;
    this.updated = f.updated;
    this.isMe = f.isMe;
    this.attachments = f.attachments;
    // Turns a left-out failure into null, so readers have one empty value to test for.
    this.sendFailure = f.sendFailure ?? null;
    Object.freeze(this);
  }

  get isPending(): boolean {
    return this.id === null;
  }

  get displayContent(): string {
    if (this.displayLocale === null) return this.content;
    // `["EN", "GB"]` is reduced to `en` and shows the English translation. A language without an
    // entry, such as `de`, or a translation that is still null, falls back to the original
    // content.
    const translation = {
      en: this.translationEn,
      fr: this.translationFr,
      pt: this.translationPt,
    }[canonicalLanguage(this.displayLocale)];
    return translation ?? this.content;
  }

  static fromJson(value: unknown): ConversationMessageModel {
    const json = JsonFields.of(value, 'a message');
    let attachments = OrderedMap<string, ConversationAttachment>();
    // A single bad attachment throws and fails the whole message. Two entries with the same uuid
    // would end as one, the later replacing the earlier.
    for (const entry of json.list('attachments')) {
      const attachment = ConversationAttachmentModel.fromJson(entry);
      attachments = attachments.set(attachment.uuid, attachment);
    }
    return new ConversationMessageModel({
      id: json.optionalInteger('id'),
      uuid: json.requiredText('uuid'),
      conversationUuid: json.requiredText('conversationUuid'),
      who: json.requiredText('who'),
      content: json.requiredText('content'),
      translationEn: json.text('translationEn'),
      translationFr: json.text('translationFr'),
      translationPt: json.text('translationPt'),
      displayLocale: readLocale(json.value('displayLocale')),
      when: json.date('created_at'),
      updated: json.date('updated_at'),
      isMe: json.bool('isMe'),
      attachments,
      sendFailure: readSendFailure(json.value('sendFailure')),
    });
  }

  /**
   * A message written on the device: pending, by this member. Each attachment
   * is copied into the message's own map with the message's uuid.
   */
  static unsaved(
    attachments: Iterable<ConversationAttachment>,
    content: string,
    who: string,
    conversationUuid = '',
  ): ConversationMessageModel {
    // Made before the loop, because every attachment copy has to carry it.
    const uuid = newMessagesUuid();
    // Read once, so `when` and `updated` are equal on a new message.
    const now = DateTime.now();
    let own = OrderedMap<string, ConversationAttachment>();
    for (const attachment of attachments) {
      // `copyWith` returns a new attachment, so the caller's selection keeps its empty message
      // uuid and can still be used.
      own = own.set(attachment.uuid, ConversationAttachmentModel.from(attachment).copyWith({ messageUuid: uuid }));
    }
    return new ConversationMessageModel({
      id: null,
      uuid,
      conversationUuid,
      who,
      content,
      translationEn: null,
      translationFr: null,
      translationPt: null,
      displayLocale: null,
      when: now,
      updated: now,
      isMe: true,
      attachments: own,
      sendFailure: null,
    });
  }

  /**
   * A placeholder that gets a fresh uuid at each call, so two of them never compare as the same
   * message. Its null id makes it count as pending, although it is not marked as this member's.
   */
  static empty(): ConversationMessageModel {
    const now = DateTime.now();
    return new ConversationMessageModel({
      id: null,
      uuid: newMessagesUuid(),
      conversationUuid: '',
      who: '',
      content: '',
      translationEn: null,
      translationFr: null,
      translationPt: null,
      displayLocale: null,
      when: now,
      updated: now,
      isMe: false,
      attachments: OrderedMap(),
      sendFailure: null,
    });
  }

  static from(message: ConversationMessage): ConversationMessageModel {
    // An existing model is returned as it is, which costs nothing because instances are frozen.
    return message instanceof ConversationMessageModel ? message : new ConversationMessageModel(message);
  }

  /**
   * The mirror of `fromJson`: the keys must match it exactly, including `created_at` and
   * `updated_at` for the two dates and the two-element array for the locale. A key changed on one
   * side only would make stored messages unreadable.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      uuid: this.uuid,
      conversationUuid: this.conversationUuid,
      who: this.who,
      content: this.content,
      translationEn: this.translationEn,
      translationFr: this.translationFr,
      translationPt: this.translationPt,
      displayLocale: this.displayLocale && [this.displayLocale.languageCode, this.displayLocale.countryCode],
      isMe: this.isMe,
      created_at: this.when.toIso(),
      updated_at: this.updated.toIso(),
      attachments: this.attachments
        .valueSeq()
        .map((a) => ConversationAttachmentModel.from(a).toJson())
        .toArray(),
      // Device-only: the service never sends it, so a fresh copy of an accepted message has none.
      sendFailure: this.sendFailure && { status: this.sendFailure.status, reason: this.sendFailure.reason },
    };
  }

  /**
   * Most changes treat null as "keep", so a locale or translation cannot be cleared this way.
   * `sendFailure` differs: undefined keeps it and null removes it, which a retry needs. The spread
   * copies only stored fields, so `isPending` and `displayContent` are computed afresh on the
   * copy.
   */
  copyWith(c: ConversationMessageChanges): ConversationMessageModel {
    return new ConversationMessageModel({
      ...this,
      attachments: c.attachments ?? this.attachments,
      conversationUuid: c.conversationUuid ?? this.conversationUuid,
      displayLocale: c.displayLocale ?? this.displayLocale,
      translationEn: c.translationEn ?? this.translationEn,
      translationFr: c.translationFr ?? this.translationFr,
      translationPt: c.translationPt ?? this.translationPt,
      sendFailure: c.sendFailure === undefined ? this.sendFailure : c.sendFailure,
    });
  }
}
