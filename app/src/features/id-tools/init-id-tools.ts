/*
 * Wires the feature's data sources, repository, keeper, state holder and open use case into the
 * service locator, and bundles this with the sign-out and the holder keys as the feature's
 * deferred contribution. Each registration is a function that looks up its own dependencies when
 * it runs, so objects are built on demand.
 */
import { config } from '@app/config';
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker } from '@core/network/connection-checker';
import type { FeatureContribution } from '@core/feature';
import type { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { IdToolsKeeper } from '@core/sync/area-keeper';
import { FileManager } from '@core/utils/file-manager';
import { openFile } from '@core/utils/open-file';
import { openLink } from '@core/utils/open-link';
import { Launcher } from '@platform/launcher/launcher';
import { IdToolFilesDataSource } from './data/datasources/id-tool-files-data-source';
import { IdToolFilesDataSourceImpl } from './data/datasources/id-tool-files-data-source-impl';
import { IdToolsLocalDataSource } from './data/datasources/id-tools-local-data-source';
import { IdToolsLocalDataSourceImpl } from './data/datasources/id-tools-local-data-source-impl';
import { IdToolsRemoteDataSource } from './data/datasources/id-tools-remote-data-source';
import { IdToolsRemoteDataSourceImpl } from './data/datasources/id-tools-remote-data-source-impl';
import { IdToolsKeeper as IdToolsTreeKeeper } from './data/repositories/id-tools-keeper';
import { IdToolsRepositoryImpl } from './data/repositories/id-tools-repository-impl';
import { IdToolsRepository } from './domain/repositories/id-tools-repository';
import { OpenIdToolItem } from './domain/usecases/open-id-tool-item';
import { IdToolsBloc } from './presentation/bloc/id-tools-bloc';

/**
 * The identification-tool registrations. The repository is one shared instance (not one
 * per lookup): the state holder and the guide opener must share its cache and write queue.
 */
export { IdToolsBloc };

/** A sign-out: the holder and repository made so far drop the member's tools and kept-file records. */
export function signOutIdTools(sl: ServiceLocator): Promise<void> {
  // `existing` reaches only a holder already made, so a sign-out does not build one. The holder is
  // reset before the repository, so its loads emit nothing more while the repository is still
  // stopping.
  sl.existing(IdToolsBloc)?.signOut();
  return sl.existing(IdToolsRepository)?.signOut() ?? Promise.resolve();
}

export function initIdTools(sl: ServiceLocator): void {
  sl.registerFactory(IdToolsLocalDataSource, () => new IdToolsLocalDataSourceImpl(sl.get(SecureStorage)));
  sl.registerFactory(IdToolsRemoteDataSource, () => new IdToolsRemoteDataSourceImpl(sl.get(ApiClient)));
  sl.registerFactory(IdToolFilesDataSource, () => new IdToolFilesDataSourceImpl(sl.get(FileManager)));
  sl.registerLazySingleton(
    IdToolsRepository,
    () =>
      new IdToolsRepositoryImpl(
        sl.get(IdToolsLocalDataSource),
        sl.get(IdToolsRemoteDataSource),
        sl.get(ConnectionChecker),
        sl.get(IdToolFilesDataSource),
        config.filesUrl(),
      ),
  );
  // The key is the core's `IdToolsKeeper`, while the class built is the data layer's class of the
  // same name, imported under an alias to keep the two apart. It works on the same repository
  // instance as the holder.
  sl.registerLazySingleton(
    IdToolsKeeper,
    () => new IdToolsTreeKeeper(sl.get(IdToolsRepository), sl.get(IdToolsLocalDataSource), sl.get(IdToolFilesDataSource)),
  );
  sl.registerLazySingleton(IdToolsBloc, () => new IdToolsBloc(sl.get(IdToolsRepository)));
  // A new use case per lookup is enough: it keeps the target opened ahead in a local variable of
  // each call, and the repository it receives is the shared one.
  sl.registerFactory(
    OpenIdToolItem,
    () =>
      new OpenIdToolItem(sl.get(IdToolsRepository), {
        openLink: (address) => openLink(address),
        openFile: (content, name) => openFile(content, name),
        // The launcher's target is opened at once and captured here, and both openers below are
        // handed that same `pending`, so the document arrives in the target opened during the tap.
        // Without it they would open as the direct openers above do.
        openLater: (title) => {
          const pending = sl.get(Launcher).openLater(title);
          return {
            openLink: (address) => openLink(address, pending),
            openFile: (content, name) => openFile(content, name, { launcher: pending }),
            cancel: () => pending.cancel(),
          };
        },
      }),
  );
}

/** The holders the feature's push handlers reach. */
export interface IdToolsHolders {
  /**
   * The class itself, not an instance: push handlers use it as the lookup key in
   * `sl.get(holders.idTools)`, so the feature's index needs the holder only as a type.
   */
  readonly idTools: typeof IdToolsBloc;
}

/** What the identification-tools feature's deferred load gives. */
export const idToolsContribution: FeatureContribution<IdToolsHolders> = {
  register: initIdTools,
  signOut: signOutIdTools,
  holders: { idTools: IdToolsBloc },
};
