import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '@platform/push/push-message';
import { LiveUpdates, RELOAD_EVERYTHING } from './live-updates';
import { MemoryLiveSurroundings } from './memory-live-surroundings';

/** One opened stream the test writes into; aborting the request breaks it, as fetch does. */
interface Opened {
  readonly headers: Readonly<Record<string, string>>;
  send(text: string): void;
  end(): void;
}

function service() {
  const opened: Opened[] = [];
  let refuse = false;
  const open = vi.fn(async (headers: Readonly<Record<string, string>>, signal: AbortSignal) => {
    if (refuse) throw new TypeError('Failed to fetch');
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
    signal.addEventListener('abort', () => controller.error(new DOMException('Aborted', 'AbortError')));
    const encoder = new TextEncoder();
    opened.push({ headers, send: (text) => controller.enqueue(encoder.encode(text)), end: () => controller.close() });
    return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' } });
  });
  return {
    opened,
    open,
    refuse: (value: boolean) => void (refuse = value),
    last: () => opened[opened.length - 1],
  };
}

const frame = (event: string, data: unknown, id?: string) => `${id ? `id: ${id}\n` : ''}event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
const ready = (id = 'e.0') => frame('ready', { heartbeatMs: 15_000 }, id);

function liveBed({ signedIn = true } = {}) {
  const remote = service();
  const surroundings = new MemoryLiveSurroundings();
  const delivered: PushMessage[] = [];
  const presented: PushMessage[] = [];
  const session = { signedIn };
  const live = new LiveUpdates({
    open: remote.open,
    signedIn: () => session.signedIn,
    deliver: (message) => delivered.push(message),
    present: (message) => presented.push(message),
    surroundings,
    random: () => 1,
  });
  return { remote, surroundings, delivered, presented, session, live };
}

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('LiveUpdates', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('applies live and missed events, shows only live notifications, and comes back with the last id it saw', async () => {
    const bed = liveBed();
    bed.live.start();
    await tick();
    expect(bed.remote.opened).toHaveLength(1);
    expect(bed.remote.last().headers).toEqual({ Accept: 'text/event-stream' });
    bed.remote.last().send(ready('e.4'));
    await tick();
    expect(bed.live.isConnected).toBe(true);
    const note = { title: 'New message', body: 'Ana sent a message' };
    bed.remote.last().send(frame('message', { data: { conversation_uuid: 'c-1' }, notification: note }, 'e.5'));
    bed.remote.last().send('data: not json\n\n' + frame('message', { data: { seizures: '1' }, notification: null }, 'e.6'));
    await tick();
    expect(bed.delivered.map((m) => m.data)).toEqual([{ conversation_uuid: 'c-1' }, { seizures: '1' }]);
    expect(bed.presented.map((m) => m.notification)).toEqual([note]);

    bed.remote.last().end();
    await tick();
    expect(bed.live.isConnected).toBe(false);
    await tick(1000);
    expect(bed.remote.opened).toHaveLength(2);
    expect(bed.remote.last().headers['Last-Event-ID']).toBe('e.6');
    bed.remote.last().send(frame('missed', { data: { conversation_uuid: 'c-2' }, notification: note }, 'e.7') + ready('e.7'));
    await tick();
    expect(bed.delivered.map((m) => m.data.conversation_uuid)).toContain('c-2');
    expect(bed.presented).toHaveLength(1);
    bed.live.stop();
  });

  it('a "reset" from the service reloads every area', async () => {
    const bed = liveBed();
    bed.live.start();
    await tick();
    bed.remote.last().send(frame('reset', {}) + ready());
    await tick();
    expect(bed.delivered).toEqual([RELOAD_EVERYTHING]);
    bed.live.stop();
  });

  it('waits longer after each failure, up to a limit, and starts over once connected', async () => {
    const bed = liveBed();
    bed.remote.refuse(true);
    bed.live.start();
    await tick();
    const attempts: number[] = [];
    for (const wait of [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]) {
      const before = bed.remote.open.mock.calls.length;
      await tick(wait - 1);
      expect(bed.remote.open.mock.calls.length).toBe(before);
      await tick(1);
      attempts.push(bed.remote.open.mock.calls.length - before);
    }
    expect(attempts).toEqual([1, 1, 1, 1, 1, 1, 1]);
    bed.remote.refuse(false);
    await tick(30_000);
    bed.remote.last().send(ready());
    bed.remote.last().end();
    await tick(1000);
    expect(bed.remote.opened).toHaveLength(2);
    bed.live.stop();
  });

  it('closes when the app goes to the background or offline and comes back at once when it returns', async () => {
    const bed = liveBed();
    bed.live.start();
    await tick();
    bed.remote.last().send(ready('e.1'));
    await tick();
    for (const away of [{ inFront: false }, { online: false }]) {
      const count = bed.remote.opened.length;
      bed.surroundings.set(away);
      await tick();
      expect(bed.live.isConnected).toBe(false);
      await tick(60_000);
      expect(bed.remote.opened).toHaveLength(count);
      bed.surroundings.set({ inFront: true, online: true });
      await tick();
      expect(bed.remote.opened).toHaveLength(count + 1);
      expect(bed.remote.last().headers['Last-Event-ID']).toBe('e.1');
      bed.remote.last().send(ready('e.1'));
      await tick();
    }
    bed.live.stop();
  });

  it('never connects while signed out, and forgets the last id of a session that ended', async () => {
    const bed = liveBed({ signedIn: false });
    bed.live.start();
    await tick(5000);
    expect(bed.remote.opened).toEqual([]);
    bed.session.signedIn = true;
    bed.live.wake();
    await tick();
    bed.remote.last().send(ready('e.9'));
    await tick();
    bed.session.signedIn = false;
    bed.remote.last().end();
    await tick(5000);
    bed.session.signedIn = true;
    await tick(5000);
    expect(bed.remote.opened).toHaveLength(2);
    expect(bed.remote.last().headers['Last-Event-ID']).toBeUndefined();
    bed.live.stop();
  });

  it('a silent stream (no heartbeat) counts as dropped', async () => {
    const bed = liveBed();
    bed.live.start();
    await tick();
    bed.remote.last().send(ready());
    await tick(15_000 * 2.5 + 2000);
    expect(bed.live.isConnected).toBe(false);
    await tick(1000);
    expect(bed.remote.opened).toHaveLength(2);
    bed.live.stop();
  });

  it('"replaced" (too many open for the member) waits a minute before it tries again', async () => {
    const bed = liveBed();
    bed.live.start();
    await tick();
    bed.remote.last().send(ready() + frame('replaced', {}));
    bed.remote.last().end();
    await tick(59_000);
    expect(bed.remote.opened).toHaveLength(1);
    await tick(1000);
    expect(bed.remote.opened).toHaveLength(2);
    bed.live.stop();
  });
});
