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
import { FileManager } from '@core/utils/file-manager';
import { snackBarChannel } from '@core/utils/show-snack-bar';
import { aUserJson } from '@test/builders/a-user-json';

/** A store whose session record cannot be read (damaged, or sealed by a retired key). */
class UnreadableTokensStore extends MemorySecureKeyValueStore {
  override async read(key: string): Promise<string | null> {
    if (key === 'tokens') throw new Error('value does not authenticate');
    return super.read(key);
  }
}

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

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// A sign-out the service refused leaves its snackbar in the app-wide slot; each test starts without it.
beforeEach(() => {
  const left = snackBarChannel.snackBar;
  if (left) snackBarChannel.dismiss(left.id);
});

describe('MyApp start', () => {
  beforeEach(async () => {
    store = new UnreadableTokensStore();
    await store.write('user', '{"version":1}');
    sl = new ServiceLocator();
    await initDependencies(sl, memoryPlatform({ secureKeyValueStore: () => store }));
  });

  it('a session that cannot be read is refused: the login layer shows and the store is wiped', async () => {
    renderApp();
    await settle();
    expect(await screen.findByText('Sign In')).toBeInTheDocument();
    expect(await store.readMany(['user'])).toEqual([null]);
  });
});

describe('MyApp listeners', () => {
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

  it('a stored session starts locked; two forced logouts in a row sign out once and wipe the store and the files', async () => {
    const files = sl.get(FileManager);
    await files.saveFile(new Blob(['guide']), `${files.documentsDirectory}/idtool-files/3`);
    renderApp();
    expect(await screen.findByText('Your screen has been locked', {}, { timeout: 15_000 })).toBeInTheDocument();
    act(() => {
      sl.get(ApiCubit).logout();
      sl.get(ApiCubit).logout();
    });
    expect(await screen.findByText('Sign In')).toBeInTheDocument();
    await settle();
    expect(logouts).toHaveLength(1);
    expect(await store.readMany(['tokens', 'user'])).toEqual([null, null]);
    expect(await files.fileSystem.list(files.documentsDirectory)).toEqual([]);
  }, 20_000);

  it('a sign-out clears a target a notification left pending', async () => {
    renderApp();
    expect(await screen.findByText('Your screen has been locked', {}, { timeout: 15_000 })).toBeInTheDocument();
    act(() => {
      sl.get(RouterCubit).navigateTo('/messages/left-behind');
      sl.get(ApiCubit).logout();
    });
    expect(await screen.findByText('Sign In')).toBeInTheDocument();
    expect(sl.get(RouterCubit).state.kind).toBe('idle');
  }, 20_000);
});

describe('MyApp language', () => {
  it("a stored session starts in the stored member's language, lock screen included", async () => {
    store = new MemorySecureKeyValueStore();
    await store.write(
      'tokens',
      JSON.stringify({ deviceId: 4, accessToken: 'a', refreshToken: 'r', expires: '2099-01-01T00:00:00.000Z', deviceToken: null }),
    );
    await store.write('user', JSON.stringify(aUserJson({ locale: 'fr', settings: aUserJson().settings.map((s) => (s.key === 'locale' ? { ...s, value: 'fr' } : s)) })));
    sl = new ServiceLocator();
    await initDependencies(sl, memoryPlatform({ secureKeyValueStore: () => store, fetch: async () => new Response('{}', { status: 503 }) }));
    renderApp();
    expect(await screen.findByText('Votre écran a été verrouillé', {}, { timeout: 15_000 })).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('fr');
  }, 20_000);
});
