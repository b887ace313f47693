import type { Conversation } from './conversation';
import type { ConversationMessage } from './conversation-message';

/** The service's answer to a new message or a translation: the message and the conversation after it. */
export interface CreateMessageResponse {
  readonly message: ConversationMessage;
  readonly conversation: Conversation;
}
