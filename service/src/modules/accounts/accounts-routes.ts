/*
 * Registers the routes for signing in and out, refreshing tokens, reading the profile, changing
 * settings and registering a device. The three stores are built once over the same `ctx.db`, so a
 * handler can wrap calls to several of them in one transaction. Sign-in and refresh are public and
 * answer the same token shape; the remaining handlers read `request.member`, which must be set
 * before they run. A session gets its device either at sign-in, from an id the request claims and
 * the member owns, or later through the device route, and sign-out uses that link to decide what
 * to end.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { verifyPassword } from '../../auth/password.ts';
import { SessionStore, type IssuedTokens } from '../../auth/session-store.ts';
import { BodyReader } from '../../http/body-reader.ts';
import { HttpError } from '../../http/http-error.ts';
import { requestDeviceId, requestLanguage, requestUserAgent } from '../../http/request-headers.ts';
import type { ServiceContext } from '../../module.ts';
import { AccountStore, SettingsError, type UserJson, type SettingChange } from './account-store.ts';
import { DeviceStore, UNPUSHABLE_PREFIX } from './device-store.ts';
import { newToken } from '../../auth/tokens.ts';

/**
 * Shared by an unknown address and a wrong password, so the answer does not tell which of the two
 * failed.
 */
const INCORRECT = 'Email or password is incorrect';

function tokenAnswer(tokens: IssuedTokens, user: UserJson | null) {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    // The app treats this as the session's end: it resumes a stored session only before it.
    expiresAt: new Date(tokens.refreshExpiresAt).toISOString(),
    accessTokenExpiresAt: new Date(tokens.accessExpiresAt).toISOString(),
    user,
  };
}

/**
 * A non-blank platform from the body wins, trimmed. Otherwise the user agent decides, Android
 * before iOS, and an agent that matches neither counts as web.
 */
function platformOf(request: FastifyRequest, given: string | null): string {
  if (given !== null && given.trim() !== '') return given.trim();
  const agent = requestUserAgent(request);
  if (/android/i.test(agent)) return 'android';
  if (/iphone|ipad|ios/i.test(agent)) return 'ios';
  return 'web';
}

/** The e-mail a sign-in body names, as the account table compares it (case-insensitive). */
function signInEmailOf(body: unknown): string {
  // Runs before the handler has validated the body, so it must take any shape: null, a plain
  // string or a numeric `email` gives an empty string instead of an exception.
  const email = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).email : undefined;
  return typeof email === 'string' ? email.trim().toLowerCase().slice(0, 320) : '';
}

