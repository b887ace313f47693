/*
 * Exercises the live event stream from the outside, while events are raised from the inside
 * through the service's own notifier. A small probe module captures that notifier when it is
 * registered; tests then open streams for fresh members, call notify and wait for named events.
 * They cover who receives what, how settings strip the notification, how streams end, and how a
 * returning stream catches up by its last event id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PushNotifier, ServiceModule } from '../src/module.ts';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { openEventStream, type EventStream } from './support/event-stream.ts';
import { startTestService, type TestService } from './support/test-service.ts';

let push: PushNotifier;
// Hands the service's notifier to the tests, as a data module would use it.
const probe: ServiceModule = {
  name: 'events-probe',
  migrate: () => undefined,
  // Registration happens while the service starts, so push is set by the time beforeAll has
  // finished and must not be used earlier.
  register: (_app, ctx) => {
    push = ctx.push;
  },
};

let service: TestService;
/**
 * Streams opened through open() are collected here so that afterAll can close them before it
 * closes the service; an open stream is a connection that does not finish by itself.
 */
const streams: EventStream[] = [];

beforeAll(async () => {
  // No push provider and no development push: the live stream is there in every build.
  service = await startTestService({ modules: [accountsModule, probe], env: { EVENT_HEARTBEAT_MS: '150', EVENT_STREAMS_PER_MEMBER: '2' } });
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await service.close();
});

async function open(accessToken: string | null, headers: Record<string, string> = {}, path?: string): Promise<EventStream> {
  const stream = await openEventStream(service.baseUrl, accessToken, headers, path);
  streams.push(stream);
  return stream;
}

/** A member with an open, ready stream. */
async function listening(settings: Record<string, string> = {}) {
  // Every call makes a new member, so the stream limit and the events of one test do not reach
  // into another. Waiting for 'ready' makes sure the stream is running before the caller raises an
  // event.
  const member = service.aMember({ settings });
  const session = service.aSession(member.id);
  const stream = await open(session.accessToken);
  const ready = await stream.next('ready');
  return { member, session, stream, ready };
}

const seizureNote = { title: 'New seizure', body: 'Ivory, 12 kg' };

