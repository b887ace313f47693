import type { OrderedMap } from 'immutable';
import type { ConversationAttachment } from './conversation-attachment';

/** What the member wrote for a new message: its text, their name and the files they picked. */
export interface MessageDraft {
  readonly content: string;
  readonly who: string;
  readonly attachments: OrderedMap<string, ConversationAttachment>;
}
