import { createElement, lazy, Suspense, type ReactElement } from 'react';
import { chatboxEllipsesOutline } from 'ionicons/icons';
import { dataSyncValues } from '@core/common/entities/data-sync';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { messagingSettings } from './domain/entities/messaging-settings';
import type { MessagingHolders } from './init-messages';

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
export { messagingSettings } from './domain/entities/messaging-settings';

// Loaded with home, not with the sign-in page.
const LatestMessagesWidget = lazy(() => import('./presentation/widgets/messaging-latest').then((m) => ({ default: m.LatestMessages })));

const OutboxListWidget = lazy(() => import('./presentation/widgets/outbox-list').then((m) => ({ default: m.OutboxList })));

/** What waits to be sent, with Retry and Delete for what the service refused (the sync screen's outbox). */
export function OutboxList(): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(OutboxListWidget));
}

/** The two most recently updated conversations, for the home page. */
export function LatestMessages(): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(LatestMessagesWidget));
}

/** Messaging: conversations, their messages and attachments, and their screens. */
export const messagingFeature: FeatureModule<MessagingHolders> = {
  name: 'messaging',
  // The registrations, and the outbox that sends what is pending at sign-in and on reconnect.
  load: () => import('./init-messages').then((m) => m.messagingContribution),
  routes: [
    { path: '/messages', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-index-page')) },
    // Fixed addresses under /messages come before the conversation address, which would take them as a uuid.
    { path: '/messages/new', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-new-page')) },
    { path: '/messages/:uuid', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-show-page')) },
  ],
  settings: [{ order: 10, keys: messagingSettings, label: (l10n) => l10n.settingsMessaging, dataSync: dataSyncValues }],
  home: [{ order: 10, section: LatestMessages }],
  bottomBar: [{ order: 20, page: 'messages', icon: chatboxEllipsesOutline, label: (l10n) => l10n.navMessaging, path: '/messages' }],
  push: [
    {
      key: 'conversation_uuid',
      rank: 10,
      handle: (uuid, sl, holders) => void sl.get(holders.messages).load(uuid, true),
      // The uuid comes from outside: it can only ever name one path segment.
      open: (uuid) => (uuid ? '/messages/' + encodeURIComponent(uuid) : null),
    },
    { key: 'conversations', rank: 20, handle: (_value, sl, holders) => void sl.get(holders.messages).loadIndex() },
  ],
};