describe('live event stream', () => {
  it('is an event stream that starts ready with its heartbeat interval, then beats', async () => {
    const { stream, ready } = await listening();
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    expect(ready.data).toEqual({ heartbeatMs: 150 });
    await expect.poll(() => stream.comments(), { timeout: 2000 }).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['no token', null, {}, '/api/events'],
    ['a token in the address only', 'query', {}, '/api/events?access_token=TOKEN'],
    ['a made-up token', 'made-up', {}, '/api/events'],
  ])('refuses %s', async (_name, kind, headers, path) => {
    const { session } = await listening();
    // For 'query' the token passed is null although the address holds a valid one, so the 401
    // shows that a token in the address does not count. The made-up token is 40 characters that
    // belong to no session.
    const token = kind === 'made-up' ? 'x'.repeat(40) : null;
    const stream = await open(token, headers, path.replace('TOKEN', session.accessToken));
    expect(stream.status).toBe(401);
  });

  it('carries only the events meant for its member, with the data keys of push', async () => {
    const alice = await listening();
    const bob = await listening();
    const carol = await listening();
    // Bob is both listed and excluded, and the exclusion must win. This is how an event can go to
    // a group without reaching the one who caused it.
    push.notify({ members: [alice.member.id, bob.member.id], area: 'messages', data: { conversation_uuid: 'c-1' }, exceptMemberId: bob.member.id });
    push.notify({ members: [carol.member.id], area: 'idtools', data: { idtools: '1' } });
    expect((await alice.stream.next('message')).data).toEqual({ data: { conversation_uuid: 'c-1' }, notification: null });
    expect((await carol.stream.next('message')).data).toEqual({ data: { idtools: '1' }, notification: null });
    // Absence cannot be awaited, so the test allows 200 ms for a misdirected event to arrive
    // before it counts.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(alice.stream.events.filter((e) => e.event === 'message')).toHaveLength(1);
    expect(bob.stream.events.filter((e) => e.event === 'message')).toEqual([]);
    expect(carol.stream.events.filter((e) => e.event === 'message')).toHaveLength(1);
  });

  it('drops the notification, not the data, for a member whose setting is not "instant"', async () => {
    // Both members get the data, which the app needs to stay current; only the notification
    // becomes null for the one whose setting is 'never'.
    const quiet = await listening({ seizureAppNotifications: 'never' });
    const loud = await listening();
    push.notify({ members: 'all', area: 'seizures', data: { seizures: '1' }, notification: seizureNote });
    expect((await quiet.stream.next('message')).data).toEqual({ data: { seizures: '1' }, notification: null });
    expect((await loud.stream.next('message')).data).toEqual({ data: { seizures: '1' }, notification: seizureNote });
  });

  it('offers no way to put an event into the stream', async () => {
    const { session } = await listening();
    for (const method of ['POST', 'PUT']) {
      // The request carries a valid token, so 404 means that there is no such route, not that the
      // sign-in failed.
      const answer = await service.request(method, '/api/events', { token: session.accessToken, body: { memberId: 1, data: { seizures: '1' } } });
      expect(answer.status).toBe(404);
    }
    // The development push route exists only with DEV_LOCAL_PUSH.
    const dev = await service.request('POST', '/api/dev/push', { token: session.accessToken, body: { data: { seizures: '1' } } });
    expect(dev.status).toBe(404);
  });

  it('a member holds a bounded number of streams: a further one ends the oldest', async () => {
    const member = service.aMember();
    const token = service.aSession(member.id).accessToken;
    const first = await open(token);
    const second = await open(token);
    // Both streams must be ready before the third opens, so that the limit is really reached and
    // it is settled which one is the oldest.
    await first.next('ready');
    await second.next('ready');
    const third = await open(token);
    await third.next('ready');
    // With a limit of two, the third stream pushes out the first, which is told 'replaced' before
    // its connection ends. The event raised below must then reach the two that remain.
    expect((await first.next('replaced')).event).toBe('replaced');
    await first.ended;
    push.notify({ members: [member.id], area: 'idtools', data: { idtools: '1' } });
    await second.next('message');
    await third.next('message');
  });

  it('ends with "expired" once its session is signed out, at the next heartbeat', async () => {
    const { session, stream } = await listening();
    // Signing out does not cut the stream at once; the end comes with a heartbeat, here within
    // about 150 ms and so well inside the wait of 2000.
    const out = await service.request('POST', '/api/logout', { token: session.accessToken, body: { deviceId: null, allDevices: false } });
    expect(out.status).toBe(200);
    await stream.next('expired', 2000);
    await stream.ended;
  });

  it('a stream that comes back with the id it saw last gets what it missed, for its member only', async () => {
    const alice = await listening();
    const bob = await listening();
    push.notify({ members: [alice.member.id], area: 'idtools', data: { idtools: 'seen' } });
    const seen = await alice.stream.next('message');
    // The stream closes after one event has been read, so seen.id marks the exact point from which
    // the next three events count as missed.
    alice.stream.close();
    push.notify({ members: [alice.member.id], area: 'messages', data: { conversation_uuid: 'missed-1' } });
    push.notify({ members: [bob.member.id], area: 'messages', data: { conversation_uuid: 'bobs' } });
    push.notify({ members: 'all', area: 'seizures', data: { seizures: '1' }, notification: seizureNote });
    const back = await open(alice.session.accessToken, { 'last-event-id': seen.id! });
    await back.next('ready');
    // No further wait is needed after 'ready', which shows that missed events are sent before it.
    // The list holds neither the event already seen nor Bob's, and it keeps the order in which
    // they were raised.
    expect(back.events.filter((e) => e.event === 'missed').map((e) => e.data)).toEqual([
      { data: { conversation_uuid: 'missed-1' }, notification: null },
      { data: { seizures: '1' }, notification: seizureNote },
    ]);
  });

  it.each([['from another run of the service', 'AAAAAAAA.1'], ['unreadable', 'garbage'], ['from the future', null]])(
    'a last id %s asks the app to reload everything',
    async (_name, given) => {
      const { session, ready } = await listening();
      const [epoch, seq] = (ready.id ?? '').split('.');
      // An id has the form epoch.sequence. Where no id is given, the test builds one from the
      // current epoch and a sequence 50 ahead: a ready id ending in .3 becomes .53, which this run
      // has not issued yet.
      const stream = await open(session.accessToken, { 'last-event-id': given ?? `${epoch}.${Number(seq) + 50}` });
      // next() without a name takes whatever comes first, so the test also proves that 'reset'
      // arrives ahead of 'ready'.
      const first = await stream.next();
      expect(first.event).toBe('reset');
      await stream.next('ready');
    },
  );
});
