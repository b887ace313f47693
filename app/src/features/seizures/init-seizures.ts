/*
 * Wires the seizures feature into the service locator and takes its data down again at a sign-out.
 * Lookups run from cubit to repository to data sources, and each object is built when first asked
 * for, from whatever the locator holds then. After registering, it ties the index load to the
 * member's setting and to the unlock, and may start it right away for a resumed session. The
 * contribution at the end bundles registration, sign-out and the holder classes for the feature's
 * deferred load.
 */
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker } from '@core/network/connection-checker';
import type { FeatureContribution } from '@core/feature';
import type { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { FiltersLocalDataSource } from './data/datasources/filters-local-data-source';
import { FiltersLocalDataSourceImpl } from './data/datasources/filters-local-data-source-impl';
import { FiltersRemoteDataSource } from './data/datasources/filters-remote-data-source';
import { FiltersRemoteDataSourceImpl } from './data/datasources/filters-remote-data-source-impl';
import { SeizuresLocalDataSource } from './data/datasources/seizures-local-data-source';
import { SeizuresLocalDataSourceImpl } from './data/datasources/seizures-local-data-source-impl';
import { SeizuresRemoteDataSource } from './data/datasources/seizures-remote-data-source';
import { SeizuresRemoteDataSourceImpl } from './data/datasources/seizures-remote-data-source-impl';
import { FiltersRepositoryImpl } from './data/repositories/filters-repository-impl';
import { SeizuresRepositoryImpl } from './data/repositories/seizures-repository-impl';
import { FiltersRepository } from './domain/repositories/filters-repository';
import { SeizuresRepository } from './domain/repositories/seizures-repository';
import { FiltersCubit } from './presentation/cubits/filters-cubit';
import { SeizuresCubit } from './presentation/cubits/seizures-cubit';
import { SeizureIndexLocalDataSource, SeizureIndexLocalDataSourceImpl } from './data/datasources/seizure-index-local-data-source';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { UserCubit } from '@features/accounts';
import { workerIndexReaders } from './data/index/index-worker-readers';
import { followSeizureDataSync, loadIndexAtUnlock, seizureDataSync } from './seizure-data-sync';

export { SeizuresCubit };

/** A sign-out: the holders and repositories made so far drop the member's records. */
export function signOutSeizures(sl: ServiceLocator): Promise<void> {
  // Looks up only instances that already exist; a plain get would build a cubit, and its
  // repository with it, just to clear it.
  sl.existing(SeizuresCubit)?.signOut();
  sl.existing(FiltersCubit)?.signOut();
  // A repository that was never made gives undefined, which counts as done. The result waits for
  // both sign-outs and rejects if either of them fails.
  return Promise.all([sl.existing(SeizuresRepository)?.signOut(), sl.existing(FiltersRepository)?.signOut()]).then(() => undefined);
}

/** The seizure and filter-catalogue registrations: data sources, repositories, state holders. */
export function initSeizures(sl: ServiceLocator): void {
  // The dependencies are fetched inside the callbacks, at lookup time, so the order of these
  // registrations does not matter, and each lookup builds a new data source.
  sl.registerFactory(SeizuresLocalDataSource, () => new SeizuresLocalDataSourceImpl(sl.get(SecureStorage)));
  sl.registerFactory(SeizureIndexLocalDataSource, () => new SeizureIndexLocalDataSourceImpl(sl.get(SecureStorage)));
  sl.registerFactory(SeizuresRemoteDataSource, () => new SeizuresRemoteDataSourceImpl(sl.get(ApiClient)));
  sl.registerFactory(FiltersLocalDataSource, () => new FiltersLocalDataSourceImpl(sl.get(SecureStorage)));
  sl.registerFactory(FiltersRemoteDataSource, () => new FiltersRemoteDataSourceImpl(sl.get(ApiClient)));
  // The sync setting is passed as a function, so each call reads the user held at that moment, or
  // null while no UserCubit has been made. The filters repository passed in is the same instance
  // FiltersCubit uses.
  sl.registerLazySingleton(
    SeizuresRepository,
    () =>
      new SeizuresRepositoryImpl(
        sl.get(SeizuresLocalDataSource),
        sl.get(SeizuresRemoteDataSource),
        sl.get(ConnectionChecker),
        sl.get(FiltersRepository),
        sl.get(SeizureIndexLocalDataSource),
        () => seizureDataSync(sl.existing(UserCubit)?.state.user ?? null),
        workerIndexReaders(),
      ),
  );
  sl.registerLazySingleton(
    FiltersRepository,
    () =>
      new FiltersRepositoryImpl(
        sl.get(FiltersLocalDataSource),
        sl.get(FiltersRemoteDataSource),
        sl.get(ConnectionChecker),
      ),
  );
  sl.registerLazySingleton(SeizuresCubit, () => new SeizuresCubit(sl.get(SeizuresRepository)));
  sl.registerLazySingleton(FiltersCubit, () => new FiltersCubit(sl.get(FiltersRepository)));
  // The index follows the member's Data Sync setting and starts at the unlock, whatever screen opens.
  const holder = () => sl.get(SeizuresCubit);
  // The checks run once, here, so UserCubit and AppCubit have to be registered before this
  // function is called; otherwise the index does not follow them. The holder goes in as a
  // function, which avoids building SeizuresCubit just to pass it on.
  if (sl.isRegistered(UserCubit)) followSeizureDataSync(sl.get(UserCubit), holder);
  if (sl.isRegistered(AppCubit)) loadIndexAtUnlock(sl.get(AppCubit), holder);
  // A resumed session whose store reads without the unlock starts at once, behind the lock screen.
  const tokens = sl.isRegistered(TokenRepository) ? sl.get(TokenRepository) : null;
  // Needs both a refresh token and an unexpired session; without a token repository the condition
  // is simply false.
  if (tokens?.hasRefreshToken && !tokens.hasExpired) {
    // Not awaited, so registration finishes without waiting for the storage. If the lock check
    // fails, the early start is skipped quietly.
    void sl
      .get(SecureStorage)
      .isLocked()
      .then((locked) => {
        // While the store is locked nothing starts here, and the load is left to the unlock.
        if (!locked) void holder().loadIndex();
      })
      .catch(() => undefined);
  }
}

/** The holders the feature's push handlers reach. */
export interface SeizuresHolders {
  /**
   * The class itself, used as the lookup key: push handlers pass it to the locator, so the
   * feature's entry module needs only this type and not the cubit's code.
   */
  readonly seizures: typeof SeizuresCubit;
}

/** What the seizures feature's deferred load gives. */
export const seizuresContribution: FeatureContribution<SeizuresHolders> = {
  register: initSeizures,
  signOut: signOutSeizures,
  holders: { seizures: SeizuresCubit },
};
