/*
 * Renders the ID tool screen on an in-memory platform where each request gets the same prepared
 * answer, and checks what the user sees. The set-up helper wires the dependencies, stores tokens,
 * renders the root tool (id 0) and returns once its first load has settled, with the snackbar
 * messages seen up to then. The tests then read the screen; the title and refresh tests also go on
 * with the returned locator or bloc.
 */
import { appLocalizationsEn } from '@localization/app-localizations-en';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { FeaturesReady } from '@core/feature';
import { ServiceLocator } from '@core/state';
import { DateTime } from '@core/utils/date-time';
import { snackBarChannel } from '@core/utils/show-snack-bar';
import { memoryPlatform } from '@test/memory-platform';
import { renderWithProviders } from '@test/render';
import { initDependencies } from '@app/init-dependencies';
import { MemoryConnectivityMonitor } from '@platform/connectivity/memory-connectivity-monitor';
import { aGroupJson, anItemJson, aToolJson } from '../../data/testing/id-tool-builders';
import { IdToolsBloc } from '../bloc/id-tools-bloc';
import { IdToolShowPage } from './id-tool-show-page';

/**
 * 'offline' sets two things together: the monitor reports no connection and fetch rejects with a
 * TypeError, as a browser's does when the network fails. Otherwise a new Response is built per
 * request, because a response body can be read only once.
 */
async function renderTool(answer: { status: number; body: unknown } | 'offline') {
  const sl = new ServiceLocator();
  await initDependencies(
    sl,
    memoryPlatform({
      connectivityMonitor: () => new MemoryConnectivityMonitor(answer === 'offline' ? ['none'] : ['wifi']),
      fetch: async () =>
        answer === 'offline' ? Promise.reject(new TypeError('Failed to fetch')) : new Response(JSON.stringify(answer.body), { status: answer.status }),
    }),
  );
  // The feature's registrations load after the sign-in page; the signed-in screens wait for them.
  await sl.get(FeaturesReady)();
  const bloc = sl.get(IdToolsBloc);
  const shown: string[] = [];
  sl.get(TokenRepository).updateAuthTokens({
    deviceId: 1,
    accessToken: 'access',
    refreshToken: 'refresh',
    expires: DateTime.now().addDays(1),
  });
  // Set by the first state in which tool 0 is not loading and the status is idle. A failed load
  // has to come back to idle too, or the wait below would time out in the failure cases.
  let loaded = false;
  const stopLoads = bloc.subscribe((state) => {
    if (!state.isLoading(0) && state.status === 'idle') loaded = true;
  });
  // The listener is given no message, so it reads the channel's current bar, which may be empty.
  // It is attached before rendering so that a failure of the first load is caught.
  const stop = snackBarChannel.subscribe(() => {
    const bar = snackBarChannel.snackBar;
    if (bar) shown.push(bar.message);
  });
  renderWithProviders(<IdToolShowPage id={0} />, { sl });
  await waitFor(() => expect(loaded).toBe(true));
  stop();
  stopLoads();
  return { shown, sl, bloc };
}

describe('IdToolShowPage', () => {
  it('shows the introduction, then the cards and tiles of its tool', async () => {
    const { shown } = await renderTool({
      status: 200,
      body: aToolJson({ groups: [aGroupJson({ name: 'Mammals' })], items: [anItemJson({ name: 'Ivory guide' })] }),
    });
    expect(screen.getByRole('heading', { name: 'Identification Tools' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Mammals' })).toBeTruthy();
    expect(screen.getByText('Ivory guide')).toBeTruthy();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    expect(shown).toEqual([]);
  });

  // Both rows leave the screen without groups or items, so the text is the same. Only the 500
  // answer puts a failure in the state, which the page's listener turns into the one expected
  // message.
  it.each([
    ['a tool with neither groups nor items', { status: 200, body: aToolJson({ groups: [], items: [] }) }, []],
    ['a failing service', { status: 500, body: {} }, ['Exception: ServerException: Something went wrong fetching ID Tools']],
  ])('%s: the fallback text, and a snackbar only for a failure', async (_name, answer, snackbars) => {
    const { shown } = await renderTool(answer);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(shown).toEqual(snackbars);
  });

  it('offline with nothing kept: says so and how to keep it, with the offline line, not the failure text', async () => {
    const { shown } = await renderTool('offline');
    expect(await screen.findByText(appLocalizationsEn.nothingKeptIdTool)).toBeTruthy();
    expect(screen.getByText(appLocalizationsEn.offlineLine(null))).toBeTruthy();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    expect(shown).toEqual([]);
  });
});

describe('IdToolShowPage title', () => {
  it('a group’s screen is titled with the group’s own name, without the root’s introduction', async () => {
    const { sl } = await renderTool({ status: 200, body: aToolJson({ groups: [aGroupJson({ id: 7, name: 'Mammals' })] }) });
    expect(screen.getByText(appLocalizationsEn.idToolsIntro)).toBeTruthy();
    // Takes the root's screen away first; otherwise its introduction would still be in the
    // document and the last check would fail.
    cleanup();
    renderWithProviders(<IdToolShowPage id={7} />, { sl });
    expect(await screen.findByRole('heading', { name: 'Mammals' })).toBeTruthy();
    expect(screen.queryByText(appLocalizationsEn.idToolsIntro)).toBeNull();
  });
});

describe('IdToolShowPage pull-to-refresh', () => {
  it('ends at once and asks for the tool again', async () => {
    const { bloc } = await renderTool({ status: 200, body: aToolJson() });
    const asked: number[] = [];
    // Subscribed after the first load has settled, so a loading state seen here belongs to the
    // refresh. The length check records it once, however many loading states follow.
    bloc.subscribe((state) => {
      if (state.isLoading(0) && !asked.length) asked.push(0);
    });
    let completed = 0;
    const refresher = document.querySelector('ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => completed++ } }));
    // Checked without waiting: the page's handler calls complete in the same turn in which it
    // starts the load, not when the load ends.
    expect(completed).toBe(1);
    await waitFor(() => expect(asked).toEqual([0]));
  });
});
