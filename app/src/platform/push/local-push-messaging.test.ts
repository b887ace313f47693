/*
 * Runs LocalPushMessaging against a fake event stream and an in-memory store, with no network. The
 * first test follows messages from raw chunks through parsing to the foreground listeners, the
 * banner and the opened listeners. The second checks that the token lives in the storage and not
 * in the instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalPushMessaging } from './local-push-messaging';
import type { PushMessage } from './push-message';

/** A service whose stream sends `chunks` and then stays open. */
function streamingFetch(chunks: string[]) {
  const requests: Request[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    requests.push(new Request(input, init));
    // The stream is never closed, so the reader stays pending after the last chunk. Closing it
    // would let the client reconnect after its pause and receive the same chunks again.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
  };
  return { fetchFn, requests };
}

/**
 * A missing key gives null, as in real Storage; getToken makes a new token on that answer.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> {
  const values = new Map<string, string>();
  return { getItem: (k) => values.get(k) ?? null, setItem: (k, v) => void values.set(k, v) };
}

describe('LocalPushMessaging', () => {
  // The chunks form four events. The ping has no data line, one message is split across two chunks
  // and must be joined in the buffer, and the last is dropped because it does not parse. Two
  // messages remain.
  it('reads the stream with the bearer and push tokens; a notification shows a banner whose tap opens it', async () => {
    const { fetchFn, requests } = streamingFetch([
      ': ping\n\n',
      'data: {"data": {"seizures": "1"}, "notification": null}\n\n',
      'data: {"data": {"conversation_uuid": "u-1"}, ',
      '"notification": {"title": "New message", "body": "Hello"}}\n\n',
      'data: not json\n\n',
    ]);
    const banners: Array<{ title: string; open: () => void }> = [];
    const push = new LocalPushMessaging({
      baseUrl: new URL('http://localhost:4310'),
      accessToken: () => 'access-1',
      presentBanner: (notification, open) => banners.push({ title: notification.title, open }),
      fetch: fetchFn,
      storage: memoryStorage(),
    });
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onForegroundMessage((m) => foreground.push(m));
    push.onMessageOpened((m) => opened.push(m));
    await push.initialize();
    // `initialize` starts the read loop without waiting for it, so the test polls until both
    // messages are in.
    await vi.waitFor(() => expect(foreground).toHaveLength(2));

    const request = requests[0]!;
    expect(new URL(request.url).pathname).toBe('/api/dev/push/stream');
    expect(request.headers.get('Authorization')).toBe('Bearer access-1');
    expect(request.headers.get('Push-Token')).toBe(await push.getToken());
    expect(foreground.map((m) => m.data)).toEqual([{ seizures: '1' }, { conversation_uuid: 'u-1' }]);
    // The first message has a null notification, so it reaches the listeners without a banner.
    expect(banners.map((b) => b.title)).toEqual(['New message']);
    expect(opened).toEqual([]);
    banners[0]!.open();
    expect(opened.map((m) => m.data)).toEqual([{ conversation_uuid: 'u-1' }]);
  });

  it('keeps one token per installation', async () => {
    // Both instances share this storage, and neither is initialized, so no stream is opened.
    const storage = memoryStorage();
    const options = { baseUrl: new URL('http://localhost'), accessToken: () => null, presentBanner: () => undefined, storage };
    const first = await new LocalPushMessaging(options).getToken();
    expect(await new LocalPushMessaging(options).getToken()).toBe(first);
  });
});
