import { chatboxEllipsesOutline } from 'ionicons/icons';
import { lazyScreen, type FeatureModule } from '@core/feature';
import type { ServiceLocator } from '@core/state';
import type { MessagesCubit as MessagesHolder } from './presentation/cubits/messages-cubit';

export { AttachmentType } from './domain/entities/attachment-type';
export type { Conversation, ConversationChanges } from './domain/entities/conversation';
export type { ConversationAttachment, ConversationAttachmentChanges } from './domain/entities/conversation-attachment';
export type { ConversationMessage, ConversationMessageChanges } from './domain/entities/conversation-message';
export type { CreateMessageResponse } from './domain/entities/create-message-response';
export { canonicalLanguage, messageLocale, type MessageLocale } from './domain/entities/message-locale';
export { MessagesRepository, type TranslationLanguage } from './domain/repositories/messages-repository';
export { ConversationAttachmentModel } from './data/models/conversation-attachment-model';
export { ConversationMessageModel } from './data/models/conversation-message-model';
export { ConversationModel } from './data/models/conversation-model';
export { conversationPath, MessagesCubit } from './presentation/cubits/messages-cubit';
export { MessagesState } from './presentation/cubits/messages-state';
export { MessagesStatus } from './presentation/cubits/messages-status';
export { LatestMessages } from './presentation/widgets/messaging-latest';

// The holder's class (its registry token) comes with the registrations, which load after the
// sign-in page; push handlers run only once they have loaded.
let holderToken: typeof MessagesHolder | null = null;
const messagesCubit = (sl: ServiceLocator) => (holderToken ? sl.get(holderToken) : null);

/** Messaging: conversations, their messages and attachments, and their screens. */
export const messagesFeature: FeatureModule = {
  name: 'messages',
  // The registrations, and the outbox that sends what is pending at sign-in and on reconnect.
  load: async () => {
    const init = await import('./init-messages');
    holderToken = init.MessagesCubit;
    return (sl) => {
      init.initMessages(sl);
      init.startMessagesOutbox(sl);
    };
  },
  routes: [
    { path: '/messages', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-index-page')) },
    // Fixed addresses under /messages come before the conversation address, which would take them as a uuid.
    { path: '/messages/new', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-new-page')) },
    { path: '/messages/:uuid', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-show-page')) },
  ],
  bottomBar: [{ order: 20, page: 'messages', icon: chatboxEllipsesOutline, label: (l10n) => l10n.navMessaging, path: '/messages' }],
  push: [
    { key: 'conversation_uuid', rank: 10, handle: (uuid, sl) => void messagesCubit(sl)?.load(uuid, true) },
    { key: 'conversations', rank: 20, handle: (_value, sl) => void messagesCubit(sl)?.loadIndex() },
  ],
};
