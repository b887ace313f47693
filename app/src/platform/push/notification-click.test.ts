/*
 * Drives NotificationClickHandler with plain objects in place of the service worker's clients and
 * click events. The cases cover its three outcomes: an open window is focused and given the
 * message, a new window gets it only after reporting ready, and unrelated clicks are left
 * untouched. Work passed to `waitUntil` is collected so a test can await it.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationClickHandler, PUSH_READY, type WindowClientLike } from './notification-click';

function aClient(id: string, url: string) {
  // `focus` resolves with this same object, so what the handler posts to the focused window lands
  // in `posted`.
  const client: WindowClientLike & { posted: unknown[] } = {
    id,
    url,
    posted: [],
    focus: vi.fn(async () => client),
    postMessage: (message) => client.posted.push(message),
  };
  return client;
}

function aClick(data: unknown, action = '') {
  const waits: Promise<unknown>[] = [];
  return {
    action,
    notification: { data, close: vi.fn() },
    stopImmediatePropagation: vi.fn(),
    waitUntil: (p: Promise<unknown>) => waits.push(p),
    waits,
  };
}

/**
 * The link is absent from the expected message below, because the handler passes on just `data`
 * and `notification`.
 */
const fcm = { FCM_MSG: { data: { conversation_uuid: 'c-1' }, notification: { title: 'T', body: 'B' }, fcmOptions: { link: 'https://x' } } };
const opened = { messageType: 'notification-clicked', data: { conversation_uuid: 'c-1' }, notification: { title: 'T', body: 'B' } };

describe('NotificationClickHandler', () => {
  it("focuses the app's open window and hands it the message", async () => {
    const other = aClient('o', 'https://elsewhere.example/');
    // The path differs from the scope on purpose: windows are matched by origin alone.
    const app = aClient('a', 'https://app.example/settings');
    const handler = new NotificationClickHandler({ matchAll: async () => [other, app], openWindow: vi.fn() }, 'https://app.example/');
    const click = aClick(fcm);
    handler.handle(click);
    await Promise.all(click.waits);
    expect(click.stopImmediatePropagation).toHaveBeenCalled();
    expect(click.notification.close).toHaveBeenCalled();
    expect(app.focus).toHaveBeenCalled();
    expect(app.posted).toEqual([opened]);
    expect(other.posted).toEqual([]);
  });

  it('opens the app when no window is open and hands the message over once the page listens', async () => {
    const fresh = aClient('n', 'https://app.example/');
    const openWindow = vi.fn(async () => fresh);
    const handler = new NotificationClickHandler({ matchAll: async () => [], openWindow }, 'https://app.example/');
    const click = aClick(fcm);
    handler.handle(click);
    // The click's promise cannot be awaited yet: it stays pending until the page reports ready or
    // the 15-second timeout passes.
    await vi.waitFor(() => expect(openWindow).toHaveBeenCalledWith('https://app.example/'));
    expect(fresh.posted).toEqual([]);
    // Neither call may release the message: the first has the right client but the wrong type, the
    // second the right type but another client's id.
    handler.onClientMessage({ type: 'other' }, 'n');
    handler.onClientMessage({ type: PUSH_READY }, 'someone-else');
    expect(fresh.posted).toEqual([]);
    handler.onClientMessage({ type: PUSH_READY }, 'n');
    await Promise.all(click.waits);
    expect(fresh.posted).toEqual([opened]);
  });

  it.each([
    ['a notification not from push messaging', aClick({ other: 1 })],
    ['a tap on an action button', aClick(fcm, 'reply')],
  ])('leaves %s alone', (_name, click) => {
    // The first row lacks the FCM_MSG key and the second has a non-empty action, so `handle`
    // returns before stopping other listeners or calling `waitUntil`.
    const matchAll = vi.fn(async () => []);
    new NotificationClickHandler({ matchAll, openWindow: vi.fn() }, 'https://app.example/').handle(click);
    expect(click.stopImmediatePropagation).not.toHaveBeenCalled();
    expect(click.waits).toEqual([]);
  });
});
