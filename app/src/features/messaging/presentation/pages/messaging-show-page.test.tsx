/*
 * Tests the conversation screen through its rendered page, and the message order through
 * `orderedMessages` alone. `setup` puts a real `MessagesCubit` over a stubbed repository,
 * registers what the page looks up and renders it at the conversation's own path. A test overrides
 * only the repository methods it is about, waits for a message to appear, acts on the DOM, and
 * then reads the DOM, the snackbar channel, the cubit's state or its own call records. The
 * snackbar channel and the timers are shared between tests, so both are reset after each one.
 */
import { IonRouterOutlet } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { OrderedMap } from 'immutable';
import { Route } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { UserCubit } from '@features/accounts';
import { LocalDatasourceException, RepoStreamResponse, type RepoStream } from '@core/error';
import { FeatureModules } from '@core/feature';
import { ConnectionChecker } from '@core/network/connection-checker';
import { ConnectionType } from '@core/network/connection-type';
import { ServiceLocator } from '@core/state';
import { FileManager } from '@core/utils/file-manager';
import { snackBarChannel } from '@core/utils/show-snack-bar';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MediaPicker } from '@platform/media/media-picker';
import { MemoryMediaPicker } from '@platform/media/memory-media-picker';
import { MemoryVideoThumbnailer } from '@platform/media/memory-video-thumbnailer';
import { VideoThumbnailer } from '@platform/media/video-thumbnailer';
import { aConversation, anAttachmentJson, aMessage } from '@test/builders/messages-builders';
import { renderWithProviders } from '@test/render';
import { ConversationMessageModel } from '../../data/models/conversation-message-model';
import type { Conversation } from '../../domain/entities/conversation';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { MessagesRepository } from '../../domain/repositories/messages-repository';
import { AUTO_DOWNLOAD_ATTEMPTS, MessagesCubit } from '../cubits/messages-cubit';

import { MessagingShowPage, orderedMessages } from './messaging-show-page';

type Repo = Partial<MessagesRepository>;

/**
 * Overrides in `repo` are spread last and so win over the defaults. The same `connection` goes to
 * the `AppCubit` and to the `ConnectionChecker`, so the two never start out disagreeing.
 */
function setup(conversation: Conversation, repo: Repo = {}, connection: ConnectionType = ConnectionType.wifi) {
  // Ends without yielding a response; typed `never`, it fits each stream method whatever its data
  // type.
  const empty = async function* (): RepoStream<never> {};
  const repository = {
    streamConversations: () => empty(),
    streamConversation: async function* () {
      yield RepoStreamResponse.data(conversation);
    },
    searchConversations: () => empty(),
    createConversation: () => empty(),
    createMessage: () => empty(),
    sendPending: () => empty(),
    // Downloads fail unless a test brings its own loader.
    loadAttachment: () => Promise.reject(new Error('offline')),
    removeAttachment: () => Promise.resolve(),
    translateMessage: () => Promise.reject(new Error('not stubbed')),
    translationAvailable: () => Promise.resolve(true),
    changeMessageDisplayLocale: () => Promise.reject(new Error('not stubbed')),
    // The inner function stands for the unsubscribe callback that a subscriber gets back.
    onSendingChange: () => () => undefined,
    dropPicked: () => Promise.resolve(),
    ...repo,
  } as MessagesRepository;
  // Everything is registered before rendering, because the page resolves its holders during its
  // first render.
  const sl = new ServiceLocator();
  const appCubit = new AppCubit(new MemoryDeviceAuthentication());
  appCubit.updateConnectionType(connection);
  sl.registerSingleton(FeatureModules, []);
  sl.registerSingleton(AppCubit, appCubit);
  // Only the user's name is filled in, which is what the page passes on as the sender; the send
  // test therefore expects "Ana Costa" in front of the text.
  sl.registerSingleton(UserCubit, { state: { user: { name: 'Ana Costa' } } } as unknown as UserCubit);
  sl.registerSingleton(ConnectionChecker, { connectionType: connection, onReconnect: () => () => undefined });
  sl.registerSingleton(FileManager, new FileManager(new MemoryDeviceFileSystem(), '/documents', '/temporary'));
  sl.registerSingleton(MediaPicker, new MemoryMediaPicker());
  sl.registerSingleton(VideoThumbnailer, new MemoryVideoThumbnailer());
  // Gets the same `AppCubit` instance that is registered, so a change made through the returned
  // `appCubit` is seen by both.
  const cubit = new MessagesCubit(repository, new RouterCubit(), { appCubit });
  sl.registerSingleton(MessagesCubit, cubit);
  // A viewport of 2000 with rows of 100 has room for 20 rows, so the few messages of these tests
  // are all in the DOM and can be queried.
  renderWithProviders(
    // jsdom lays nothing out: the list is told its sizes.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <IonRouterOutlet>
        <Route path="/messages/:uuid" element={<MessagingShowPage />} />
      </IonRouterOutlet>
    </VirtuosoMockContext.Provider>,
    { sl, entries: [`/messages/${conversation.uuid}`] },
  );
  return { cubit, appCubit };
}

