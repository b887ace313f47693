/*
 * Describes what the messaging data layer asks of the service, so that callers depend on this
 * contract and not on the HTTP class. The interface and the token share one name, which lets a
 * single import serve both as the type and as the key for looking up the implementation.
 */
import type { OrderedMap } from 'immutable';
import { token } from '@core/state';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { ConversationMessage } from '../../domain/entities/conversation-message';
import type { CreateMessageResponse } from '../../domain/entities/create-message-response';
import type { TranslationLanguage } from '../../domain/repositories/messages-repository';
import type { ConversationModel } from '../models/conversation-model';

/** The service's conversation endpoints. */
export interface MessagesRemoteDataSource {
  loadConversations(): Promise<OrderedMap<string, ConversationModel>>;
  loadConversation(uuid: string, background: boolean): Promise<ConversationModel>;
  createConversation(uuid: string, name: string, message: ConversationMessage): Promise<ConversationModel>;
  /**
   * The message must already have its uuid and a local file for each attachment; the answer brings
   * back both the accepted message and its conversation.
   */
  createMessage(conversationUuid: string, message: ConversationMessage): Promise<CreateMessageResponse>;
  /** Downloads to documents/attachments/<uuid>; the copy has the file and isLoaded true. */
  downloadAttachment(attachment: ConversationAttachment): Promise<ConversationAttachment>;
  /**
   * Takes the service's numeric id, so a pending message, whose id is null, cannot be translated.
   */
  translateMessage(messageId: number, language: TranslationLanguage): Promise<CreateMessageResponse>;
  /** Whether the service offers translation at all. */
  translationAvailable(): Promise<boolean>;
}

export const MessagesRemoteDataSource = token<MessagesRemoteDataSource>('MessagesRemoteDataSource');
