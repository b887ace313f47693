/*
 * Registers the objects behind the background sync and ties the sync to the events that start it.
 * Registration comes first, because the hooks ask the locator for the sync cubit straight away.
 * Reconnects, unlocks and sign-ins ask for a run of all areas, while a profile change hands over
 * the setting values and leaves it to the cubit which areas need work. These triggers meet in the
 * cubit's one queue, so several at once do not start parallel runs.
 */
import { AppCubit } from '@core/common/cubits/app-cubit';
import { KeptDataCubit } from '@core/common/cubits/kept-data-cubit';
import type { DataSync } from '@core/common/entities/data-sync';
import type { User } from '@core/common/entities/user';
import { Session } from '@core/common/repositories/session';
import { ConnectionChecker } from '@core/network/connection-checker';
import type { FeatureContribution } from '@core/feature';
import type { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { ArchiveKeeper, IdToolsKeeper, MessagingKeeper, type AreaKeeper } from '@core/sync/area-keeper';
import { AuthBloc, AuthStatus, UserCubit } from '@features/accounts';
import { AppCache } from '@platform/app-cache/app-cache';
import { WebAppCache } from '@platform/app-cache/web-app-cache';
import { StorageQuota } from '@platform/storage-quota/storage-quota';
import { WebStorageQuota } from '@platform/storage-quota/web-storage-quota';
import { SyncJournal } from './data/sync-journal';
import { dataSyncOf, syncAreas, syncSettingKey, type SyncArea } from './domain/entities/sync-area';
import { AppFilesCubit } from './presentation/cubits/app-files-cubit';
import { SyncCubit } from './presentation/cubits/sync-cubit';

export { AppFilesCubit, SyncCubit };

/**
 * Locator keys by area: the keeper lookup in initSync indexes this object, so a new SyncArea needs
 * an entry here.
 */
const KEEPERS = { messaging: MessagingKeeper, archive: ArchiveKeeper, idTools: IdToolsKeeper } as const;

/** A sign-out: the run stops and the last member's status goes. */
export function signOutSync(sl: ServiceLocator): Promise<void> {
  sl.existing(SyncCubit)?.signOut();
  return Promise.resolve();
}

export function initSync(sl: ServiceLocator): void {
  // An implementation registered earlier wins; the web one is the fallback.
  if (!sl.isRegistered(StorageQuota)) sl.registerLazySingleton(StorageQuota, () => new WebStorageQuota());
  if (!sl.isRegistered(AppCache)) sl.registerLazySingleton(AppCache, () => new WebAppCache());
  sl.registerLazySingleton(AppFilesCubit, () => new AppFilesCubit(sl.get(AppCache)));
  sl.registerLazySingleton(
    SyncCubit,
    () =>
      new SyncCubit({
        // Checked again at each call, so a keeper registered later is found then. Until that time
        // the area gets null and its turn in the queue passes without work.
        keeper: (area): AreaKeeper | null => (sl.isRegistered(KEEPERS[area]) ? sl.get(KEEPERS[area]) : null),
        journal: new SyncJournal(sl.get(SecureStorage)),
        connection: sl.get(ConnectionChecker),
        quota: sl.get(StorageQuota),
        keptData: sl.get(KeptDataCubit),
        // Read on each pass of the queue; false empties it. The registration check comes first, so
        // Session is not asked for before it is registered.
        signedIn: () => sl.isRegistered(Session) && sl.get(Session).isSignedIn,
      }),
  );
}

/** The member's Data Sync values; null for every area while the profile is unknown. */
export function dataSyncSettings(user: User | null): Record<SyncArea, DataSync | null> {
  const settings = {} as Record<SyncArea, DataSync | null>;
  for (const area of syncAreas) {
    // A profile without the setting reads as Cache only. That differs from null, which means not
    // known yet and starts nothing.
    settings[area] = user === null ? null : dataSyncOf(user.settings.get(syncSettingKey[area])?.rawValue);
  }
  return settings;
}

/**
 * Runs the sync in the background whenever a member is signed in with the store open: after
 * each unlock, at sign-in, on every return online and when a Data Sync value changes.
 * Returns the function that stops it.
 */
export function startBackgroundSync(sl: ServiceLocator): () => void {
  const cubit = sl.get(SyncCubit);
  const stops: (() => void)[] = [];
  // Never waited for: the unlock must show the screens at once.
  const later = () => setTimeout(() => void cubit.request(), 0);
  stops.push(sl.get(ConnectionChecker).onReconnect(later));
  stops.push(
    sl.get(AppCubit).onUnlock(async () => {
      later();
    }),
  );
  if (sl.isRegistered(UserCubit)) {
    const users = sl.get(UserCubit);
    const follow = () => cubit.applySettings(dataSyncSettings(users.state.user));
    stops.push(users.subscribe(follow));
    // Applies a profile that is already loaded. Repeating the same values is harmless, as
    // applySettings skips unchanged areas.
    follow();
  }
  if (sl.isRegistered(AuthBloc)) {
    const authBloc = sl.get(AuthBloc);
    // Only the step into authenticated asks for a run, not each later emission while signed in.
    // Starting at false lets the first follow() below catch a member who is already signed in.
    let wasSignedIn = false;
    const follow = () => {
      const now = authBloc.state.status === AuthStatus.authenticated;
      if (now && !wasSignedIn) later();
      wasSignedIn = now;
    };
    stops.push(authBloc.subscribe(follow));
    follow();
  }
  return () => stops.forEach((stop) => stop());
}

export const syncContribution: FeatureContribution = {
  register: (sl) => {
    initSync(sl);
    startBackgroundSync(sl);
  },
  signOut: signOutSync,
};
