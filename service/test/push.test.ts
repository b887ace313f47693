/*
 * Follows pushes from sending to arrival on a development event stream, and checks the Firebase
 * message and its settings without any network. One service with the stream switched on is shared;
 * pushes enter it through its HTTP route or through the notifier that a probe module captures.
 * Members and open streams pile up over the tests, so each test creates its own members and looks
 * at their streams alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PushNotifier, ServiceModule } from '../src/module.ts';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { fcmMessage } from '../src/push/fcm-transport.ts';
import type { DevicePushNotifier } from '../src/push/device-push-notifier.ts';
import type { LiveNotifier } from '../src/events/live-notifier.ts';
import { loadConfig } from '../src/config.ts';
import { openPushStream, type PushStream } from './support/push-stream.ts';
import { startTestService, type TestService } from './support/test-service.ts';

/**
 * Set when the service registers the probe module, hence usable once beforeAll has finished.
 */
let push: PushNotifier;
// Hands the service's notifier to the tests, as a data module would use it.
const probe: ServiceModule = {
  name: 'push-probe',
  migrate: () => undefined,
  register: (_app, ctx) => {
    push = ctx.push;
  },
};

let service: TestService;
/**
 * Collects the opened streams so that afterAll can end them before it closes the service; a
 * request left open could hold up the shutdown.
 */
const streams: PushStream[] = [];

beforeAll(async () => {
  service = await startTestService({ modules: [accountsModule, probe], env: { DEV_LOCAL_PUSH: 'true' } });
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await service.close();
});

/** A member with one registered installation and its open stream. */
async function listeningMember(settings: Record<string, string> = {}) {
  const member = service.aMember({ settings });
  const { accessToken } = service.aSession(member.id);
  // Derived from the member's id, so no two members share a token.
  const pushToken = `push-${member.id}`;
  const registered = await service.request('POST', '/api/profile/device', { token: accessToken, body: { deviceToken: pushToken, name: 'Pixel' } });
  expect(registered.status).toBe(200);
  // Opened after the registration and with the same token, because a push reaches a stream only if
  // its token belongs to a registered installation of the member.
  const stream = await openPushStream(service.baseUrl, accessToken, pushToken);
  streams.push(stream);
  return { member, accessToken, pushToken, stream };
}

