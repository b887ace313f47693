/*
 * Exercises the accounts routes over HTTP against a running service, and drives SessionStore
 * directly where a test must choose the time itself. Most tests share one service and its
 * database, so they create fresh members instead of resetting state. Tests that need other token
 * lifetimes or rate limits start a service of their own and close it afterwards. Whether a session
 * still lives is judged from outside, by asking for the profile with its access token, so sign-out
 * and token reuse are checked by their effect on later requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REFRESH_GRACE_MS, SessionStore } from '../src/auth/session-store.ts';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { settingsCatalogue } from '../src/areas.ts';
import { modules } from '../src/modules/index.ts';
import type { UserJson } from '../src/modules/accounts/account-store.ts';
import { sleep, startTestService, type TestService } from './support/test-service.ts';

/**
 * Built from the full module list, although the service under test runs accountsModule alone. The
 * sign-in test expects the user record to list exactly these settings in this order, so the record
 * must not depend on which modules are running.
 */
const SETTINGS = settingsCatalogue(modules);

/**
 * Sign-in and refresh both answer this shape. It is a compile-time view only: a wrong body would
 * not fail here, so the tests still have to assert the fields they rely on.
 */
interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  expiresAt: string;
  user: UserJson;
}

/**
 * Assigned in beforeAll, which runs after the describe bodies and it.each tables have been
 * evaluated. The helpers below read it when called; a table that used it directly would find it
 * undefined, which is why rows needing a member hold functions.
 */
let service: TestService;

beforeAll(async () => {
  service = await startTestService({ modules: [accountsModule] });
});
afterAll(() => service.close());

const signIn = (email: string, password: string, headers: Record<string, string> = {}) =>
  service.request<TokenAnswer>('POST', '/api/auth', { body: { email, password }, headers });

const profile = async (token: string) => (await service.request<{ user: UserJson }>('GET', '/api/profile', { token })).body.user;

/**
 * The default name matters beyond convenience: the test that moves a push token expects the
 * previous owner's device to be still called "Pixel 8".
 */
const registerDevice = (token: string, deviceToken: string, name = 'Pixel 8') =>
  service.request<{ deviceToken: string; deviceId: number; user: UserJson }>('POST', '/api/profile/device', {
    token,
    body: { deviceToken, name },
  });

/** A member signed in on `count` installations, each registered with its own push token. */
async function memberOnDevices(count: number) {
  const member = service.aMember();
  const installs = [];
  for (let i = 0; i < count; i++) {
    const session = service.aSession(member.id);
    // The member id keeps push tokens distinct between members, for example push-7-0 and push-7-1
    // for member 7. A repeated token would move from one member to the other and disturb the
    // devices already set up.
    const registered = await registerDevice(session.accessToken, `push-${member.id}-${i}`);
    // Index i ties one access token to the device registered with it; the sign-out tests rely on
    // that pairing to tell whose session should end.
    installs.push({ token: session.accessToken, deviceId: registered.body.deviceId });
  }
  return { member, installs };
}

/**
 * Any status other than 200 counts as not accepted, so a false result alone does not say that the
 * answer was a 401.
 */
const isAccepted = async (token: string) => (await service.request('GET', '/api/profile', { token })).status === 200;

