/*
 * Drives AuthBloc through the accounts test bed, with routes standing in for the service, and
 * checks the emitted states, the requests sent and what is left in the store and the token
 * repository. The helpers build a bed that records states and, for the sign-out cases, sign a
 * member in first and then clear the recordings. The cases turn on whether this installation's
 * session ends: if so, the data goes even when the service fails, otherwise a failure leaves the
 * member signed in with the data.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionType } from '@core/network/connection-type';
import { DateTime } from '@core/utils/date-time';
import { LogoutType } from '../../domain/entities/logout-type';
import { aUserJson } from '@test/builders/a-user-json';
import { accountsTestBed, settle, type Route } from '@test/accounts-test-bed';
import { recordStates } from '@test/cubit-test';
import { AuthLogin, AuthLogout, AuthReady, AuthUpdateTokens } from './auth-event';
import type { AuthState } from './auth-state';
import { AuthStatus } from './auth-status';

/**
 * Serves both as the sign-in answer and as the expected stored profile, so the comparisons cover
 * the round trip through the store.
 */
const member = aUserJson();
/**
 * The far-off expiry keeps the access token valid, which the sign-in test checks through
 * hasExpired.
 */
const signInOk: Route = () => ({
  status: 200,
  body: { accessToken: 'access-1', refreshToken: 'refresh-1', expiresAt: '2099-01-01T00:00:00.000Z', user: member },
});

/**
 * Reduces a state to four plain fields so that whole sequences compare with toEqual; a failure
 * becomes its message, or null when there is none.
 */
function view(s: AuthState) {
  return { status: s.status, requestStatus: s.requestStatus, fromLogin: s.fromLogin, failure: s.failure?.message ?? null };
}

/**
 * A test's own routes are spread last, so they replace a default under the same key: passing 'POST
 * /api/logout' swaps the 200 answer for the test's own.
 */
function recordingBed(routes: Record<string, Route> = {}) {
  const bed = accountsTestBed({ 'POST /api/auth': signInOk, 'POST /api/logout': () => ({ status: 200, body: {} }), ...routes });
  return { ...bed, states: recordStates(bed.authBloc, view) };
}

/**
 * Gives a bed with a member signed in and empty recordings, so a test sees just what its own
 * events cause.
 */
async function signedIn(routes: Record<string, Route> = {}) {
  const bed = recordingBed(routes);
  await bed.authBloc.add(new AuthLogin('ana.silva@agency.example.org', 'secret'));
  // The repository does not await the profile's write, so it is given time to land before the test
  // goes on.
  await settle();
  // Emptied in place, because the recorder goes on pushing into this same array; a new array would
  // stay empty.
  bed.states.length = 0;
  bed.requests.length = 0;
  return bed;
}

