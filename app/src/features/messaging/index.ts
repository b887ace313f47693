import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { lazyScreen, type FeatureModule } from '@core/feature';
import type { ServiceLocator } from '@core/state';
import type { MessagesCubit as MessagesHolder } from './presentation/cubits/messages-cubit';

export type { AttachmentType } from './domain/entities/attachment-type';
export type { Conversation, ConversationChanges } from './domain/entities/conversation';
export type { ConversationAttachment, ConversationAttachmentChanges } from './domain/entities/conversation-attachment';
export type { ConversationMessage, ConversationMessageChanges } from './domain/entities/conversation-message';
export type { CreateMessageResponse } from './domain/entities/create-message-response';
export type { MessageLocale } from './domain/entities/message-locale';
export type { OutboxItem, OutboxItemStatus } from './domain/entities/outbox-item';
export type { SendFailure } from './domain/entities/send-failure';
export type { MessagesRepository, TranslationLanguage } from './domain/repositories/messages-repository';
export type { MessagesCubit } from './presentation/cubits/messages-cubit';
export type { MessagesState } from './presentation/cubits/messages-state';
export type { MessagesStatus } from '@core/common/entities/messages-status';

// Loaded with home, not with the sign-in page.
const LatestMessagesWidget = lazy(() => import('./presentation/widgets/messaging-latest').then((m) => ({ default: m.LatestMessages })));

/** The two most recently updated conversations, for the home page. */
export function LatestMessages(): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(LatestMessagesWidget));
}

// The holder's class (its registry token) comes with the registrations, which load after the
// sign-in page; push handlers run only once they have loaded.
let holderToken: typeof MessagesHolder | null = null;
const messagesCubit = (sl: ServiceLocator) => (holderToken ? sl.get(holderToken) : null);
let signOutMessaging: ((sl: ServiceLocator) => Promise<void>) | null = null;

/** Messaging: conversations, their messages and attachments, and their screens. */
export const messagingFeature: FeatureModule = {
  name: 'messaging',
  // The registrations, and the outbox that sends what is pending at sign-in and on reconnect.
  load: async () => {
    const init = await import('./init-messages');
    holderToken = init.MessagesCubit;
    signOutMessaging = init.signOutMessages;
    return (sl) => {
      init.initMessages(sl);
      init.startMessagesOutbox(sl);
    };
  },
  // Nothing to drop before the registrations have loaded.
  signOut: async (sl) => signOutMessaging?.(sl),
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
