import { describe, expect, it } from 'vitest';
import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { fixedConnection } from '@test/fixed-connection';
import { UserLogoutParams } from '../../domain/usecases/user-logout-params';
import type { AuthLocalDataSource } from '../datasources/auth-local-data-source';
import type { AuthRemoteDataSource } from '../datasources/auth-remote-data-source';
import { AuthRepositoryImpl } from './auth-repository-impl';

describe('AuthRepositoryImpl.logout', () => {
  it.each([
    ['online', ConnectionType.wifi],
    ['offline', ConnectionType.none],
  ])('%s: the features drop their data before the wipe, and a write still running then is wiped too', async (_, connection) => {
    const kv = new MemorySecureKeyValueStore([['seizures1', 'kept by the last member']]);
    const storage = new SecureStorage(kv);
    const order: string[] = [];
    // Binds the real method before it is replaced, so the replacement can record the call and
    // still wipe.
    const wipe = storage.deleteAll.bind(storage);
    storage.deleteAll = () => (order.push('wipe'), wipe());
    const remote = { logout: async () => void order.push('service told') } as unknown as AuthRemoteDataSource;
    // The returned promise settles only once the late write is stored, about 5 ms on. The
    // repository has to wait for it before wiping again, or 'seizures2' would remain.
    const repository = new AuthRepositoryImpl(remote, {} as AuthLocalDataSource, fixedConnection(connection), storage, () => {
      order.push('features signed out');
      // A write that was running: it lands after the first wipe.
      return new Promise<void>((resolve) => setTimeout(() => void storage.write('seizures2', 'late').then(resolve), 5));
    });
    await repository.logout(new UserLogoutParams(null, false));
    // Drops whatever was recorded before the features signed out, such as 'service told', so one
    // expectation serves both online and offline.
    expect(order.slice(order.indexOf('features signed out'))).toEqual(['features signed out', 'wipe', 'wipe']);
    // The first wipe removes 'seizures1' and the second removes 'seizures2'.
    expect([...kv.snapshot().keys()]).toEqual([]);
  });
});

describe('AuthRepositoryImpl.loginWithEmailPassword', () => {
  // Both cases start with hold and service. A refusal then ends in release, with no seal and no
  // saved profile.
  it.each([
    ['accepted', true, ['hold', 'service', 'seal', 'profile saved']],
    ['refused', false, ['hold', 'service', 'release']],
  ])('a sign-in %s: the store is held before the request and sealed (or released) before anything is stored', async (_, accepted, expected) => {
    const order: string[] = [];
    const remote = {
      loginWithEmailPassword: async () => {
        order.push('service');
        // The repository turns this error into a failed result, so the call below does not reject.
        if (!accepted) throw new Error('refused');
        return { id: 1 };
      },
    } as unknown as AuthRemoteDataSource;
    const local = { saveUser: async () => void order.push('profile saved') } as unknown as AuthLocalDataSource;
    const seal = {
      holdForSignIn: async () => void order.push('hold'),
      sealAtSignIn: async () => void order.push('seal'),
      releaseSignIn: async () => void order.push('release'),
    };
    const storage = new SecureStorage(new MemorySecureKeyValueStore());
    // The undefined fills the place of the sign-out callback, which sign-in does not need here.
    const repository = new AuthRepositoryImpl(remote, local, fixedConnection(ConnectionType.wifi), storage, undefined, seal);
    const result = await repository.loginWithEmailPassword({ email: 'a@b.cd', password: 'x' } as never);
    expect(result.isFailure).toBe(!accepted);
    // Compares the whole list, so saving the profile before the seal would fail the test.
    expect(order).toEqual(expected);
  });
});