export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const accounts = new AccountStore(ctx.db, ctx.settings);
  const devices = new DeviceStore(ctx.db);
  const sessions = new SessionStore(ctx.db, { access: ctx.config.accessTokenTtl, refresh: ctx.config.refreshTokenTtl });

  // For handlers that cannot answer without a user. Refresh calls `accounts.user` directly,
  // because there a null user is an acceptable answer.
  const userOf = (memberId: number): UserJson => {
    const user = accounts.user(memberId);
    if (user === null) throw new HttpError(404, 'Member not found');
    return user;
  };

  // Per address (loosely) before the body is read, then per account: one member's typos do not
  // lock out an office behind one address, and guessing across accounts stays limited.
  const perAccount = app.createRateLimit({
    max: ctx.config.signinAccountRateLimit,
    timeWindow: 60_000,
    keyGenerator: (request) => `account:${signInEmailOf(request.body)}`,
  });
  app.post(
    '/api/auth',
    {
      config: { public: true, rateLimit: { max: ctx.config.signinRateLimit, timeWindow: 60_000 } },
      preHandler: async (request, reply) => {
        const limit = await perAccount(request);
        // In the rate-limit plugin `isAllowed` marks an allow-listed key, not a request within its
        // limit, so `isExceeded` has to be tested as well.
        if (!limit.isAllowed && limit.isExceeded) {
          reply.header('retry-after', String(limit.ttlInSeconds));
          throw new HttpError(429, `Too many sign-in attempts, try again in ${limit.ttlInSeconds} seconds`);
        }
      },
    },
    async (request) => {
      const body = new BodyReader(request.body);
      const email = body.string('email', { max: 320 }).trim();
      // Not trimmed, unlike the e-mail: spaces at either end are part of the password.
      const password = body.string('password', { max: 1024 });
      const member = accounts.findByEmail(email);
      // The password check comes first and gets a null hash for an unknown address. Testing
      // `member` first would skip the check for such addresses.
      if (!(await verifyPassword(password, member?.password_hash ?? null)) || member === undefined) {
        request.log.info({ event: 'sign-in refused' }, 'sign-in refused');
        throw new HttpError(401, INCORRECT);
      }
      const claimed = requestDeviceId(request);
      // The claimed id comes from the client, so it is kept only if the device belongs to this
      // member. A foreign or deleted id does not fail the sign-in; the session just starts without
      // a device.
      const deviceId = claimed !== null && devices.owns(member.id, claimed) ? claimed : null;
      const tokens = sessions.create({
        memberId: member.id,
        deviceId,
        userAgent: requestUserAgent(request),
        language: requestLanguage(request),
      });
      request.log.info({ memberId: member.id, sessionId: tokens.sessionId, deviceId }, 'signed in');
      return tokenAnswer(tokens, userOf(member.id));
    },
  );

  app.post('/api/auth/refresh', { config: { public: true } }, async (request) => {
    const body = new BodyReader(request.body);
    const refreshToken = body.string('refreshToken', { max: 512 });
    const outcome = sessions.refresh(refreshToken);
    if (outcome.kind === 'refused') throw new HttpError(401, 'Unauthorized');
    // The outcome names the session but not its member. The new tokens already exist here, so a
    // missing row leads to `user: null` rather than an error that would withhold them.
    const session = ctx.db
      .prepare<[number]>('SELECT member_id FROM sessions WHERE id = ?')
      .get(outcome.tokens.sessionId) as { member_id: number } | undefined;
    request.log.info({ sessionId: outcome.tokens.sessionId }, 'session refreshed');
    return tokenAnswer(outcome.tokens, session === undefined ? null : accounts.user(session.member_id));
  });

  app.post('/api/logout', async (request) => {
    // Only the documented shape: an empty or mistyped body is no sign-out of this device.
    const body = new BodyReader(request.body);
    const deviceId = body.nullableId('deviceId');
    const allDevices = body.boolean('allDevices');
    const member = request.member;
    const result = ctx.db.transaction(() => {
      // `allDevices` takes precedence: a `deviceId` sent along with it is not looked at.
      if (allDevices) {
        const revokedSessions = sessions.revokeMember(member.id);
        const removedDevices = devices.removeAll(member.id);
        return { revokedSessions, removedDevices };
      }
      // A named device comes first, then the one this session is bound to. With neither, just the
      // calling session ends and no device row is removed.
      const target = deviceId ?? member.deviceId;
      if (target === null) return { revokedSessions: sessions.revokeSession(member.sessionId), removedDevices: 0 };
      // Only the member's own devices: another member's device id is answered as unknown.
      if (!devices.owns(member.id, target)) throw new HttpError(404, 'Device not found');
      // Sessions are revoked before the device row goes: deleting the row sets
      // `sessions.device_id` to null, after which they could no longer be found by device.
      const revokedSessions = sessions.revokeDevice(member.id, target);
      const removedDevices = devices.remove(member.id, target);
      // Without a named device the caller is signing itself out, so its own session is also ended
      // by id; this call does not add to `revokedSessions`. Naming another device leaves the
      // caller signed in.
      if (deviceId === null) sessions.revokeSession(member.sessionId);
      return { revokedSessions, removedDevices };
    })();
    if (result.removedDevices > 0) accounts.touch(member.id);
    request.log.info({ memberId: member.id, deviceId, allDevices, ...result }, 'signed out');
    return result;
  });

  app.get('/api/profile', async (request) => ({ user: userOf(request.member.id) }));

  app.post('/api/profile/settings', async (request) => {
    const body = new BodyReader(request.body);
    const changes: SettingChange[] = body.array('settings', { max: 100 }).map((item, index) => {
      // `typeof` gives "object" for null and for arrays too, so both are excluded by hand.
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new HttpError(400, `"settings[${index}]" must be an object with "key" and "value"`);
      }
      const entry = new BodyReader(item);
      return { key: entry.string('key', { max: 100 }), value: entry.raw('value') };
    });
    try {
      accounts.updateSettings(request.member.id, changes);
    } catch (err) {
      // A `SettingsError` is the caller's mistake and becomes a 400; anything else is passed on
      // unchanged.
      if (err instanceof SettingsError) throw new HttpError(400, err.message);
      throw err;
    }
    return { user: userOf(request.member.id) };
  });

  app.post('/api/profile/device', async (request) => {
    const body = new BodyReader(request.body).only(['name', 'deviceToken', 'platform']);
    // No push token (the member declined notifications): the installation is still listed, so
    // its session can be ended from another device, under a token no push is ever sent to.
    const given = body.nullableString('deviceToken', { max: 4096 });
    if (given?.startsWith(UNPUSHABLE_PREFIX)) throw new HttpError(400, '"deviceToken" must be a push token or null');
    // The random tail keeps installations apart: `register` looks devices up by token, so a fixed
    // text would make it take a second one for the first.
    const token = given ?? `${UNPUSHABLE_PREFIX}${newToken()}`;
    const name = body.string('name', { min: 1, max: 200 });
    const platform = platformOf(request, body.optionalString('platform', { max: 50 }));
    const member = request.member;
    const claimed = requestDeviceId(request);
    // Passing the known device lets a changed push token update its row: device 7 with a new token
    // stays device 7.
    const current = member.deviceId ?? (claimed !== null && devices.owns(member.id, claimed) ? claimed : null);
    // Registering can also take the token from another member's device, so that change, the
    // session's link and the touch commit together or not at all.
    const deviceId = ctx.db.transaction(() => {
      const id = devices.register({ memberId: member.id, token, name: name.trim(), platform, currentDeviceId: current });
      sessions.bindDevice(member.sessionId, id);
      accounts.touch(member.id);
      return id;
    })();
    request.log.info({ memberId: member.id, deviceId }, 'device registered');
    // Answers the token as it was given, so a client without one gets null and not the generated
    // placeholder.
    return { deviceToken: given, deviceId, user: userOf(member.id) };
  });
}
