/*
 * Joins messaging and the e-mail archive into one feature module, and re-exports the types,
 * models, cubits and functions meant for use outside this folder. The module is mostly data: paths
 * with lazily loaded screens, menu and bottom bar entries, and push handlers. A push with
 * conversation_uuid passes its value to the cubit's load, while one with conversations ignores its
 * value and calls loadIndex. The archive's routes and menu entry come from lists of its own and
 * are spread in here.
 */
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { archiveMenu, archiveRoutes } from './archive-feature';
import { initArchives } from './init-archives';
import { initMessages } from './init-messages';
import { MessagesCubit } from './presentation/cubits/messages-cubit';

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
export { startMessagesOutbox } from './init-messages';
export { LatestMessages } from './presentation/widgets/messaging-latest';
// E-mail archive
export { ArchivesCubit } from './presentation/cubits/archives-cubit';

/** Messaging (conversations, their messages and attachments, and their screens) and the e-mail archive. */
export const messagesFeature: FeatureModule = {
  name: 'messages',
  // Fills the given locator for both parts, messaging first. Building the module object calls
  // neither initialiser, so this has to run before a push is handled: the handlers below look up
  // MessagesCubit in the locator they are handed, at the moment of the push.
  register: (sl) => {
    initMessages(sl);
    // E-mail archive
    initArchives(sl);
  },
  routes: [
    { path: '/messages', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-index-page')) },
    // Fixed addresses under /messages come before the conversation address, which would take them as a uuid.
    { path: '/messages/new', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-new-page')) },
    // E-mail archive
    ...archiveRoutes,
    { path: '/messages/:uuid', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-show-page')) },
  ],
  // E-mail archive
  menu: [...archiveMenu],
  bottomBar: [{ order: 20, page: 'messages', icon: chatboxEllipsesOutline, label: (l10n) => l10n.navMessaging, path: '/messages' }],
  push: [
    { key: 'conversation_uuid', rank: 10, handle: (uuid, sl) => void sl.get(MessagesCubit).load(uuid, true) },
    { key: 'conversations', rank: 20, handle: (_value, sl) => void sl.get(MessagesCubit).loadIndex() },
  ],
};