describe('sign-in', () => {
  it('answers tokens, the session expiry and the full user record', async () => {
    const member = service.aMember({ name: 'Ana Lima', locale: 'pt' });
    const before = Date.now();
    // The padded, upper-case address must still find the member: sign-in has to ignore case and
    // surrounding spaces.
    const answer = await signIn(`  ${member.email.toUpperCase()} `, member.password);

    expect(answer.status).toBe(200);
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(answer.body.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.refreshToken).not.toBe(answer.body.accessToken);
    const expires = Date.parse(answer.body.expiresAt);
    // The session expiry follows the refresh token's lifetime, not the access token's. `before` is
    // read ahead of the request, so the difference should reach the full lifetime; the second
    // subtracted leaves room for rounding.
    expect(expires - before).toBeGreaterThanOrEqual(service.config.refreshTokenTtl * 1000 - 1000);
    expect(answer.body.user).toEqual({
      id: member.id,
      email: member.email,
      name: 'Ana Lima',
      devices: [],
      settings: SETTINGS.map((s) => ({ key: s.key, value: s.key === 'locale' ? 'pt' : s.defaultValue })),
      locale: 'pt',
      version: 1,
    });
    // toEqual ignores the order of keys and skips undefined ones, so this line pins the exact key
    // list and its order.
    expect(Object.keys(answer.body.user)).toEqual(['id', 'email', 'name', 'devices', 'settings', 'locale', 'version']);
    expect(await isAccepted(answer.body.accessToken)).toBe(true);
  });

  // Both rows expect the same status and text, so the answer does not reveal whether an address
  // has an account. The bodies are functions because the member's address exists only once the
  // test runs.
  it.each([
    ['a wrong password', (email: string) => ({ email, password: 'wrong-password' })],
    ['an unknown e-mail', () => ({ email: 'nobody@kumora.test', password: 'whatever-pass' })],
  ])('refuses %s with 401 "Email or password is incorrect"', async (_case, body) => {
    const member = service.aMember();
    const answer = await service.request('POST', '/api/auth', { body: body(member.email) });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Email or password is incorrect' } });
  });

  it('binds the session to the "Device-Id" of an own device only', async () => {
    const { member, installs } = await memberOnDevices(1);
    const other = await memberOnDevices(1);
    // This puts a second session on the device of installs[0]. The sign-out below names no device,
    // so it can reach the first session only through the device remembered from this header.
    const own = await signIn(member.email, member.password, { 'Device-Id': String(installs[0].deviceId) });
    // Naming another member's device must neither fail the sign-in nor attach the session to the
    // caller's own device; the foreign session has to survive the sign-out below.
    const foreign = await signIn(member.email, member.password, { 'Device-Id': String(other.installs[0].deviceId) });

    // Signing out of "this device" ends the installation's sessions only when the session knows its device.
    await service.request('POST', '/api/logout', { token: own.body.accessToken, body: { deviceId: null, allDevices: false } });
    expect(await isAccepted(installs[0].token)).toBe(false);
    expect(await isAccepted(foreign.body.accessToken)).toBe(true);
    expect(await isAccepted(other.installs[0].token)).toBe(true);
  });
});

