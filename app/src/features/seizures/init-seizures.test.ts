/*
 * Checks which registrations of initSeizures hand out one shared instance and which build a new
 * one at each lookup. Every row gets a registry of its own with in-memory storage, a fake service
 * and no connection, then looks the same type up twice and compares the results by identity.
 */
import { fixedConnection } from '@test/fixed-connection';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker } from '@core/network/connection-checker';
import { ConnectionType } from '@core/network/connection-type';
import { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { FiltersLocalDataSource } from './data/datasources/filters-local-data-source';
import { FiltersRemoteDataSource } from './data/datasources/filters-remote-data-source';
import { SeizuresLocalDataSource } from './data/datasources/seizures-local-data-source';
import { SeizuresRemoteDataSource } from './data/datasources/seizures-remote-data-source';
import { fakeService } from '@test/fake-service';
import { FiltersRepository } from './domain/repositories/filters-repository';
import { SeizuresRepository } from './domain/repositories/seizures-repository';
import { initSeizures } from './init-seizures';
import { FiltersCubit } from './presentation/cubits/filters-cubit';
import { SeizuresCubit } from './presentation/cubits/seizures-cubit';

/**
 * The user, app and token holders are left unregistered, so initSeizures skips following the Data
 * Sync setting, the load at the unlock and the early start. Only the plain registrations remain to
 * be tested.
 */
function registry() {
  const sl = new ServiceLocator();
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  sl.registerSingleton(SecureStorage, storage);
  sl.registerSingleton(ApiClient, fakeService(storage).apiClient);
  sl.registerSingleton(ConnectionChecker, fixedConnection(ConnectionType.none));
  initSeizures(sl);
  return sl;
}

describe('initSeizures', () => {
  it.each([
    ['SeizuresLocalDataSource', SeizuresLocalDataSource, false],
    ['SeizuresRemoteDataSource', SeizuresRemoteDataSource, false],
    ['FiltersLocalDataSource', FiltersLocalDataSource, false],
    ['FiltersRemoteDataSource', FiltersRemoteDataSource, false],
    ['SeizuresRepository', SeizuresRepository, true],
    ['FiltersRepository', FiltersRepository, true],
    ['SeizuresCubit', SeizuresCubit, true],
    ['FiltersCubit', FiltersCubit, true],
  ] as const)('%s is shared between lookups: %s', (_, type, shared) => {
    const sl = registry();
    // Data sources are factories, so two lookups differ. Repositories and cubits hold loaded state
    // and must be the same object, or screens and push handlers would each work on their own copy.
    expect(sl.get<unknown>(type) === sl.get<unknown>(type)).toBe(shared);
  });
});
