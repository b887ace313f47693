import { describe, expect, it } from 'vitest';
import type { UserCubit } from '../cubits/user-cubit';
import { UserDevice } from '@core/common/entities/user-device';
import { AuthBloc } from '../bloc/auth-bloc';
import { AuthUpdateTokens, type AuthEvent } from '../bloc/auth-event';
import { AuthState } from '../bloc/auth-state';
import { AuthStatus } from '../bloc/auth-status';
import { MemoryPushMessaging } from '@platform/push/memory-push-messaging';
import { saveDeviceTokenToUser } from './save-device-token-to-user';
import { PushPermissionNotice, pushPermissionNotice } from './push-permission-notice';
import { setupNotifications } from './setup-notifications';

const aDevice = (overrides: Partial<{ id: number; token: string; name: string }> = {}) =>
  new UserDevice(overrides.id ?? 1, overrides.token ?? 'other-token', 'web', overrides.name ?? 'Chrome on Android');

/** A profile holder whose service answers with `devicesAfterRegistration` once a token is registered. */
function fakeUserCubit(devices: UserDevice[], devicesAfterRegistration: UserDevice[] = devices) {
  const log: string[] = [];
  let current = devices;
  const cubit = {
    state: { user: { devices: current } },
    loadUser: async () => {
      log.push('load');
      cubit.state = { user: { devices: current } };
    },
    updateDeviceToken: async (name: string, token: string) => {
      log.push(`register ${name} ${token}`);
      current = devicesAfterRegistration;
    },
  };
  return { cubit: cubit as unknown as UserCubit, log };
}

function fakeAuthBloc(status: AuthStatus = AuthStatus.authenticated) {
  const events: AuthEvent[] = [];
  const bloc = { state: new AuthState({ status }), add: async (e: AuthEvent) => void events.push(e) };
  return { bloc: bloc as unknown as AuthBloc, events };
}

const deviceName = () => 'Chrome on Android';

describe('saveDeviceTokenToUser', () => {
  it('a token already in the device list sends no registration and stores the first match', async () => {
    const push = new MemoryPushMessaging({ token: 'mine' });
    const { cubit, log } = fakeUserCubit([aDevice({ id: 3 }), aDevice({ id: 8, token: 'mine' }), aDevice({ id: 9, token: 'mine' })]);
    const { bloc, events } = fakeAuthBloc();
    await saveDeviceTokenToUser({ push, userCubit: cubit, authBloc: bloc, deviceName });
    expect(log).toEqual(['load']);
    expect(events).toEqual([new AuthUpdateTokens({ deviceId: 8, deviceToken: 'mine' })]);
  });

  it('a new token is registered with the device name and the profile reloaded; the API client stores the answer', async () => {
    const push = new MemoryPushMessaging({ token: 'mine' });
    const { cubit, log } = fakeUserCubit(
      [aDevice({ id: 3 })],
      [aDevice({ id: 3 }), aDevice({ id: 11, token: 'mine' }), aDevice({ id: 12, token: 'mine' })],
    );
    const { bloc, events } = fakeAuthBloc();
    await saveDeviceTokenToUser({ push, userCubit: cubit, authBloc: bloc, deviceName });
    expect(log).toEqual(['load', 'register Chrome on Android mine', 'load']);
    expect(events).toEqual([]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s the installation registers without a push token', async (_name, token) => {
    const { cubit, log } = fakeUserCubit([]);
    const { bloc, events } = fakeAuthBloc();
    await saveDeviceTokenToUser({ push: new MemoryPushMessaging({ token }), userCubit: cubit, authBloc: bloc, deviceName });
    expect(log).toEqual(['register Chrome on Android null']);
    expect(events).toEqual([]);
  });

  it('a session that ends while the profile loads registers nothing and stores nothing', async () => {
    const { cubit, log } = fakeUserCubit([aDevice({ id: 3 })]);
    const { bloc, events } = fakeAuthBloc();
    const load = cubit.loadUser.bind(cubit);
    cubit.loadUser = async () => {
      const result = await load();
      // The member signs out meanwhile.
      (bloc as unknown as { state: AuthState }).state = new AuthState({ status: AuthStatus.unauthenticated });
      return result;
    };
    await saveDeviceTokenToUser({ push: new MemoryPushMessaging({ token: 'mine' }), userCubit: cubit, authBloc: bloc, deviceName });
    expect(log).toEqual(['load']);
    expect(events).toEqual([]);
  });

  it('a registration the service did not take stores nothing', async () => {
    const { cubit } = fakeUserCubit([aDevice({ id: 3 })]);
    const { bloc, events } = fakeAuthBloc();
    await saveDeviceTokenToUser({ push: new MemoryPushMessaging({ token: 'mine' }), userCubit: cubit, authBloc: bloc, deviceName });
    expect(events).toEqual([]);
  });
});

describe('setupNotifications', () => {
  it.each([
    ['granted', AuthStatus.authenticated, 1, ['load'], false],
    ['denied', AuthStatus.authenticated, 1, ['register Chrome on Android null'], true],
    ['denied', AuthStatus.unauthenticated, 0, [], false],
  ] as const)('permission %s, %s: asks %i time(s), registers the installation, notices a decline once', async (permission, status, asked, registered, notice) => {
    pushPermissionNotice.setDeclined(false);
    const push = new MemoryPushMessaging({ token: 'mine', permission });
    const { cubit, log } = fakeUserCubit([aDevice({ id: 5, token: 'mine' })]);
    const { bloc } = fakeAuthBloc(status);
    await setupNotifications({ push, userCubit: cubit, authBloc: bloc, deviceName });
    expect(push.permissionRequests).toBe(asked);
    expect(log).toEqual(registered);
    const store = memoryNoticeStore();
    expect(await pushPermissionNotice.takeNotice(5, store)).toBe(notice);
    expect(await pushPermissionNotice.takeNotice(5, store)).toBe(false);
  });
});

function memoryNoticeStore(held: Record<string, string> = {}) {
  return {
    held,
    read: async (key: string) => held[key] ?? null,
    write: async (key: string, value: string) => {
      held[key] = value;
    },
  };
}

describe('the alerts-off notice', () => {
  it('shows once per session: not again after a reload of the same session, again in the next session', async () => {
    const store = memoryNoticeStore();
    const run = new PushPermissionNotice();
    run.setDeclined(true);
    expect(await run.takeNotice(7, store)).toBe(true);
    expect(await run.takeNotice(7, store)).toBe(false);
    // A reload: a new run over the same store and session.
    const reloaded = new PushPermissionNotice();
    reloaded.setDeclined(true);
    expect(await reloaded.takeNotice(7, store)).toBe(false);
    // A sign-out wipes the store; the next session (another device id) is told again.
    expect(await reloaded.takeNotice(8, memoryNoticeStore())).toBe(true);
  });

  it('says nothing without a decline or before the session has its device id', async () => {
    const run = new PushPermissionNotice();
    expect(await run.takeNotice(7, memoryNoticeStore())).toBe(false);
    run.setDeclined(true);
    expect(await run.takeNotice(null, memoryNoticeStore())).toBe(false);
  });
});