describe('tokens', () => {
  // A separate service with lifetimes of one and two seconds lets these tests wait for real expiry
  // without shortening the sessions of the shared service.
  let shortLived: TestService;
  beforeAll(async () => {
    shortLived = await startTestService({ modules: [accountsModule], env: { ACCESS_TOKEN_TTL: '1', REFRESH_TOKEN_TTL: '2' } });
  });
  afterAll(() => shortLived.close());

  it('refuses an expired access token, and refreshes while the refresh token lives', async () => {
    const member = shortLived.aMember();
    const session = shortLived.aSession(member.id);
    // 1.1 seconds is past the access lifetime of 1 second but inside the refresh lifetime of 2,
    // leaving about 0.9 seconds for the refresh. A longer wait would make the refresh fail as
    // well.
    await sleep(1100);
    expect((await shortLived.request('GET', '/api/profile', { token: session.accessToken })).status).toBe(401);

    const renewed = await shortLived.request<TokenAnswer>('POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(renewed.status).toBe(200);
    expect((await shortLived.request('GET', '/api/profile', { token: renewed.body.accessToken })).status).toBe(200);
  });

  it('refuses a refresh token after the session expired', async () => {
    const session = shortLived.aSession(shortLived.aMember().id);
    // Past the two-second refresh lifetime, with no refresh in between that could have replaced
    // the token.
    await sleep(2100);
    const answer = await shortLived.request('POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(answer).toMatchObject({ status: 401, body: { message: 'Unauthorized' } });
  });

  it('rotates both tokens; the old refresh token is refused and, replayed, ends the session', async () => {
    const session = service.aSession(service.aMember().id);
    const renewed = await service.request<TokenAnswer>('POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).not.toBe(session.refreshToken);
    expect(renewed.body.user.id).toBeGreaterThan(0);
    // The replaced access token stops working at once; the grace window checked below concerns the
    // refresh token.
    expect(await isAccepted(session.accessToken)).toBe(false);
    expect(await isAccepted(renewed.body.accessToken)).toBe(true);

    // Within the grace window the replaced token answers the same pair (a second tab, a retry).
    const replay = await service.request<TokenAnswer>('POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } });
    expect(replay.status).toBe(200);
    expect(replay.body).toMatchObject({ accessToken: renewed.body.accessToken, refreshToken: renewed.body.refreshToken });
    // The replay must leave the session alive: a second tab that refreshes late would otherwise
    // sign the member out.
    expect(await isAccepted(renewed.body.accessToken)).toBe(true);
  });

  it('two parallel refreshes with one token get one pair and keep the session', async () => {
    const session = service.aSession(service.aMember().id);
    // The requests start together with the same token. One of them replaces it, and the others
    // then present a replaced token inside the grace window, so they must receive the pair already
    // issued instead of ending the session.
    const answers = await Promise.all(
      [0, 1, 2].map(() => service.request<TokenAnswer>('POST', '/api/auth/refresh', { body: { refreshToken: session.refreshToken } })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    // A set of size 1 proves that the three answers carry one and the same refresh token.
    expect(new Set(answers.map((a) => a.body.refreshToken)).size).toBe(1);
    expect(await isAccepted(answers[0].body.accessToken)).toBe(true);
  });

  // After two refreshes the list holds the original token at 0, its replacement at 1 and the
  // current token at 2. Grace covers the token replaced last, so index 1 is tried after the
  // window, while index 0 must fail with no delay at all.
  it.each([
    ['the just-replaced token after the grace window', (t: string[]) => ({ token: t[1], after: REFRESH_GRACE_MS + 1000 })],
    ['an older token, even at once', (t: string[]) => ({ token: t[0], after: 0 })],
  ])('reusing %s ends the session', (_name, pick) => {
    // Using the store directly allows the time to be passed in, so the grace window is crossed by
    // arithmetic instead of waiting. It works on the shared service's database.
    const sessions = new SessionStore(service.db, { access: 900, refresh: 3600 });
    const start = Date.now();
    const first = sessions.create({ memberId: service.aMember().id, deviceId: null, userAgent: 't', language: null, now: start });
    const tokens = [first.refreshToken];
    for (let i = 0; i < 2; i++) {
      const outcome = sessions.refresh(tokens.at(-1)!, start + i);
      // Narrows the outcome so that its tokens can be read, and stops the test with an error if
      // the preparation itself is refused.
      if (outcome.kind !== 'renewed') throw new Error('refused');
      tokens.push(outcome.tokens.refreshToken);
    }
    const { token, after } = pick(tokens);
    // The second refresh happened at start + 1, replacing index 1. In the first row that token
    // returns at start + 2 + REFRESH_GRACE_MS + 1000, which is 1001 ms beyond the end of its
    // window.
    expect(sessions.refresh(token, start + 2 + after).kind).toBe('refused');
    // The current token was never misused, so its refusal shows that the whole session ended and
    // not merely that the reused token was turned away.
    expect(sessions.refresh(tokens[2], start + 3 + after).kind).toBe('refused');
  });

  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: 'Bearer unknown-token' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 to %s', async (_case, headers) => {
    expect(await service.request('GET', '/api/profile', { headers })).toMatchObject({ status: 401, body: { message: 'Unauthorized' } });
  });
});

describe('sign-out', () => {
  // `from`, `ended` and `kept` are indexes into the three installations: who sends the request,
  // whose session must stop and whose must go on. Device ids are known only after registration, so
  // `body` builds the request from them.
  it.each([
    { kind: 'this device (no id)', body: () => ({ deviceId: null, allDevices: false }), from: 0, ended: [0], kept: [1, 2] },
    { kind: 'this device (its id)', body: (ids: number[]) => ({ deviceId: ids[0], allDevices: false }), from: 0, ended: [0], kept: [1, 2] },
    { kind: 'another device', body: (ids: number[]) => ({ deviceId: ids[1], allDevices: false }), from: 0, ended: [1], kept: [0, 2] },
    { kind: 'all devices', body: () => ({ deviceId: null, allDevices: true }), from: 2, ended: [0, 1, 2], kept: [] },
  ])('$kind revokes exactly the sessions it names', async ({ body, from, ended, kept }) => {
    const { installs } = await memberOnDevices(3);
    const bystander = await memberOnDevices(1);
    const ids = installs.map((i) => i.deviceId);

    const answer = await service.request('POST', '/api/logout', { token: installs[from].token, body: body(ids) });
    expect(answer.status).toBe(200);
    for (const i of ended) expect(await isAccepted(installs[i].token)).toBe(false);
    for (const i of kept) expect(await isAccepted(installs[i].token)).toBe(true);
    // The bystander belongs to another member, so even the "all devices" row must stop at the
    // caller's own sessions.
    expect(await isAccepted(bystander.installs[0].token)).toBe(true);
    // The device list has to be read with a session that survived. The "all devices" row leaves
    // none, so there is nothing to ask with.
    if (kept.length > 0) {
      const listed = (await profile(installs[kept[0]].token)).devices.map((d) => d.id);
      // An ended device also leaves the profile's list, and the remaining ones keep their
      // registration order.
      expect(listed).toEqual(kept.map((i) => ids[i]));
    }
  });

  it("refuses to end another member's device and keeps its session", async () => {
    const mine = await memberOnDevices(1);
    const theirs = await memberOnDevices(1);
    const answer = await service.request('POST', '/api/logout', {
      token: mine.installs[0].token,
      body: { deviceId: theirs.installs[0].deviceId, allDevices: false },
    });
    expect(answer).toMatchObject({ status: 404, body: { message: 'Device not found' } });
    expect(await isAccepted(theirs.installs[0].token)).toBe(true);
    // The refused request must not fall back to signing out the caller, so both sessions are
    // checked.
    expect(await isAccepted(mine.installs[0].token)).toBe(true);
  });
});

describe('profile', () => {
  it('saves settings, raises the version and ignores keys the member does not hold', async () => {
    const member = service.aMember();
    const { accessToken } = service.aSession(member.id);
    const answer = await service.request<{ user: UserJson }>('POST', '/api/profile/settings', {
      token: accessToken,
      body: {
        settings: [
          { key: 'locale', value: 'fr' },
          { key: 'seizureDataSync', value: 'cacheOnly' },
          { key: 'somethingElse', value: { a: 1 } },
        ],
      },
    });
    expect(answer.status).toBe(200);
    const values = Object.fromEntries(answer.body.user.settings.map((s) => [s.key, s.value]));
    // messagingAppNotifications was not sent, so it must keep its value: saving merges into the
    // stored settings instead of replacing them.
    expect(values).toMatchObject({ locale: 'fr', seizureDataSync: 'cacheOnly', messagingAppNotifications: 'instant' });
    expect(values).not.toHaveProperty('somethingElse');
    // The version goes from 1 to 2 although two settings changed: it counts the save, not the
    // single values. The locale setting also has to appear in the record's own `locale` field.
    expect(answer.body.user).toMatchObject({ locale: 'fr', version: 2 });
    // Reading the profile again shows that the change was stored and not just echoed in the
    // answer.
    expect((await profile(accessToken)).locale).toBe('fr');
  });

  it.each([
    ['a locale outside en, fr, pt', { key: 'locale', value: 'de' }],
    ['a frequency that does not exist', { key: 'messagingAppNotifications', value: 'hourly' }],
    ['a sync choice the area does not offer', { key: 'seizureDataSync', value: 'last3Months' }],
    ['a non-text value', { key: 'idtoolsDataSync', value: 1 }],
  ])('refuses %s and changes nothing', async (_case, bad) => {
    const { accessToken } = service.aSession(service.aMember().id);
    // The valid locale comes before the bad entry on purpose. Code that saved entries one by one
    // would already have stored "pt" before refusing; the locale must still be "en" afterwards.
    const answer = await service.request('POST', '/api/profile/settings', {
      token: accessToken,
      body: { settings: [{ key: 'locale', value: 'pt' }, bad] },
    });
    expect(answer.status).toBe(400);
    expect((await profile(accessToken)).locale).toBe('en');
  });

  it('registers a push token once and answers "deviceToken", "deviceId" and "user"', async () => {
    const { accessToken } = service.aSession(service.aMember().id);
    const first = await registerDevice(accessToken, 'push-token-abc', 'Galaxy S24');
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ deviceToken: 'push-token-abc', deviceId: expect.any(Number) });
    // The platform "web" is not part of the request; the service supplies it.
    expect(first.body.user.devices).toEqual([
      { id: first.body.deviceId, token: 'push-token-abc', platform: 'web', name: 'Galaxy S24' },
    ]);
    // Registering is repeatable: the same session with the same push token gets its existing
    // device back.
    const again = await registerDevice(accessToken, 'push-token-abc', 'Galaxy S24');
    expect(again.body.deviceId).toBe(first.body.deviceId);
    // The installation's token changed: same device, new token.
    const rotated = await registerDevice(accessToken, 'push-token-def');
    expect(rotated.body.deviceId).toBe(first.body.deviceId);
    // One token in the list means the new one replaced the old on the same device; a second entry
    // would mean a duplicate had been added.
    expect(rotated.body.user.devices.map((d) => d.token)).toEqual(['push-token-def']);
  });

  it('moves a push token to the member who registers it last; the other member keeps the device, without the token', async () => {
    const previous = await memberOnDevices(1);
    const { accessToken } = service.aSession(service.aMember().id);
    // This is the very token that memberOnDevices registered for the previous member.
    const taken = await registerDevice(accessToken, `push-${previous.member.id}-0`);
    expect(taken.body.user.devices.map((d) => d.token)).toEqual([`push-${previous.member.id}-0`]);
    const kept = (await profile(previous.installs[0].token)).devices;
    expect(kept.map((d) => [d.id, d.name])).toEqual([[previous.installs[0].deviceId, 'Pixel 8']]);
    // The check requires only that the moved token is gone from this device; what the field holds
    // instead is left open.
    expect(kept[0].token).not.toBe(`push-${previous.member.id}-0`);
    // Its session is still the one listed and can still be ended from elsewhere.
    const ended = await service.request('POST', '/api/logout', { token: service.aSession(previous.member.id).accessToken, body: { deviceId: previous.installs[0].deviceId, allDevices: false } });
    expect(ended.status).toBe(200);
    expect(await isAccepted(previous.installs[0].token)).toBe(false);
  });

  // A null deviceToken is valid, as the test of a device without a push token shows, so the rows
  // using null fail for their other field. Leaving deviceToken out is not the same as null and is
  // refused.
  it.each([
    ['sign-in fields', { email: 1, password: [] }],
    ['a name only', { name: 'x' }],
    ['no name', { deviceToken: 'push-1' }],
    ['an empty name', { name: '', deviceToken: null }],
    ['a name too long', { name: 'n'.repeat(201), deviceToken: null }],
    ['a token that is a number', { name: 'Pixel', deviceToken: 7 }],
    ['an empty token', { name: 'Pixel', deviceToken: '' }],
    ['a token made to look unpushable', { name: 'Pixel', deviceToken: 'unpushable:x' }],
    ['an unknown field', { name: 'Pixel', deviceToken: null, memberId: 1 }],
  ])('refuses a device registration with %s and registers nothing', async (_case, body) => {
    const { accessToken } = service.aSession(service.aMember().id);
    const answer = await service.request('POST', '/api/profile/device', { token: accessToken, body });
    expect(answer.status).toBe(400);
    // The member is new, so an empty list proves that the refused request left no device behind.
    expect((await profile(accessToken)).devices).toEqual([]);
  });
});

describe('a device without a push token', () => {
  it('is listed, answered without a token, and its session can be ended from another device', async () => {
    const member = service.aMember();
    // The session whose registration carries no push token. It must still get a device id, because
    // that id is how another session ends it below.
    const declined = service.aSession(member.id);
    const registered = await service.request<{ deviceToken: string | null; deviceId: number; user: UserJson }>('POST', '/api/profile/device', {
      token: declined.accessToken,
      body: { deviceToken: null, name: 'Firefox on Linux' },
    });
    expect(registered.status).toBe(200);
    expect(registered.body.deviceToken).toBeNull();
    expect(registered.body.user.devices.map((d) => d.id)).toEqual([registered.body.deviceId]);

    const other = service.aSession(member.id);
    const ended = await service.request('POST', '/api/logout', { token: other.accessToken, body: { deviceId: registered.body.deviceId, allDevices: false } });
    expect(ended.status).toBe(200);
    expect(await isAccepted(declined.accessToken)).toBe(false);
  });

});

describe('bad input', () => {
  const routes = ['/api/auth', '/api/auth/refresh', '/api/logout', '/api/profile/settings', '/api/profile/device'];
  // The bodies are ready-made texts because some cannot be written as objects: malformed JSON has
  // no object form, and __proto__ in an object literal would set the prototype instead of making a
  // key. The mistyped row holds wrong types for fields of all five routes, so one body serves them
  // all.
  const bodies: Array<[string, string, string]> = [
    ['malformed JSON', '{"email": ', 'application/json'],
    ['a JSON array', '[1, 2]', 'application/json'],
    ['a JSON text', '"hello"', 'application/json'],
    ['mistyped fields', JSON.stringify({ email: 5, password: true, refreshToken: [], deviceId: 'x', allDevices: 'yes', settings: {}, deviceToken: 7 }), 'application/json'],
    ['a prototype key', '{"__proto__": {"admin": true}}', 'application/json'],
    ['plain text', 'email=a', 'text/plain'],
  ];
  // Five routes with six bodies each give 30 cases.
  it.each(routes.flatMap((route) => bodies.map(([name, body, type]) => [route, name, body, type])))(
    '%s answers 400 with a message to %s',
    async (route, _name, body, type) => {
      // The token is sent to every route, including sign-in, so that a missing session cannot
      // answer 401 before the body is looked at.
      const { accessToken } = service.aSession(service.aMember().id);
      const answer = await service.request<{ message: string }>('POST', route, { token: accessToken, body, headers: { 'content-type': type } });
      expect(answer.status).toBe(400);
      expect(answer.body.message).toEqual(expect.any(String));
    },
  );

  // Both fields must be present with the right type, even when deviceId is null. A lenient reading
  // would be costly here: the text "false" is truthy in JavaScript and could end the sessions on
  // all devices.
  it.each([
    ['null', 'null'],
    ['an empty object', '{}'],
    ['no "allDevices"', '{"deviceId": null}'],
    ['no "deviceId"', '{"allDevices": false}'],
    ['a text "allDevices"', '{"deviceId": null, "allDevices": "false"}'],
    ['a zero "deviceId"', '{"deviceId": 0, "allDevices": false}'],
  ])('/api/logout refuses %s with 400 and keeps the session', async (_name, body) => {
    const { accessToken } = service.aSession(service.aMember().id);
    const answer = await service.request('POST', '/api/logout', { token: accessToken, body, headers: { 'content-type': 'application/json' } });
    expect(answer.status).toBe(400);
    expect(await isAccepted(accessToken)).toBe(true);
  });

  it('rate-limits sign-in per address', async () => {
    const limited = await startTestService({ modules: [accountsModule], env: { SIGNIN_RATE_LIMIT: '3' } });
    try {
      const statuses = [];
      // The address of the account differs in each attempt, so no single account gathers more than
      // one failure and the 429 on the fourth attempt must come from the count per client address.
      // The requests run in sequence to keep the statuses in order.
      for (let i = 0; i < 4; i++) statuses.push((await limited.request('POST', '/api/auth', { body: { email: `a${i}@b.cd`, password: 'x' } })).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
    } finally {
      // Closing in `finally` stops the extra service even when an assertion fails.
      await limited.close();
    }
  });

  it.each([
    ['a hop count', '1'],
    ['the proxy\'s address', '127.0.0.1'],
  ])('behind a proxy trusted by %s, counts the address the proxy saw, whatever the client wrote before it', async (_case, trustProxy) => {
    const limited = await startTestService({
      modules: [accountsModule],
      env: { SIGNIN_RATE_LIMIT: '3', TRUST_PROXY: trustProxy, PUBLIC_URL: 'https://kumora.example.org' },
    });
    try {
      const statuses = [];
      // The first forwarded address changes with each request while the last stays 203.0.113.9.
      // Counting the last gives three 401 answers and then 429 twice; counting the first would see
      // five new clients and never reach the limit.
      for (let i = 0; i < 5; i++) {
        // The proxy appends the client's address; anything before it is the client's own writing.
        const headers = { 'x-forwarded-for': `198.51.100.${i}, 203.0.113.9` };
        statuses.push((await limited.request('POST', '/api/auth', { body: { email: `a${i}@b.cd`, password: 'x' }, headers })).status);
      }
      expect(statuses).toEqual([401, 401, 401, 429, 429]);
      // Another client behind the same proxy has its own count.
      const other = await limited.request('POST', '/api/auth', { body: { email: 'z@b.cd', password: 'x' }, headers: { 'x-forwarded-for': '203.0.113.10' } });
      // 401 means the credentials were examined, so this client was not held back by the other
      // one's exhausted count.
      expect(other.status).toBe(401);
    } finally {
      await limited.close();
    }
  });

  it('rate-limits sign-in per account more tightly, without locking out the address', async () => {
    // The limits are set far apart so that the four attempts below stay well under the 20 for the
    // address; a 429 can then come only from the account limit of 2.
    const limited = await startTestService({ modules: [accountsModule], env: { SIGNIN_RATE_LIMIT: '20', SIGNIN_ACCOUNT_RATE_LIMIT: '2' } });
    try {
      const typo = limited.aMember();
      const colleague = limited.aMember();
      const attempt = (email: string, password: string) => limited.request<{ message: string }>('POST', '/api/auth', { body: { email, password } });
      expect((await attempt(typo.email, 'wrong-1')).status).toBe(401);
      // A different spelling of the same address must count towards the same account; otherwise
      // changing case or spaces would start a new count.
      expect((await attempt(` ${typo.email.toUpperCase()}`, 'wrong-2')).status).toBe(401);
      // The password is right this time, yet the answer is 429: once the account has used its
      // attempts, correct credentials do not get past the limit.
      const limitedAnswer = await attempt(typo.email, typo.password);
      expect(limitedAnswer.status).toBe(429);
      expect(limitedAnswer.body.message).toMatch(/^Too many sign-in attempts, try again in \d+ seconds$/);
      // The colleague signs in from the same address, which shows that the block follows the
      // account.
      expect((await attempt(colleague.email, colleague.password)).status).toBe(200);
    } finally {
      await limited.close();
    }
  });
});
