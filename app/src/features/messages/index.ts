import { chatboxEllipsesOutline } from 'ionicons/icons';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { initMessages } from './init-messages';
import { MessagesCubit } from './presentation/cubits/messages-cubit';

export { MessagesCubit } from './presentation/cubits/messages-cubit';
export { LatestMessages } from './presentation/widgets/messaging-latest';

/** Conversations: registrations, the messaging screens, the bottom-bar entry and the push handlers. */
export const messagesFeature: FeatureModule = {
  name: 'messages',
  register: initMessages,
  routes: [
    { path: '/messages', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-index-page')) },
    // Fixed addresses under /messages come before the conversation address, which would take them as a uuid.
    { path: '/messages/new', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-new-page')) },
    { path: '/messages/:uuid', page: 'messages', screen: lazyScreen(() => import('./presentation/pages/messaging-show-page')) },
  ],
  bottomBar: [{ order: 20, page: 'messages', icon: chatboxEllipsesOutline, label: (l10n) => l10n.navMessaging, path: '/messages' }],
  push: [
    { key: 'conversation_uuid', rank: 10, handle: (uuid, sl) => void sl.get(MessagesCubit).load(uuid, true) },
    { key: 'conversations', rank: 20, handle: (_value, sl) => void sl.get(MessagesCubit).loadIndex() },
  ],
};
