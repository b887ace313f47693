import type { OrderedSet } from 'immutable';
import { token } from '@core/state';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationModel } from '../models/conversation-model';

/** Conversations in the encrypted store, and copies of attached files in the app's documents. */
export interface MessagesLocalDataSource {
  /** The listed uuids, newest first (descending text order). */
  getUuids(): Promise<OrderedSet<string>>;
  saveUuids(uuids: Iterable<string>): Promise<void>;
  addUuid(uuid: string): Promise<void>;
  removeUuid(uuid: string): Promise<void>;
  /** The listed uuids in stored order. */
  getPendingConversations(): Promise<OrderedSet<string>>;
  /** The stored conversation (isSynced true), or null when it is missing or unreadable. */
  getConversation(uuid: string): Promise<ConversationModel | null>;
  saveConversation(conversation: ConversationModel): Promise<void>;
  removeConversation(conversation: ConversationModel): Promise<void>;
  /**
   * Keeps a copy of a file attached on this device under documents/messages/<uuid> and returns its
   * path; a copy already there is answered unchanged.
   */
  copyLocalFile(source: Blob | string, uuid: string): Promise<string>;
  /** Copies the attachment's file to documents/messages/<uuid> (once) and returns the copy's path. */
  saveLocalFile(attachment: ConversationAttachment): Promise<string>;
  /** Deletes the copy of a file attached on this device (documents/messages/<uuid>) when it exists. */
  removeLocalFile(attachment: ConversationAttachment): Promise<void>;
  /** Deletes documents/attachments/<uuid> when it exists. */
  removeDownloadedFile(attachment: ConversationAttachment): Promise<void>;
}

export const MessagesLocalDataSource = token<MessagesLocalDataSource>('MessagesLocalDataSource');
