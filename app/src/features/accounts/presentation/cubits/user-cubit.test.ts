/*
 * Drives the profile cubit through a test bed whose service answers are set per route, and checks
 * what is shown, what is stored and how many requests go out. Where timing matters, deferred holds
 * an answer back while the case acts, so the overlap is fixed by the order of the lines. settle
 * stands before checks on work that the awaited call may not have finished, such as a background
 * refresh or a store write. The load cases come first, then the changes of settings, with the
 * mixes of both at the end.
 */
import { describe, expect, it } from 'vitest';
import { accountsTestBed, deferred, settle } from '@test/accounts-test-bed';
import { aUserJson } from '@test/builders/a-user-json';
import { ConnectionType } from '@core/network/connection-type';
import { UserStatus } from './user-state';
import type { UserState } from './user-state';
import { recordStates } from '@test/cubit-test';

/**
 * The tokens are put in before anything is loaded, so each case starts as a signed-in member.
 */
function signedInBed(...args: Parameters<typeof accountsTestBed>) {
  const bed = accountsTestBed(...args);
  bed.tokenRepository.updateAuthTokens({ accessToken: 'access', refreshToken: 'refresh' });
  return bed;
}

/**
 * The two profiles differ only in name, so the name on show tells which copy it came from. Both
 * carry the builder's settings, among them seizureAppNotifications at "daily" and
 * messagingDataSync at "last3Months", which later cases rely on.
 */
const stored = aUserJson({ name: 'Stored Name' });
const fresh = aUserJson({ name: 'Fresh Name' });

describe('UserCubit.loadUser', () => {
  it('shows the stored profile at once, then the service copy, which the store then holds', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const bed = signedInBed({ 'GET /api/profile': () => answer.promise });
    await bed.storage.saveClass('user', stored);
    const states = recordStates(bed.userCubit);

    // This resolves while the request is still unanswered: with a stored copy the load does not
    // wait for the service. The later answer reaches the state through loadUserUpdater, the
    // callback given to getUser.
    await bed.userCubit.loadUser();
    expect(bed.userCubit.state).toMatchObject({ status: UserStatus.loaded, fetchingStatus: 'idle' });
    expect(bed.userCubit.state.user?.name).toBe('Stored Name');

    answer.resolve({ status: 200, body: { user: fresh } });
    await settle();
    expect(bed.userCubit.state.user?.name).toBe('Fresh Name');
    expect((await bed.local.getUser())?.name).toBe('Fresh Name');
    // The null is the loading state, emitted before the store was read. The load's own result and
    // the background refresh then add one state each.
    expect(states.map((s) => s.user?.name ?? null)).toEqual([null, 'Stored Name', 'Fresh Name']);
  });

  it('waits for the service when nothing is stored, and stores its answer', async () => {
    const bed = signedInBed({ 'GET /api/profile': () => ({ status: 200, body: { user: fresh } }) });
    const result = await bed.userCubit.loadUser();
    expect(result.isFailure).toBe(false);
    expect(bed.userCubit.state.user?.name).toBe('Fresh Name');
    await settle();
    expect((await bed.local.getUser())?.name).toBe('Fresh Name');
  });

  it('ends loaded without a profile when nothing is stored and the device is offline', async () => {
    const bed = signedInBed();
    bed.connection.connectionType = ConnectionType.none;
    await bed.userCubit.loadUser();
    // Having no profile is a success here, not a failure. The status must still become loaded, or
    // a screen waiting for it would keep its progress indicator.
    expect(bed.userCubit.state).toMatchObject({ status: UserStatus.loaded, user: null, failure: null });
    expect(bed.requests).toHaveLength(0);
  });

  it('joins a second load to the first: one request to the service', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const bed = signedInBed({ 'GET /api/profile': () => answer.promise });
    const first = bed.userCubit.loadUser();
    const second = bed.userCubit.loadUser();
    // The very same promise is expected, so loadUser must stay a plain function: declared async,
    // it would wrap the shared promise in a new one for each caller.
    expect(second).toBe(first);
    answer.resolve({ status: 200, body: { user: fresh } });
    await Promise.all([first, second]);
    expect(bed.requestsTo('/api/profile')).toHaveLength(1);
  });

  it('fetches, shows and stores the service copy over a stored profile that cannot be read', async () => {
    const bed = signedInBed({ 'GET /api/profile': () => ({ status: 200, body: { user: fresh } }) });
    // The JSON object is never closed, so parsing it fails. It is written raw because saveClass
    // takes a whole profile.
    await bed.storage.write('user', '{"id": "not a profile"');
    const result = await bed.userCubit.loadUser();
    expect(result.isFailure).toBe(false);
    expect(bed.userCubit.state).toMatchObject({ status: UserStatus.loaded, fetchingStatus: 'idle', failure: null });
    expect(bed.userCubit.state.user?.name).toBe('Fresh Name');
    await settle();
    expect((await bed.local.getUser())?.name).toBe('Fresh Name');
  });

  it.each([
    ['nothing stored', false],
    ['a stored copy', true],
  ])('two overlapping profile fetches of the repository send one request (%s)', async (_name, withStored) => {
    const answer = deferred<{ status: number; body: unknown }>();
    const bed = signedInBed({ 'GET /api/profile': () => answer.promise });
    if (withStored) await bed.storage.saveClass('user', stored);
    // Calling the repository directly goes round the cubit's loadInFlight, so the joining checked
    // here has to be the repository's own. It must hold whether the calls wait for the answer or
    // return early with the stored copy.
    const first = bed.userRepository.getUser(() => undefined);
    const second = bed.userRepository.getUser(() => undefined);
    await settle();
    answer.resolve({ status: 200, body: { user: fresh } });
    await Promise.all([first, second]);
    expect(bed.requestsTo('/api/profile')).toHaveLength(1);
  });

  it('reports a failed first fetch as the failure of the load', async () => {
    const bed = signedInBed({ 'GET /api/profile': () => ({ status: 500, body: { error: 'down' } }) });
    const result = await bed.userCubit.loadUser();
    expect(result.isFailure).toBe(true);
    // The message is the app's own wording; the "down" of the answer does not reach the state.
    expect(bed.userCubit.state.failure?.message).toBe('ServerException: Something went wrong fetching the profile');
    expect(bed.userCubit.state.fetchingStatus).toBe('idle');
  });

  it('does not bring back, nor store again, a profile whose answer arrives after a sign-out', async () => {
    const answer = deferred<{ status: number; body: unknown }>();
    const bed = signedInBed({ 'GET /api/profile': () => answer.promise });
    await bed.storage.saveClass('user', stored);
    await bed.userCubit.loadUser();
    await bed.userCubit.clear();
    // With the store emptied as well, a profile found there at the end could only have been
    // written by the late answer.
    await bed.storage.deleteAll();

    answer.resolve({ status: 200, body: { user: fresh } });
    await settle();
    // loadUserUpdater emits whatever it is given without comparing generations, so this result
    // depends on the repository not calling it once clearUser has run.
    expect(bed.userCubit.state).toMatchObject({ status: UserStatus.initial, user: null });
    expect(await bed.local.getUser()).toBeNull();
  });
});

