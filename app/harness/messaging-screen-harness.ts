// The conversation screen as the app draws it, over a conversation of n messages held by an
// in-memory repository: for the benchmark of opening long conversations. Never shipped.
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { UserCubit } from '@features/accounts';
import { RepoStreamResponse, type RepoStream } from '@core/error';
import { FeatureModules } from '@core/feature';
import { ConnectionChecker } from '@core/network/connection-checker';
import { ConnectionType } from '@core/network/connection-type';
import { ServiceLocator, type Token } from '@core/state';
import { StateHolderProvider } from '@core/state/hooks';
import '@core/theme/theme.css';
import { FileManager } from '@core/utils/file-manager';
import type { Conversation, MessagesRepository } from '@features/messaging';
import { MessagesCubit } from '@features/messaging/presentation/cubits/messages-cubit';
import MessagingShowPage from '@features/messaging/presentation/pages/messaging-show-page';
import { addSignedInTexts, LocalizationProvider, localizationsFor } from '@localization/localizations';
import { signedInTexts } from '@localization/signed-in-texts';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MediaPicker } from '@platform/media/media-picker';
import { MemoryMediaPicker } from '@platform/media/memory-media-picker';
import { MemoryVideoThumbnailer } from '@platform/media/memory-video-thumbnailer';
import { VideoThumbnailer } from '@platform/media/video-thumbnailer';
import { aConversation, aMessage } from '@test/builders/messages-builders';

setupIonicReact({ mode: 'md', innerHTMLTemplatesEnabled: false });
// The screen reads the signed-in areas' texts, as inside the signed-in app.
addSignedInTexts(signedInTexts);

const sampleTexts = ['Two crates of pangolin scales at gate 4.', 'Confirmed by customs at https://example.org/r/12.', 'Call +254 712 345 678 for the consignee check.'];

function conversationOf(n: number): Conversation {
  const messages = [];
  for (let i = 0; i < n; i++) {
    messages.push(aMessage({ content: `${sampleTexts[i % sampleTexts.length]} (${i + 1})`, isMe: i % 3 === 0, who: i % 3 === 0 ? 'Me' : 'Ana Costa' }));
  }
  return aConversation({ name: `Conversation of ${n}` }, messages, true);
}

function repositoryOf(conversation: Conversation): MessagesRepository {
  const unused = () => {
    throw new Error('not used by the benchmark');
  };
  return {
    async *streamConversation(): RepoStream<Conversation> {
      yield RepoStreamResponse.data(conversation);
    },
    streamConversations: unused,
    searchConversations: unused,
    createConversation: unused,
    createMessage: unused,
    sendPending: unused,
    // Nothing is ever uploaded here: the listener is never called.
    onSendingChange: () => () => undefined,
    // Leaving the screen drops whatever was picked: nothing was.
    dropPicked: () => Promise.resolve(),
    loadAttachment: unused,
    removeAttachment: unused,
    translateMessage: unused,
    changeMessageDisplayLocale: unused,
  } as unknown as MessagesRepository;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Opens a conversation of `n` messages; answers the time to the first painted frame showing its newest message, and the element count. */
export async function open(n: number): Promise<{ firstPaintMs: number; elements: number; bubbles: number }> {
  const conversation = conversationOf(n);
  const sl = new ServiceLocator();
  sl.registerSingleton(FeatureModules, []);
  // Online, as the connection checker says: offline the screen would draw its kept-only line.
  const appCubit = new AppCubit(new MemoryDeviceAuthentication());
  appCubit.updateConnectionType(ConnectionType.wifi);
  sl.registerSingleton(AppCubit, appCubit);
  sl.registerSingleton(UserCubit, { state: { user: null } } as unknown as UserCubit);
  sl.registerSingleton(ConnectionChecker, { connectionType: ConnectionType.wifi, onReconnect: () => () => undefined });
  sl.registerSingleton(FileManager, new FileManager(new MemoryDeviceFileSystem(), '/documents', '/temporary'));
  sl.registerSingleton(MediaPicker, new MemoryMediaPicker());
  sl.registerSingleton(VideoThumbnailer, new MemoryVideoThumbnailer());
  sl.registerSingleton(MessagesCubit, new MessagesCubit(repositoryOf(conversation), new RouterCubit()));
  const resolve = <T,>(t: Token<T>): T => sl.get(t);

  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;inset:0;';
  document.body.append(host);
  const root = createRoot(host);
  const newest = [...conversation.messages.keys()].sort().at(-1)!;
  const start = performance.now();
  const page = createElement(Route, { path: '/messages/:uuid', element: createElement(MessagingShowPage) });
  const outlet = createElement(IonRouterOutlet, { animated: false }, page);
  const router = createElement(IonReactMemoryRouter, { initialEntries: [`/messages/${conversation.uuid}`] }, outlet);
  const app = createElement(IonApp, null, router);
  const texts = createElement(LocalizationProvider, { value: localizationsFor('en'), children: app });
  root.render(createElement(StateHolderProvider, { resolve, children: texts }));
  while (!host.querySelector(`[data-message="${newest}"]`)) {
    await nextFrame();
    if (performance.now() - start > 30_000) throw new Error('the newest message never showed');
  }
  await nextFrame();
  const firstPaintMs = performance.now() - start;
  const elements = document.querySelectorAll('*').length;
  const bubbles = host.querySelectorAll('.kv-bubble').length;
  root.unmount();
  host.remove();
  return { firstPaintMs, elements, bubbles };
}

