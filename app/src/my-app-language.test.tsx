import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ServiceLocator, type Token } from '@core/state';
import { StateHolderProvider } from '@core/state/hooks';
import { initDependencies } from './init-dependencies';
import { MyApp } from './my-app';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { memoryPlatform } from '@test/memory-platform';
import { aUserJson } from '@test/builders/a-user-json';

// A file of its own: the lock overlays another app test left in the page break this one's render.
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
    await act(() => new Promise((r) => setTimeout(r, 3000)));
    expect(screen.getByText('Votre écran a été verrouillé')).toBeInTheDocument();
    expect(document.documentElement.lang).toBe('fr');
  });
});
