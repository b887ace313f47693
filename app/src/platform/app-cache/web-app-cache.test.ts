/*
 * Drives WebAppCache with a hand-made worker container and window, so that messages and the online
 * event can be sent at will. The first test follows one subscription from the initial state to
 * `ready`, the second covers a page without service workers.
 */
import { describe, expect, it } from 'vitest';
import type { AppFilesState } from './app-cache';
import { APP_FILES_ASK, APP_FILES_STATE } from './app-cache-messages';
import { WebAppCache, type WorkerContainer } from './web-app-cache';

function fakeWorker() {
  const posted: unknown[] = [];
  const listeners: Record<string, ((event: { data?: unknown }) => void)[]> = {};
  // Container and window share this one registry, keyed by event type, so `send` can reach either.
  // They do not clash, because the cache listens for `message` on one and `online` on the other.
  const on = (type: string, listener: (event: { data?: unknown }) => void) => void (listeners[type] ??= []).push(listener);
  const container = {
    ready: Promise.resolve({ active: { postMessage: (m: unknown) => posted.push(m) } }),
    addEventListener: on,
  } as unknown as WorkerContainer;
  const win = { addEventListener: on } as unknown as Window;
  const send = (type: string, data?: unknown) => listeners[type]?.forEach((l) => l({ data }));
  return { container, win, posted, send };
}

const report = (installed: boolean, cached: number, total: number) => ({ type: APP_FILES_STATE, installed, cached, total });

describe('WebAppCache', () => {
  it('follows the worker: not ready while it installs, opens offline with files to come, then ready; asks again when back online', async () => {
    const w = fakeWorker();
    const cache = new WebAppCache(w.container, w.win);
    const seen: AppFilesState[] = [];
    expect(cache.state).toEqual({ kind: 'preparing', cached: 0, total: 0 });
    cache.subscribe((s) => seen.push(s));
    // The question is posted in a `then` callback of `ready`, even though that promise is already
    // resolved. Yielding one microtask lets it run before the check.
    await Promise.resolve();
    expect(w.posted).toEqual([{ type: APP_FILES_ASK }]);

    w.send('message', report(false, 40, 143));
    w.send('message', { type: 'kv-push-ready' });
    // The right type with a non-numeric count. Like the foreign message before it, it must be
    // dropped whole, so five messages give only three states.
    w.send('message', { ...report(true, 137, 143), cached: 'many' });
    w.send('message', report(true, 137, 143));
    w.send('message', report(true, 143, 143));
    expect(seen).toEqual([
      { kind: 'preparing', cached: 40, total: 143 },
      { kind: 'opensOffline', cached: 137, total: 143 },
      { kind: 'ready' },
    ]);

    w.send('online');
    await Promise.resolve();
    expect(w.posted).toHaveLength(2);
  });

  it('without service workers the app cannot open offline, and asks nothing', () => {
    // An explicit undefined selects the constructor's default, so this case relies on the test
    // environment's `navigator` having no `serviceWorker`.
    const cache = new WebAppCache(undefined, fakeWorker().win);
    cache.subscribe(() => undefined);
    expect(cache.state).toEqual({ kind: 'unsupported' });
  });
});