describe('UserCubit.updateUserSettings', () => {
  // Nothing is stored, so loadUser waits for the service and the profile is in the state on
  // return. That matters because updateUserSettings does nothing without one. The load also counts
  // as one request to /api/profile.
  async function loadedBed() {
    const bed = signedInBed({ 'GET /api/profile': () => ({ status: 200, body: { user: stored } }) });
    await bed.userCubit.loadUser();
    return bed;
  }
  const seizureApp = (s: UserState) => s.user?.settings.get('seizureAppNotifications')?.value;

  it('shows the change at once and sends every setting in the profile order', async () => {
    const bed = await loadedBed();
    // Echoes the settings it was sent, as a service that accepted the change would.
    bed.route('POST /api/profile/settings', (r) => ({
      status: 200,
      body: { user: { ...stored, settings: (r.body as { settings: unknown }).settings } },
    }));
    // Not awaited, because the new value is emitted before the first await inside runUpdate and
    // must be visible on the very next line.
    const saving = bed.userCubit.updateUserSettings('seizureAppNotifications', 'never');
    expect(seizureApp(bed.userCubit.state)).toBe('never');
    expect(bed.userCubit.state.updatingStatus).toBe('loading');
    await saving;
    expect(bed.userCubit.state).toMatchObject({ updatingStatus: 'idle', failure: null });
    // The whole list goes out, not just the changed entry, and the changed setting keeps its place
    // between the other two.
    expect(bed.requestsTo('/api/profile/settings')[0].body).toEqual({
      settings: [
        { key: 'locale', value: 'en' },
        { key: 'seizureAppNotifications', value: 'never' },
        { key: 'messagingDataSync', value: 'last3Months' },
      ],
    });
  });

  it.each([
    ['the service refuses it', ConnectionType.wifi, 'ServerException: Something went wrong saving the settings'],
    ['the device is offline', ConnectionType.none, 'Not connected to a network!'],
  ])('restores the old value with the failure when %s', async (_case, connection, message) => {
    const bed = await loadedBed();
    bed.route('POST /api/profile/settings', () => ({ status: 400, body: { error: 'bad value' } }));
    // Switched only now, since the load above needs a connection to get its profile. When offline,
    // the expected message shows that the 400 route played no part.
    bed.connection.connectionType = connection;
    await bed.userCubit.updateUserSettings('seizureAppNotifications', 'never');
    // The state went from "daily" to "never" when the change was made; runUpdate then put back the
    // profile it had captured beforehand.
    expect(seizureApp(bed.userCubit.state)).toBe('daily');
    expect(bed.userCubit.state.failure?.message).toBe(message);
    expect(bed.userCubit.state.updatingStatus).toBe('idle');
  });

  it('drops a change made while another is being saved', async () => {
    const bed = await loadedBed();
    const answer = deferred<{ status: number; body: unknown }>();
    bed.route('POST /api/profile/settings', () => answer.promise);
    const first = bed.userCubit.updateUserSettings('seizureAppNotifications', 'weekly');
    // Finds updateInFlight set, waits for the first change and returns without preparing or
    // sending its own. Its promise still resolves normally, so the caller gets no sign that the
    // change was dropped.
    const second = bed.userCubit.updateUserSettings('messagingDataSync', 'all');
    answer.resolve({ status: 200, body: { user: stored } });
    await Promise.all([first, second]);
    expect(bed.requestsTo('/api/profile/settings')).toHaveLength(1);
    expect(bed.userCubit.state.user?.settings.get('messagingDataSync')?.value).toBe('last3Months');
  });

  it('adds no setting for an unknown key but still saves the settings', async () => {
    const bed = await loadedBed();
    bed.route('POST /api/profile/settings', () => ({ status: 200, body: { user: stored } }));
    // The profile has no such key, so the profile is passed on unchanged instead of gaining an
    // entry, and the save is sent all the same.
    await bed.userCubit.updateUserSettings('seizureDataSync', 'all');
    expect(bed.userCubit.state.user?.settings.has('seizureDataSync')).toBe(false);
    expect(bed.requestsTo('/api/profile/settings')).toHaveLength(1);
  });

  it.each([
    ['while the save runs', false],
    ['after the save', true],
  ])('keeps a saved change when a refresh begun before it arrives %s', async (_case, saveFirst) => {
    const refresh = deferred<{ status: number; body: unknown }>();
    const save = deferred<{ status: number; body: unknown }>();
    const bed = signedInBed({
      'GET /api/profile': () => refresh.promise,
      'POST /api/profile/settings': () => save.promise,
    });
    // The stored copy lets loadUser return with its refresh still pending, which is how a refresh
    // older than the save comes about.
    await bed.storage.saveClass('user', stored);
    await bed.userCubit.loadUser();
    const saving = bed.userCubit.updateUserSettings('seizureAppNotifications', 'never');
    const saved = aUserJson({
      settings: [
        { key: 'locale', value: 'en' },
        { key: 'seizureAppNotifications', value: 'never' },
        { key: 'messagingDataSync', value: 'last3Months' },
      ],
    });
    if (saveFirst) {
      save.resolve({ status: 200, body: { user: saved } });
      await saving;
    }
    // This answer was asked for before the change and still says "daily". It arrives either during
    // the save or after it, and in neither order may it replace "never" on the screen or in the
    // store.
    refresh.resolve({ status: 200, body: { user: stored } });
    await settle();
    if (!saveFirst) {
      save.resolve({ status: 200, body: { user: saved } });
      await saving;
    }
    await settle();
    expect(seizureApp(bed.userCubit.state)).toBe('never');
    expect((await bed.local.getUser())?.settings.get('seizureAppNotifications')?.value).toBe('never');
  });

  it('makes a load that starts during a save wait for it instead of fetching', async () => {
    const bed = await loadedBed();
    const answer = deferred<{ status: number; body: unknown }>();
    bed.route('POST /api/profile/settings', () => answer.promise);
    const saving = bed.userCubit.updateUserSettings('seizureAppNotifications', 'weekly');
    // The save has already set updateInFlight, so this load waits for it. The profile is loaded by
    // then, and the load ends without a request of its own.
    const loading = bed.userCubit.loadUser();
    answer.resolve({ status: 200, body: { user: stored } });
    await Promise.all([saving, loading]);
    // The one request is the load made by loadedBed.
    expect(bed.requestsTo('/api/profile')).toHaveLength(1);
    // The save's answer carries "daily", yet "weekly" stays: on success the cubit changes only
    // updatingStatus and keeps the profile it already shows.
    expect(seizureApp(bed.userCubit.state)).toBe('weekly');
  });

  it('still loads the profile when the first load joins a device registration (a restart under the lock)', async () => {
    const registered = deferred<{ status: number; body: unknown }>();
    const bed = signedInBed({
      'GET /api/profile': () => ({ status: 200, body: { user: fresh } }),
      'POST /api/profile/device': () => registered.promise,
    });
    await bed.storage.saveClass('user', stored);
    // After the unlock: the stored profile is shown and the device registers before the screen asks.
    await bed.userCubit.loadStoredUser();
    // loadStoredUser has set the user but left the status at initial. The load below waits for
    // this registration, finds the status not loaded and must go on to getUser instead of ending
    // there.
    const registering = bed.userCubit.updateDeviceToken('Pixel', null);
    const loading = bed.userCubit.loadUser();
    registered.resolve({ status: 200, body: { user: stored, deviceId: 7 } });
    await Promise.all([registering, loading]);
    await settle();
    expect(bed.userCubit.state).toMatchObject({ status: UserStatus.loaded, fetchingStatus: 'idle' });
    // Only the GET route answers with this name; the store and the registration both hold "Stored
    // Name".
    expect(bed.userCubit.state.user?.name).toBe('Fresh Name');
  });
});