/**
 * A push that must not come cannot be awaited. The tests first wait for the expected push where
 * there is one, then give a stray one 150 ms to show up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('development push stream', () => {
  it('answers an event stream and delivers a push to the device with that token only', async () => {
    const alice = await listeningMember();
    // A second stream of the same member, under a token that was not registered: being signed in
    // is not enough to receive.
    const aliceOtherToken = await openPushStream(service.baseUrl, alice.accessToken, 'not-registered');
    const bob = await listeningMember();
    streams.push(aliceOtherToken);
    expect(alice.stream.status).toBe(200);
    expect(alice.stream.contentType).toMatch(/^text\/event-stream/);

    const sent = await service.request('POST', '/api/dev/push', {
      token: alice.accessToken,
      body: { data: { seizures: '1', seizure_id: '42' }, notification: { title: 'New seizure', body: 'Ivory, 12 kg' } },
    });
    // Counts 1 although the member has two streams open, since one of them has no registered
    // token.
    expect(sent).toMatchObject({ status: 200, body: { delivered: 1 } });
    expect(await alice.stream.next()).toEqual({
      data: { seizures: '1', seizure_id: '42' },
      notification: { title: 'New seizure', body: 'Ivory, 12 kg' },
    });
    await settle();
    expect(aliceOtherToken.received).toEqual([]);
    expect(bob.stream.received).toEqual([]);
  });

  it('sends to the caller\'s own member only: another "memberId" is refused and reaches no one', async () => {
    const alice = await listeningMember();
    const bob = await listeningMember();
    // An existing member and an id chosen to match none get the same 403, so the answer does not
    // reveal which ids exist.
    for (const memberId of [bob.member.id, 999_999]) {
      const refused = await service.request('POST', '/api/dev/push', { token: alice.accessToken, body: { memberId, data: { conversations: '1' } } });
      expect(refused.status).toBe(403);
    }
    // Naming oneself is allowed. The body has no notification, which arrives as null rather than
    // as a missing field.
    const own = await service.request('POST', '/api/dev/push', { token: alice.accessToken, body: { memberId: alice.member.id, data: { conversations: '1' } } });
    expect(own.body).toEqual({ delivered: 1 });
    expect(await alice.stream.next()).toEqual({ data: { conversations: '1' }, notification: null });
    await settle();
    expect(bob.stream.received).toEqual([]);
  });

  it("never opens another member's pushes with their token", async () => {
    const alice = await listeningMember();
    const mallory = await listeningMember();
    // The access token is valid but belongs to someone else than the push token. Whatever the
    // request answers, nothing may arrive on it.
    const eavesdrop = await openPushStream(service.baseUrl, mallory.accessToken, alice.pushToken);
    streams.push(eavesdrop);
    await service.request('POST', '/api/dev/push', { token: alice.accessToken, body: { data: { idtools: '1' } } });
    // Waiting for the rightful delivery first gives the silence on the other stream its meaning:
    // the push was really sent.
    await alice.stream.next();
    await settle();
    expect(eavesdrop.received).toEqual([]);
  });

  it.each([
    ['without the Push-Token header', { 'push-token': '' }, 400],
    ['without a bearer token', { authorization: '' }, 401],
  ])('refuses a stream %s', async (_case, override, status) => {
    const { accessToken } = service.aSession(service.aMember().id);
    const headers: Record<string, string> = { authorization: `Bearer ${accessToken}`, 'push-token': 'x', ...override };
    // Entries emptied by the override are removed, so the header is truly absent instead of being
    // sent without a value.
    const answer = await fetch(`${service.baseUrl}/api/dev/push/stream`, { headers: Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== '')) });
    expect(answer.status).toBe(status);
    // Releases the connection; reading the body to its end could hang if the stream had been
    // opened after all.
    await answer.body?.cancel();
  });

  // Data values have to be texts: the number 42 is refused here, while '42' is delivered in the
  // first test.
  it.each([
    ['a data value that is not a text', { data: { seizure_id: 42 } }],
    ['no data', { notification: { title: 'a', body: 'b' } }],
  ])('refuses a push with %s', async (_case, body) => {
    const { accessToken } = service.aSession(service.aMember().id);
    const answer = await service.request('POST', '/api/dev/push', { token: accessToken, body });
    expect([400, 404]).toContain(answer.status);
  });

  // Both requests carry a valid token, so the 404 means that the routes do not exist and not that
  // access was denied.
  it('is absent unless DEV_LOCAL_PUSH is set', async () => {
    const plain = await startTestService({ modules: [accountsModule] });
    try {
      const { accessToken } = plain.aSession(plain.aMember().id);
      expect((await plain.request('GET', '/api/dev/push/stream', { token: accessToken, headers: { 'push-token': 'x' } })).status).toBe(404);
      expect((await plain.request('POST', '/api/dev/push', { token: accessToken, body: { data: {} } })).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('push notifier', () => {
  // Of four members, the one without a setting gets data and notification, 'daily' gets the data
  // with a null notification, and 'never' gets nothing. The sender is left out through
  // exceptMemberId despite having the same settings as the first.
  it('follows each member\'s app-notification setting of the area', async () => {
    const instant = await listeningMember();
    const daily = await listeningMember({ seizureAppNotifications: 'daily' });
    const never = await listeningMember({ seizureAppNotifications: 'never' });
    const sender = await listeningMember();

    // 'all' includes members left over from earlier tests, whose streams are still open; the
    // assertions do not look at them.
    push.notify({
      members: 'all',
      area: 'seizures',
      data: { seizure_id: '7' },
      notification: { title: 'Seizure updated', body: 'Pangolin scales' },
      exceptMemberId: sender.member.id,
    });
    expect(await instant.stream.next()).toEqual({ data: { seizure_id: '7' }, notification: { title: 'Seizure updated', body: 'Pangolin scales' } });
    expect(await daily.stream.next()).toEqual({ data: { seizure_id: '7' }, notification: null });
    await settle();
    expect(never.stream.received).toEqual([]);
    expect(sender.stream.received).toEqual([]);
  });

  it('sends only to the members named', async () => {
    const named = await listeningMember();
    const other = await listeningMember();
    push.notify({ members: [named.member.id], area: 'messages', data: { conversation_uuid: 'abc' } });
    expect((await named.stream.next()).data).toEqual({ conversation_uuid: 'abc' });
    await settle();
    expect(other.stream.received).toEqual([]);
  });

  it('never addresses an installation registered without a push token', async () => {
    const member = service.aMember();
    const { accessToken } = service.aSession(member.id);
    await service.request('POST', '/api/profile/device', { token: accessToken, body: { deviceToken: null, name: 'No alerts' } });
    // Asks the notifier for its targets directly, because a stream cannot be opened without a push
    // token and so could not show the absence.
    expect(((push as LiveNotifier).devices as DevicePushNotifier).targets({ members: [member.id], area: 'messages' })).toEqual([]);
  });
});

describe('Firebase message', () => {
  const target = { deviceId: 3, memberId: 2, token: 'fcm-token' };
  // The id is encoded as a single path segment: '../x?y' becomes '..%2Fx%3Fy' and can neither
  // climb out of messages nor start a query. Data without a conversation id links to the app's
  // root, and the base path /kv is kept in every row.
  it.each([
    [{ conversation_uuid: '0b7c3c1e-1c1f-4d0e-9a53-0d5b3b1f2a10' }, 'https://app.example/kv/messages/0b7c3c1e-1c1f-4d0e-9a53-0d5b3b1f2a10'],
    [{ conversation_uuid: '../x?y' }, 'https://app.example/kv/messages/..%2Fx%3Fy'],
    [{ seizure: '1' }, 'https://app.example/kv/'],
  ])('a visible notification of %o links to %s', (data, link) => {
    const built = fcmMessage('https://app.example/kv', target, { data, notification: { title: 'T', body: 'B' } });
    expect(built).toEqual({
      token: 'fcm-token',
      data,
      notification: { title: 'T', body: 'B' },
      webpush: { fcm_options: { link } },
      android: { priority: 'high' },
    });
  });

  // The link belongs to a visible notification, which this message does not have.
  it('a data-only message carries no link', () => {
    expect(fcmMessage('https://app.example', target, { data: { a: 'b' }, notification: null })).not.toHaveProperty('webpush');
  });

  // The address must be present and use https. Its trailing slash is cut, so that appending a path
  // does not produce a double slash.
  it('needs the app address with FCM', () => {
    const env = { DATA_DIR: service.config.dataDir, FCM_PROJECT_ID: 'p', FCM_SERVICE_ACCOUNT_FILE: '/nonexistent.json' };
    expect(() => loadConfig(env)).toThrow(/APP_URL/);
    expect(() => loadConfig({ ...env, APP_URL: 'http://app.example' })).toThrow(/APP_URL/);
    expect(loadConfig({ ...env, APP_URL: 'https://app.example/' }).fcm?.appUrl).toBe('https://app.example');
  });
});
