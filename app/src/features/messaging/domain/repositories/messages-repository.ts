import type { OrderedMap } from 'immutable';
import type { RepoStream } from '@core/error';
import { token } from '@core/state';
import type { Conversation } from '../entities/conversation';
import type { ConversationAttachment } from '../entities/conversation-attachment';
import type { CreateMessageResponse } from '../entities/create-message-response';
import type { MessageDraft } from '../entities/message-draft';
import type { MessageLocale } from '../entities/message-locale';

/** The languages the service translates into. */
export type TranslationLanguage = 'en' | 'fr' | 'pt';

/**
 * The conversations of this run: the stored copy first, then the service's,
 * merged with what only the device knows. New conversations and messages show
 * at once, stay on the device while they are pending, and are sent when the
 * device is online (also later, by `sendPending`).
 */
export interface MessagesRepository {
  /** Stored conversations, then (online) the service's list laid over them. */
  streamConversations(): RepoStream<Conversation>;
  /** One conversation: stored copy, then (online) the service's copy and the saved one. */
  streamConversation(uuid: string, background?: boolean): RepoStream<Conversation>;
  /** Uuids of held conversations matching the lower-case term (title, summary, texts, translations). */
  searchConversations(term: string): RepoStream<string>;
  /** The unsaved conversation with the drafted first message at once, then (online) the service's copy. */
  createConversation(draft: MessageDraft, name: string, summary: string): RepoStream<Conversation>;
  /**
   * The message as it landed: pending on the device at once (with its conversation), then
   * (online) as the service accepted it, or marked refused.
   */
  createMessage(
    conversationUuid: string,
    who: string,
    content: string,
    attachments: OrderedMap<string, ConversationAttachment>,
  ): RepoStream<CreateMessageResponse>;
  /**
   * A file the member picked, as an attachment with its copy in app storage (the only one: a send
   * copies nothing more); null when `isAttached` says its digest is already selected.
   */
  pickAttachment(picked: File, isAttached: (hash: string) => boolean): Promise<ConversationAttachment | null>;
  /** Deletes the copies of picked attachments taken out of a selection; a file a held message uses is kept. */
  dropPicked(attachments: Iterable<ConversationAttachment>): Promise<void>;
  /** The path of a video attachment's first-frame preview, made once. */
  attachmentPreview(attachment: ConversationAttachment): Promise<string>;
  /**
   * Sends every pending conversation and message, oldest first; each accepted one arrives
   * as an item, and so does each one refused for good (marked with its `sendFailure`),
   * followed by an error item. Failed items and items already being sent are skipped.
   */
  sendPending(): RepoStream<Conversation>;
  /** Uuids of the messages being uploaded now; the listener hears every change. Returns its removal. */
  onSendingChange(listener: (sending: ReadonlySet<string>) => void): () => void;
  /** Clears the refusal of a failed item so that the next send tries it again. */
  retrySend(conversationUuid: string, messageUuid: string): Promise<Conversation>;
  /**
   * Drops a pending message, or (null) a never-accepted conversation with all its messages,
   * with the copies of the files attached to what is dropped.
   */
  discardPending(conversationUuid: string, messageUuid: string): Promise<Conversation | null>;
  loadAttachment(attachment: ConversationAttachment): Promise<Conversation>;
  removeAttachment(attachment: ConversationAttachment): Promise<void>;
  translateMessage(messageId: number, language: TranslationLanguage): Promise<Conversation>;
  /** Whether the service translates at all; null when it cannot be asked (offline, unreachable). */
  translationAvailable(): Promise<boolean | null>;
  changeMessageDisplayLocale(conversationUuid: string, messageUuid: string, locale: MessageLocale): Promise<Conversation>;
  /**
   * Drops a kept conversation from the phone (record, listing, downloaded files, held copy);
   * false, and nothing dropped, while it holds anything waiting to be sent.
   */
  forgetConversation(uuid: string): Promise<boolean>;
  /** A sign-out: held records go, loads under way stop, waiting writes are dropped; resolves once nothing writes. */
  signOut(): Promise<void>;
}

export const MessagesRepository = token<MessagesRepository>('MessagesRepository');
