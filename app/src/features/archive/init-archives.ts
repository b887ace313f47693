/*
 * Tells the service locator how to build the archive's data sources, repository, keeper and state
 * holder, and clears the member's e-mails from them at a sign-out. Each registration is a function
 * that asks the locator for its parts when it runs, so the registrations do not depend on each
 * other's order. Both functions leave here as one contribution, which the feature's deferred load
 * hands over.
 */
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker } from '@core/network/connection-checker';
import type { FeatureContribution } from '@core/feature';
import type { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { ArchiveKeeper } from '@core/sync/area-keeper';
import { FileManager } from '@core/utils/file-manager';
import { ArchivesLocalDataSource } from './data/datasources/archives-local-data-source';
import { ArchivesLocalDataSourceImpl } from './data/datasources/archives-local-data-source-impl';
import { ArchivesRemoteDataSource } from './data/datasources/archives-remote-data-source';
import { ArchivesRemoteDataSourceImpl } from './data/datasources/archives-remote-data-source-impl';
import { ArchivesKeeper } from './data/repositories/archives-keeper';
import { ArchivesRepositoryImpl } from './data/repositories/archives-repository-impl';
import { ArchivesRepository } from './domain/repositories/archives-repository';
import { ArchivesCubit } from './presentation/cubits/archives-cubit';

/** A sign-out: the holder and repository made so far drop the member's e-mails. */
export function signOutArchives(sl: ServiceLocator): Promise<void> {
  // The holder goes first because its sign-out is synchronous: the screens are emptied before the
  // wait for the repository begins. Either lookup may find nothing when that object was never
  // made; with no repository the promise resolves at once.
  sl.existing(ArchivesCubit)?.signOut();
  return sl.existing(ArchivesRepository)?.signOut() ?? Promise.resolve();
}

/** The e-mail archive's registrations: data sources, repository, state holder. */
export function initArchives(sl: ServiceLocator): void {
  sl.registerFactory(ArchivesLocalDataSource, () => new ArchivesLocalDataSourceImpl(sl.get(SecureStorage)));
  sl.registerFactory(
    ArchivesRemoteDataSource,
    () => new ArchivesRemoteDataSourceImpl(sl.get(ApiClient), sl.get(FileManager)),
  );
  // One shared instance: the keeper and the state holder both resolve this token, so the sign-out
  // above reaches the repository that both work with.
  sl.registerLazySingleton(
    ArchivesRepository,
    () =>
      new ArchivesRepositoryImpl(
        sl.get(ArchivesLocalDataSource),
        sl.get(ArchivesRemoteDataSource),
        sl.get(ConnectionChecker),
        sl.get(FileManager).fileSystem,
      ),
  );
  sl.registerLazySingleton(
    ArchiveKeeper,
    () =>
      new ArchivesKeeper(
        sl.get(ArchivesRepository),
        sl.get(ArchivesLocalDataSource),
        sl.get(ArchivesRemoteDataSource),
        sl.get(FileManager).fileSystem,
      ),
  );
  sl.registerLazySingleton(ArchivesCubit, () => new ArchivesCubit(sl.get(ArchivesRepository)));
}

/** What the archive feature's deferred load gives. */
export const archiveContribution: FeatureContribution = { register: initArchives, signOut: signOutArchives };