const field = () => screen.getByRole('textbox', { name: 'Write a message...' });
/**
 * Looked up again at each call, so a test never holds on to an element from an earlier render.
 */
const sendButton = () => document.querySelector<HTMLButtonElement>('.kv-composer-send')!;

afterEach(() => {
  snackBarChannel.dismiss(snackBarChannel.snackBar?.id ?? '');
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  vi.useRealTimers();
});

describe('the conversation screen', () => {
  it('shows the messages oldest first, "Pending" for a pending one, and a translate button only on others\' messages with an id', async () => {
    const conversation = aConversation({ name: 'Ivory at the port' }, [
      aMessage({ content: 'Theirs', isMe: false }),
      aMessage({ content: 'Mine', isMe: true }),
      aMessage({ content: 'Not sent yet', isMe: true, id: null }),
    ]);
    setup(conversation);
    // The first render of the page and its list can take over a second on a loaded machine.
    await screen.findByText('Not sent yet', undefined, { timeout: 5000 });
    // `querySelectorAll` answers in document order, which makes the array the order shown on
    // screen.
    const bubbles = [...document.querySelectorAll('.kv-bubble')];
    expect(bubbles.map((b) => b.querySelector('.kv-message-text')?.textContent)).toEqual(['Theirs', 'Mine', 'Not sent yet']);
    expect(bubbles[2].querySelector('.kv-bubble-time')?.textContent).toBe('Pending');
    expect(bubbles.map((b) => b.querySelector('.kv-bubble-translate') !== null)).toEqual([true, false, false]);
  });

  it('an empty text shows the snackbar and sends nothing; two quick presses send once; the composer clears once the message is on the device', async () => {
    const conversation = aConversation({}, [aMessage({ content: 'Hello' })]);
    // The promise executor runs at once, so `release` is set before anything can call it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    const { cubit } = setup(conversation, {
      createMessage: async function* (uuid, who, content, attachments: OrderedMap<string, ConversationAttachment>) {
        // Recorded before the wait below, so a second call would show up even while the first one
        // is still held.
        sent.push(`${who}: ${content} (${attachments.size})`);
        const message = ConversationMessageModel.unsaved([], content, who, uuid);
        // Keeps the send in flight until the test calls `release`, leaving time for the second
        // press and for checking the uncleared field.
        await held;
        yield RepoStreamResponse.data({ message, conversation: conversation.copyWith({ messages: conversation.messages.set(message.uuid, message) }) });
      },
    });
    await screen.findByText('Hello');
    fireEvent.click(sendButton());
    expect(snackBarChannel.snackBar?.message).toBe('Please fill in the message field');
    expect(sent).toEqual([]);

    fireEvent.change(field(), { target: { value: 'Two tusks' } });
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    await waitFor(() => expect(sent).toEqual(['Ana Costa: Two tusks (0)']));
    // Nothing has been yielded yet, so the typed text must still be there.
    expect(field()).toHaveValue('Two tusks');
    await act(async () => release());
    await waitFor(() => expect(field()).toHaveValue(''));
    // One message at the start plus the one sent: two presses added a single message.
    expect(cubit.state.conversations.get(conversation.uuid)?.messages.size).toBe(2);
  });

  it('keeps the text when the message never reached the device, and shows why', async () => {
    const conversation = aConversation({}, [aMessage({ content: 'Hello' })]);
    setup(conversation, {
      createMessage: async function* () {
        // The stream ends with an error and no message, which is the case where the page must keep
        // what was typed.
        yield RepoStreamResponse.error(new LocalDatasourceException('The store is full'));
      },
    });
    await screen.findByText('Hello');
    fireEvent.change(field(), { target: { value: 'Keep me' } });
    fireEvent.click(sendButton());
    await waitFor(() => expect(snackBarChannel.snackBar?.message).toContain('The store is full'));
    expect(field()).toHaveValue('Keep me');
  });

  it.each([
    [ConnectionType.wifi, AUTO_DOWNLOAD_ATTEMPTS],
    [ConnectionType.mobile, 0],
  ])('on %s a failing attachment downloads by itself %i times, with pauses', async (connection, attempts) => {
    // `shouldAdvanceTime` lets the fake clock follow real time as well, so the polling of
    // `findByText` still gets its turns.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const conversation = aConversation({}, [aMessage({ content: 'Photo', attachments: [anAttachmentJson({ name: 'tusk.jpg' })] })]);
    let downloads = 0;
    setup(
      conversation,
      {
        loadAttachment: async () => {
          downloads++;
          throw new Error('Connection reset');
        },
      },
      connection,
    );
    await screen.findByText('Photo');
    // One fake minute covers the pauses between attempts. The count is compared exactly, so an
    // attempt too many within that minute fails the test just as a missing one does.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60_000);
    });
    expect(downloads).toBe(attempts);
  });

  it('on a service without translation the dialog says so and no flag asks for one', async () => {
    const translateMessage = vi.fn(() => Promise.reject(new Error('not stubbed')));
    // The message is someone else's, since the member's own bubbles have no translate button to
    // press.
    setup(aConversation({}, [aMessage({ content: 'Bom dia', isMe: false })]), {
      translationAvailable: () => Promise.resolve(false),
      translateMessage,
    });
    await screen.findByText('Bom dia');
    fireEvent.click(document.querySelector('.kv-bubble-translate')!);
    await screen.findByText('Translation is not available on this service');
    const flags = [...document.querySelectorAll('.kv-translation-flag')];
    expect(flags.map((flag) => flag.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true']);
    // `aria-disabled` does not stop the browser from delivering a click, so the handler itself has
    // to ignore it.
    fireEvent.click(flags[1]);
    expect(translateMessage).not.toHaveBeenCalled();
  });
});

