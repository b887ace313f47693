/*
 * Drives the conversations page through a real cubit whose repository is a stub, and checks the
 * list order, the failure snack bar, the delayed search and the reload on connection. A shared
 * helper builds the stub, registers the cubits, renders the page on its route and hands back
 * arrays that record loads, searches and snack bar messages. The tests act on the page or the
 * cubits and then read the DOM and those arrays. The snack bar channel is shared between tests, so
 * it is emptied after each one.
 */
import { IonRouterOutlet } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { RepoStreamResponse, ServerException, type RepoStream } from '@core/error';
import { FeatureModules } from '@core/feature';
import { ConnectionType } from '@core/network/connection-type';
import { ServiceLocator } from '@core/state';
import { snackBarChannel } from '@core/utils/show-snack-bar';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { aConversation } from '@test/builders/messages-builders';
import { renderWithProviders } from '@test/render';
import { DateTime } from '@core/utils/date-time';
import type { Conversation } from '../../domain/entities/conversation';
import type { MessagesRepository } from '../../domain/repositories/messages-repository';
import { MessagesCubit } from '../cubits/messages-cubit';
import { MessagingIndexPage } from './messaging-index-page';

/**
 * The default search finds nothing, so a test that needs hits passes its own function from term to
 * uuids.
 */
function setup(conversations: Conversation[], search: (term: string) => string[] = () => []) {
  const loads: number[] = [];
  const searches: string[] = [];
  const empty = async function* (): RepoStream<never> {};
  const repository = {
    streamConversations: async function* () {
      // A generator body starts at the first read, so this counts loads that were really consumed,
      // not mere calls. Tests look at the array's length.
      loads.push(loads.length + 1);
      for (const c of conversations) yield RepoStreamResponse.data(c);
      // The error comes after the data, so one load both fills the list and reports a failure.
      yield RepoStreamResponse.error(new ServerException('Service unavailable'));
    },
    searchConversations: async function* (term: string) {
      searches.push(term);
      for (const uuid of search(term)) yield RepoStreamResponse.data(uuid);
    },
    // A stream that ends without a value: the outbox has nothing to send in these tests.
    sendPending: () => empty(),
    onSendingChange: () => () => undefined,
  } as unknown as MessagesRepository;
  const sl = new ServiceLocator();
  const appCubit = new AppCubit(new MemoryDeviceAuthentication());
  sl.registerSingleton(FeatureModules, []);
  sl.registerSingleton(AppCubit, appCubit);
  const cubit = new MessagesCubit(repository, new RouterCubit());
  sl.registerSingleton(MessagesCubit, cubit);
  const shown: string[] = [];
  // The callback carries no message, so the current snack bar is read from the channel; a
  // notification with none showing is skipped.
  const unsubscribe = snackBarChannel.subscribe(() => {
    if (snackBarChannel.snackBar) shown.push(snackBarChannel.snackBar.message);
  });
  renderWithProviders(
    <IonRouterOutlet>
      <Route path="/messages" element={<MessagingIndexPage />} />
    </IonRouterOutlet>,
    { sl, entries: ['/messages'] },
  );
  return { cubit, appCubit, loads, searches, shown, unsubscribe };
}

// Runs after a failed test too, so neither a snack bar nor fake timers reach the next one.
afterEach(() => {
  snackBarChannel.dismiss(snackBarChannel.snackBar?.id ?? '');
  vi.useRealTimers();
});

/**
 * Times differ in the minute alone, so at(9) is eight minutes after at(1).
 */
const at = (minute: number) => DateTime.utc(2026, 3, 2, 10, minute);

describe('the conversations screen', () => {
  it('lists newest change first, unread ones in bold, and shows each failure once', async () => {
    const older = aConversation({ name: 'Older', isRead: true, updated_at: at(1).toIso() });
    const newer = aConversation({ name: 'Newer', isRead: false, updated_at: at(9).toIso() });
    // Passed oldest first, the reverse of the expected order, so the test fails if the page merely
    // keeps the order of delivery.
    const { cubit, shown, unsubscribe } = setup([older, newer]);
    await screen.findByText('Newer');
    const names = [...document.querySelectorAll('.kv-conversation-name')].map((n) => n.textContent);
    expect(names).toEqual(['Newer', 'Older']);
    expect(screen.getByText('Newer').closest('a')).toHaveClass('kv-conversation-unread');
    expect(screen.getByText('Older').closest('a')).toHaveClass('kv-conversation-read');
    // Comparing the whole array also catches a message shown twice.
    await waitFor(() => expect(shown).toEqual(['Exception: ServerException: Service unavailable']));
    // Later states (the end of the load, a search) carry no new failure: nothing more shows.
    await act(async () => void (await cubit.search('')));
    expect(shown).toEqual(['Exception: ServerException: Service unavailable']);
    unsubscribe();
  });

  it('searches once, 350 ms after the last keystroke, and clearing shows every conversation again', async () => {
    // With shouldAdvanceTime the fake clock also follows real time; without it the polling inside
    // findBy and waitFor could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const a = aConversation({ name: 'Ivory tusks' });
    const b = aConversation({ name: 'Grey parrots' });
    const { searches, unsubscribe } = setup([a, b], (term) => (term === 'ivory' ? [a.uuid] : []));
    await screen.findByText('Grey parrots');
    const field = screen.getByRole('searchbox', { name: 'Search...' });
    // The five changes run in one synchronous loop, so no 350 ms pause falls between them and no
    // search may have started yet.
    for (const text of ['I', 'Iv', 'Ivo', 'Ivor', 'Ivory']) fireEvent.change(field, { target: { value: text } });
    expect(searches).toEqual([]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    // The field holds "Ivory" but the repository receives "ivory"; the stub above matches the
    // lower-case form for that reason.
    expect(searches).toEqual(['ivory']);
    await waitFor(() => expect(screen.queryByText('Grey parrots')).toBeNull());
    // The stub has no hit for this term, which must give the empty text and not the full list.
    fireEvent.change(field, { target: { value: 'zebra' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(await screen.findByText('No Conversations')).toBeVisible();
    fireEvent.change(field, { target: { value: '' } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(400)));
    expect(await screen.findByText('Grey parrots')).toBeVisible();
    unsubscribe();
  });

  it('reloads once when a connection is first seen after opening', async () => {
    const { appCubit, loads, unsubscribe } = setup([aConversation({ name: 'One' })]);
    await screen.findByText('One');
    await waitFor(() => expect(loads).toHaveLength(1));
    // Having no connection must neither reload nor use up the single reload, which the switch to
    // wifi then triggers.
    await act(async () => appCubit.updateConnectionType(ConnectionType.none));
    expect(loads).toHaveLength(1);
    await act(async () => appCubit.updateConnectionType(ConnectionType.wifi));
    await waitFor(() => expect(loads).toHaveLength(2));
    await act(async () => appCubit.updateConnectionType(ConnectionType.mobile));
    await act(async () => appCubit.updateConnectionType(ConnectionType.wifi));
    expect(loads).toHaveLength(2);
    unsubscribe();
  });
});
