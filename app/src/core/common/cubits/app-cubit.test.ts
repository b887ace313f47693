import { describe, expect, it } from 'vitest';
import { AppCubit, AppState } from './app-cubit';
import { ConnectionType } from '../../network/connection-type';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import type { DeviceAuthentication } from '@platform/device-auth/device-authentication';
import { recordStates } from '@test/cubit-test';

function anAppCubit(device: DeviceAuthentication = new MemoryDeviceAuthentication()) {
  const cubit = new AppCubit(device);
  return { cubit, seen: recordStates(cubit) };
}

describe('AppCubit', () => {
  it('starts armed, unsupported and offline', () => {
    const { cubit } = anAppCubit();
    expect(cubit.state).toMatchObject({ appLock: true, appLockSupported: false, connectionType: ConnectionType.none });
    expect(Object.isFrozen(cubit.state)).toBe(true);
  });

  it.each([
    ['a device with a screen lock', new MemoryDeviceAuthentication('available'), true],
    ['a device without any screen lock', new MemoryDeviceAuthentication('noScreenLock'), false],
    ['an insecure page', new MemoryDeviceAuthentication('insecureContext'), false],
  ])('checkAppLockSupport on %s gives %s', async (_, device, supported) => {
    const { cubit, seen } = anAppCubit(device);
    await cubit.checkAppLockSupport();
    expect(seen.map((s) => s.appLockSupported)).toEqual([supported]);
  });

  it('counts a failing platform check as unsupported and keeps the other fields', async () => {
    const failing: DeviceAuthentication = {
      availability: () => Promise.reject(new Error('boom')),
      isSupported: () => Promise.reject(new Error('boom')),
      authenticate: async () => false,
      unlock: async () => ({ verified: false, secret: null }),
      forget: () => undefined,
    };
    const { cubit } = anAppCubit(failing);
    cubit.updateConnectionType(ConnectionType.wifi);
    await cubit.checkAppLockSupport();
    expect(cubit.state).toMatchObject({ appLockSupported: false, connectionType: ConnectionType.wifi, appLock: true });
  });

  it('re-arms the lock after disable then enable, emitting each step', () => {
    const { cubit, seen } = anAppCubit();
    cubit.disableAppLock();
    cubit.enableAppLock();
    expect(seen.map((s) => s.appLock)).toEqual([false, true]);
    expect(cubit.state.appLock).toBe(true);
  });

  it('copyWith keeps absent fields and returns a new frozen value', () => {
    const base = new AppState({ appLockSupported: true, connectionType: ConnectionType.mobile });
    const next = base.copyWith({ appLock: false });
    expect(next).toMatchObject({ appLock: false, appLockSupported: true, connectionType: ConnectionType.mobile });
    expect(next).not.toBe(base);
    expect(base.appLock).toBe(true);
  });

  it.each([
    ['verifies on an authenticator with a secret', true, new Uint8Array(32).fill(7).buffer, ['isSealed', 'unlock', 'release'], true],
    ['refuses the prompt', false, new Uint8Array(32).fill(7).buffer, ['isSealed', 'release'], false],
    ['verifies on an authenticator without a secret', true, null, ['isSealed', 'release'], false],
  ])('at sign-in, when the member %s, the store is sealed or kept browser-held, and the settings know which', async (_, verifies, secret, calls, sealed) => {
    const seen: string[] = [];
    let isSealed = false;
    const storage = {
      isSealed: async () => (seen.push('isSealed'), isSealed),
      isLocked: async () => false,
      lock: async () => undefined,
      unlock: async () => void (seen.push('unlock'), (isSealed = true)),
      hold: async () => void seen.push('hold'),
      release: async () => void seen.push('release'),
    };
    const device = new MemoryDeviceAuthentication('available', verifies, secret);
    const cubit = new AppCubit(device, storage);
    await cubit.sealAtSignIn('reason');
    // The last check is the settings' own.
    expect(seen.slice(0, -1)).toEqual(calls);
    expect(cubit.state.dataSealed).toBe(sealed);
  });
});
