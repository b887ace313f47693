// A file of its own: a second lazy signed-in app rendered in one file breaks the next render under jsdom.
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiCubit } from '@core/common/cubits/api-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { ServiceLocator, type Token } from '@core/state';
import { StateHolderProvider } from '@core/state/hooks';
import { initDependencies } from './init-dependencies';
import { MyApp } from './my-app';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { memoryPlatform } from '@test/memory-platform';

let sl: ServiceLocator;
let store: MemorySecureKeyValueStore;

function renderApp() {
  const resolve = <T,>(t: Token<T>): T => sl.get(t);
  return render(
    <StateHolderProvider resolve={resolve}>
      <MyApp />
    </StateHolderProvider>,
  );
}

describe('MyApp pending targets', () => {
  const logouts: string[] = [];

  beforeEach(async () => {
    logouts.length = 0;
    store = new MemorySecureKeyValueStore();
    await store.write(
      'tokens',
      JSON.stringify({
        deviceId: 4,
        accessToken: 'access',
        refreshToken: 'refresh',
        expires: '2099-01-01T00:00:00.000Z',
        deviceToken: 'push',
      }),
    );
    await store.write('user', '{"version":1}');
    sl = new ServiceLocator();
    await initDependencies(
      sl,
      memoryPlatform({
        secureKeyValueStore: () => store,
        fetch: async (input) => {
          const path = new URL(input instanceof Request ? input.url : String(input)).pathname;
          if (path === '/api/logout') logouts.push(path);
          return new Response('{}', { status: 503 });
        },
      }),
    );
  });

  it('a sign-out clears a target a notification left pending', async () => {
    renderApp();
    // The signed-in app is a lazy chunk: its first import under jsdom can take seconds.
    expect(await screen.findByText('Your screen has been locked', {}, { timeout: 15_000 })).toBeInTheDocument();
    act(() => {
      sl.get(RouterCubit).navigateTo('/messages/left-behind');
      sl.get(ApiCubit).logout();
    });
    expect(await screen.findByText('Sign In')).toBeInTheDocument();
    expect(sl.get(RouterCubit).state.kind).toBe('idle');
  }, 20_000);
});
