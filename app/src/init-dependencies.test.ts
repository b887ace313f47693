/*
 * Runs the whole set-up against a fresh registry and in-memory platform adapters, then looks
 * services up twice to tell shared objects from those built per lookup.
 */
import { describe, expect, it } from 'vitest';
import { BuildVersion } from './build-version';
import { UserCubit } from '@features/accounts/presentation/cubits/user-cubit';
import { ApiClient } from '@core/network/api-client';
import { ServiceLocator } from '@core/state';
import { AuthLocalDataSource } from '@features/accounts/data/datasources/auth-local-data-source';
import { AuthBloc } from '@features/accounts/presentation/bloc/auth-bloc';
import { initDependencies } from './init-dependencies';
import { PushMessaging } from '@platform/push/push-messaging';
import { memoryPlatform } from '@test/memory-platform';

describe('initDependencies', () => {
  it('fills the registry with its sharing rules, the build version ready for the API client', async () => {
    const sl = new ServiceLocator();
    expect(await initDependencies(sl, memoryPlatform())).toBe(true);
    expect(sl.get(BuildVersion)).toBe('2.0.1+7');
    // Two lookups must give two objects here, unlike the shared services below.
    expect(sl.get(AuthLocalDataSource)).not.toBe(sl.get(AuthLocalDataSource));
    expect(sl.get(UserCubit)).toBe(sl.get(UserCubit));
    expect(sl.get(AuthBloc)).toBe(sl.get(AuthBloc));
    // The client takes the version when it is built, which is why initDependencies completes only
    // once that version is known.
    expect(sl.get(ApiClient).version).toBe('2.0.1+7');
    expect(sl.get(PushMessaging)).toBe(sl.get(PushMessaging));
  });
});