describe('message order', () => {
  it('orders by the service time with the uuid breaking ties, then the pending ones in uuid order', () => {
    // The content repeats the uuid, so the expected list below reads as plain uuids. A null `id`
    // makes the message a pending one.
    const at = (time: string, uuid: string, id: number | null = 1) => aMessage({ uuid, id, created_at: time, content: uuid });
    const conversation = aConversation({}, [
      // Written on a phone ten minutes slow: its uuid sorts first, the service's time puts it last.
      at('2026-03-02T10:10:00.000Z', '0190a000-0000-7000-8000-000000000001'),
      at('2026-03-02T10:00:00.000Z', 'ffffffff-0000-4000-8000-000000000000'),
      at('2026-03-02T10:05:00.000Z', '0190b000-0000-7000-8000-000000000003'),
      at('2026-03-02T10:05:00.000Z', '0190b000-0000-7000-8000-000000000002'),
      at('2026-03-02T09:00:00.000Z', '0190f000-0000-7000-8000-000000000009', null),
      at('2026-03-02T11:00:00.000Z', '0190e000-0000-7000-8000-000000000008', null),
    ]);
    // The accepted ones come by time: 10:00, the two of 10:05 with ...002 before ...003, then
    // 10:10. The pending ones follow by uuid, so 0190e... of 11:00 stands before 0190f... of
    // 09:00: their times play no part.
    expect(orderedMessages(conversation.messages).map((m) => m.content)).toEqual([
      'ffffffff-0000-4000-8000-000000000000',
      '0190b000-0000-7000-8000-000000000002',
      '0190b000-0000-7000-8000-000000000003',
      '0190a000-0000-7000-8000-000000000001',
      '0190e000-0000-7000-8000-000000000008',
      '0190f000-0000-7000-8000-000000000009',
    ]);
  });
});