describe('AuthBloc', () => {
  // Setting the status this way does not count as a sign-in, so fromLogin stays false.
  it.each([AuthStatus.authenticated, AuthStatus.unauthenticated])('AuthReady(%s) sets the status', async (status) => {
    const bed = recordingBed();
    await bed.authBloc.add(new AuthReady(status));
    expect(bed.states).toEqual([{ status, requestStatus: 'idle', fromLogin: false, failure: null }]);
  });

  it('signs in: loading, then authenticated from the sign-in, with the user and tokens stored', async () => {
    const bed = recordingBed();
    await bed.authBloc.add(new AuthLogin('ana.silva@agency.example.org', 'secret'));
    // The sign-in resolves without waiting for the store; without this pause the stored user could
    // still be absent below.
    await settle();
    expect(bed.states).toEqual([
      { status: 'init', requestStatus: 'loading', fromLogin: false, failure: null },
      { status: 'authenticated', requestStatus: 'idle', fromLogin: true, failure: null },
    ]);
    expect(bed.requestsTo('/api/auth')[0].body).toEqual({ email: 'ana.silva@agency.example.org', password: 'secret' });
    expect((await bed.local.getUser())?.toJson()).toEqual(member);
    expect(bed.tokenRepository).toMatchObject({ accessToken: 'access-1', refreshToken: 'refresh-1' });
    expect(bed.tokenRepository.hasExpired).toBe(false);
  });

  // The locale field and the locale setting are changed together so the profile agrees with
  // itself. No profile route is given and nothing settles before the check, so the language has to
  // come from the sign-in answer.
  it("takes the member's language from the sign-in answer at once", async () => {
    const french = aUserJson({ locale: 'fr', settings: aUserJson().settings.map((s) => (s.key === 'locale' ? { ...s, value: 'fr' } : s)) });
    const bed = recordingBed({
      'POST /api/auth': () => ({ status: 200, body: { accessToken: 'a', refreshToken: 'r', expiresAt: '2099-01-01T00:00:00.000Z', user: french } }),
    });
    await bed.authBloc.add(new AuthLogin('ana.silva@agency.example.org', 'secret'));
    expect(bed.userCubit.state.locale).toBe('fr');
  });

  // Columns are the case, the connection, the service's answer, the expected failure and the
  // number of requests sent. The offline row's 200 is never used: the repository returns before
  // calling the service, hence 0. A 429 shows the service's message if it has one, otherwise a
  // fixed text.
  it.each([
    ['refused', ConnectionType.wifi, { status: 401, body: { error: 'no' } }, 'Email or password is incorrect', 1],
    ['rate-limited', ConnectionType.wifi, { status: 429, body: { message: 'Too many sign-in attempts, try again in 42 seconds' } }, 'Too many sign-in attempts, try again in 42 seconds', 1],
    ['rate-limited (no message)', ConnectionType.wifi, { status: 429, body: {} }, 'Too many sign-in attempts, try again in a minute', 1],
    ['failed', ConnectionType.wifi, { status: 503, body: {} }, 'Something went wrong signing in', 1],
    ['offline', ConnectionType.none, { status: 200, body: {} }, 'Not connected to a network!', 0],
  ])('a %s sign-in ends unauthenticated with its failure', async (_case, connection, answer, message, sent) => {
    const bed = recordingBed({ 'POST /api/auth': () => answer });
    bed.connection.connectionType = connection;
    await bed.authBloc.add(new AuthLogin('ana.silva@agency.example.org', 'wrong'));
    expect(bed.states.at(-1)).toEqual({ status: 'unauthenticated', requestStatus: 'idle', fromLogin: false, failure: message });
    // A count of 1 also shows that a failed sign-in is not repeated.
    expect(bed.requests).toHaveLength(sent);
  });

  // Both types end this installation's session: with deviceId null, endsThisSession defaults to
  // true whatever allDevices is.
  it.each([
    [LogoutType.thisDevice, { deviceId: null, allDevices: false }],
    [LogoutType.allDevices, { deviceId: null, allDevices: true }],
  ])('signing out (%s) tells the service, wipes the store, forgets the session and the profile', async (type, body) => {
    const bed = await signedIn({ 'GET /api/profile': () => ({ status: 200, body: { user: member } }) });
    // A stored copy exists after the sign-in, so this load shows it and refreshes it in the
    // background. The sign-out thus starts with a profile in the cubit, and neither that nor a
    // late answer may survive it.
    await bed.userCubit.loadUser();
    await bed.authBloc.add(new AuthLogout(type));
    await settle();
    expect(bed.states).toEqual([
      { status: 'authenticated', requestStatus: 'loading', fromLogin: true, failure: null },
      { status: 'unauthenticated', requestStatus: 'idle', fromLogin: false, failure: null },
    ]);
    expect(bed.requestsTo('/api/logout').map((r) => r.body)).toEqual([body]);
    expect(bed.keyValueStore.snapshot().has('user')).toBe(false);
    expect(bed.tokenRepository).toMatchObject({ accessToken: null, refreshToken: null, deviceId: null, deviceToken: null });
    expect(bed.userCubit.state.user).toBeNull();
  });

  // Here endsThisSession is true and allDevices false, so the service is not essential: the
  // request is skipped and the wipe still runs.
  it('signing out offline sends nothing, still wipes and ends unauthenticated', async () => {
    const bed = await signedIn();
    bed.connection.connectionType = ConnectionType.none;
    await bed.authBloc.add(new AuthLogout(LogoutType.thisDevice));
    expect(bed.requests).toHaveLength(0);
    expect(bed.keyValueStore.snapshot().has('user')).toBe(false);
    expect(bed.authBloc.state.status).toBe(AuthStatus.unauthenticated);
  });

  // Repeats the text of sessionNotEndedFailure, so the two must change together.
  const NOT_ENDED = 'Signed out on this device, but the service could not be reached to end the session';
  // Two error answers and a request that never gets through; the tests below expect the same
  // result from all three.
  const refusals: Array<[string, Route]> = [
    ['answered 500', () => ({ status: 500, body: { message: 'Internal error' } })],
    ['answered 503', () => ({ status: 503, body: {} })],
    ['not sent', () => Promise.reject(new TypeError('Failed to fetch'))],
  ];

  it.each(refusals)('a sign-out of this device %s still ends it here, saying the service was not told', async (_name, route) => {
    const bed = await signedIn({ 'POST /api/logout': route });
    await bed.authBloc.add(new AuthLogout(LogoutType.thisDevice));
    expect(bed.keyValueStore.snapshot().has('user')).toBe(false);
    expect(bed.states.at(-1)).toEqual({ status: 'unauthenticated', requestStatus: 'idle', fromLogin: false, failure: NOT_ENDED });
  });

  // Ending all sessions depends on the service, so the repository returns the failure before it
  // reaches the wipe. The user and the refresh token therefore have to be there still.
  it.each(refusals)('"Logout everywhere" %s keeps the member signed in with the data and shows the failure', async (_name, route) => {
    const bed = await signedIn({ 'POST /api/logout': route });
    await bed.authBloc.add(new AuthLogout(LogoutType.allDevices));
    expect(bed.states.at(-1)).toMatchObject({ status: 'authenticated', requestStatus: 'idle', failure: expect.any(String) });
    // That text says this device signed out, which would be untrue here.
    expect(bed.states.at(-1)?.failure).not.toBe(NOT_ENDED);
    expect(bed.keyValueStore.snapshot().has('user')).toBe(true);
    expect(bed.tokenRepository.refreshToken).toBe('refresh-1');
  });

  it('"Logout everywhere" offline keeps the member signed in and says so', async () => {
    const bed = await signedIn();
    bed.connection.connectionType = ConnectionType.none;
    await bed.authBloc.add(new AuthLogout(LogoutType.allDevices));
    expect(bed.requests).toHaveLength(0);
    expect(bed.states.at(-1)).toMatchObject({ status: 'authenticated', failure: 'Not connected to a network!' });
  });

  // The two sign-outs differ in scope, so the wider one must not be absorbed by the narrower one
  // already running.
  it('"Logout everywhere" pressed while this device signs out still sends its own request', async () => {
    // The promise runs its callback at once, so release is set before it is called; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const bed = await signedIn({
      'POST /api/logout': async (request) => {
        if ((request.body as { allDevices: boolean }).allDevices === false) await held;
        return { status: 200, body: {} };
      },
    });
    const thisDevice = bed.authBloc.add(new AuthLogout(LogoutType.thisDevice));
    // Nothing is awaited between the two adds, so this event arrives before the first sign-out can
    // finish.
    const everywhere = bed.authBloc.add(new AuthLogout(LogoutType.allDevices));
    release();
    await Promise.all([thisDevice, everywhere]);
    expect(bed.requestsTo('/api/logout').map((r) => r.body)).toEqual([
      { deviceId: null, allDevices: false },
      { deviceId: null, allDevices: true },
    ]);
    // The second request still needs the session's token, although the first sign-out is the one
    // that clears it.
    expect(bed.requestsTo('/api/logout')[1].headers.authorization).toBe('Bearer access-1');
    expect(bed.authBloc.state).toMatchObject({ status: 'unauthenticated', failure: null });
  });

  // Unlike the case above, both events ask for the same thing, so one request and one signed-out
  // state answer both.
  it('a sign-out that arrives while one runs joins it instead of repeating it', async () => {
    const bed = await signedIn();
    await Promise.all([
      bed.authBloc.add(new AuthLogout(LogoutType.thisDevice)),
      bed.authBloc.add(new AuthLogout(LogoutType.thisDevice)),
    ]);
    expect(bed.requestsTo('/api/logout')).toHaveLength(1);
    expect(bed.states.filter((s) => s.status === 'unauthenticated')).toHaveLength(1);
  });

  // With deviceId 44 and allDevices false, endsThisSession is false, so nothing is wiped. No state
  // is emitted on success, not even a loading one; the visible effect is the single profile
  // request.
  it("ending another device's session keeps this one signed in with its data and reloads the device list", async () => {
    const after = aUserJson({ devices: [member.devices[0]] });
    const bed = await signedIn({ 'GET /api/profile': () => ({ status: 200, body: { user: after } }) });
    await bed.authBloc.add(new AuthLogout(LogoutType.device, 44));
    await settle();
    expect(bed.states).toEqual([]);
    expect(bed.authBloc.state).toMatchObject({ status: AuthStatus.authenticated, requestStatus: 'idle' });
    expect(bed.requestsTo('/api/logout')[0].body).toEqual({ deviceId: 44, allDevices: false });
    expect(bed.keyValueStore.snapshot().has('user')).toBe(true);
    expect(bed.tokenRepository.accessToken).toBe('access-1');
    expect(bed.requestsTo('/api/profile')).toHaveLength(1);
  });

  // The 404 carries a message, which is shown as it is; the 500 has an empty body and gets a fixed
  // text. A single state is expected, so the failure arrives with no loading state before it.
  it.each([
    ['404', { status: 404, body: { message: 'Device not found' } }, 'Device not found'],
    ['500', { status: 500, body: {} }, 'The service could not end the session'],
  ])("an end of another device's session answered %s shows the failure and keeps the device listed", async (_code, answer, message) => {
    const bed = await signedIn({ 'POST /api/logout': () => answer, 'GET /api/profile': () => ({ status: 200, body: { user: member } }) });
    await bed.authBloc.add(new AuthLogout(LogoutType.device, 44));
    await settle();
    expect(bed.states).toEqual([{ status: 'authenticated', requestStatus: 'idle', fromLogin: true, failure: message }]);
    expect(bed.userCubit.state.user?.devices.map((d) => d.id)).toEqual(member.devices.map((d) => d.id));
  });

  // No answer arrives at all here, so the expected text is built from the transport error itself.
  it("a refused end of another device's session shows its failure and stays signed in", async () => {
    const bed = await signedIn({ 'POST /api/logout': () => Promise.reject(new TypeError('Failed to fetch')) });
    await bed.authBloc.add(new AuthLogout(LogoutType.device, 44));
    expect(bed.states).toEqual([
      { status: 'authenticated', requestStatus: 'idle', fromLogin: true, failure: 'RemoteData: TypeError: Failed to fetch' },
    ]);
  });

  // Another device's session can be ended by the service alone, so offline the repository returns
  // the failure before any request or wipe.
  it("ending another device's session offline says so instead of passing for done", async () => {
    const bed = await signedIn();
    bed.connection.connectionType = ConnectionType.none;
    await bed.authBloc.add(new AuthLogout(LogoutType.device, 44));
    expect(bed.requestsTo('/api/logout')).toHaveLength(0);
    expect(bed.states).toEqual([
      { status: 'authenticated', requestStatus: 'idle', fromLogin: true, failure: 'Not connected to a network!' },
    ]);
    expect(bed.keyValueStore.snapshot().has('user')).toBe(true);
  });

  // No one is signed in here: the device's id and token go to the token repository, and listeners
  // of the bloc see no new state.
  it('AuthUpdateTokens hands the tokens over without changing the state', async () => {
    const bed = recordingBed();
    const expires = DateTime.parse('2030-05-01T10:00:00.000Z');
    await bed.authBloc.add(new AuthUpdateTokens({ deviceId: 9, deviceToken: 'tok', expires }));
    expect(bed.states).toEqual([]);
    expect(bed.tokenRepository).toMatchObject({ deviceId: 9, deviceToken: 'tok' });
  });
});
