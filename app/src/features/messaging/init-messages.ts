/*
 * Wires messaging into the service locator and starts a send of the pending outbox at sign-in and
 * on reconnect. The repository, keeper and cubit are shared and built on first lookup, while data
 * sources and file helper are built anew for each object that asks. The cubit and keeper therefore
 * work on one repository and see the same conversations. The contribution at the end ties this
 * together for the feature loader: registrations first, then the outbox, with a sign-out that
 * clears what has been built.
 */
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker } from '@core/network/connection-checker';
import type { FeatureContribution } from '@core/feature';
import type { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { MessagingKeeper } from '@core/sync/area-keeper';
import { FileManager } from '@core/utils/file-manager';
import { AuthBloc, AuthStatus } from '@features/accounts';
import { MediaPicker } from '@platform/media/media-picker';
import { VideoThumbnailer } from '@platform/media/video-thumbnailer';
import { MessageFiles } from './data/datasources/message-files';
import { MessageFilesImpl } from './data/datasources/message-files-impl';
import { MessagesLocalDataSource } from './data/datasources/messages-local-data-source';
import { MessagesLocalDataSourceImpl } from './data/datasources/messages-local-data-source-impl';
import { MessagesRemoteDataSource } from './data/datasources/messages-remote-data-source';
import { MessagesRemoteDataSourceImpl } from './data/datasources/messages-remote-data-source-impl';
import { MessagesKeeper } from './data/repositories/messages-keeper';
import { MessagesRepositoryImpl } from './data/repositories/messages-repository-impl';
import { MessagesRepository } from './domain/repositories/messages-repository';
import { MessagesCubit } from './presentation/cubits/messages-cubit';

/** The messaging registrations: data sources, repository, state holder. */
export { MessagesCubit };

/** A sign-out: the holder and repository made so far drop the member's conversations and outbox. */
export function signOutMessages(sl: ServiceLocator): Promise<void> {
  // The cubit is told before the repository. The returned promise is the repository's, so a caller
  // that awaits it waits until nothing writes any more; with no repository made it resolves at
  // once.
  sl.existing(MessagesCubit)?.signOut();
  return sl.existing(MessagesRepository)?.signOut() ?? Promise.resolve();
}

/**
 * The closures look up their dependencies when an object is first needed, so the order of these
 * calls is free. The core and platform entries must be registered by that first lookup.
 */
export function initMessages(sl: ServiceLocator): void {
  sl.registerFactory(
    MessagesLocalDataSource,
    () => new MessagesLocalDataSourceImpl(sl.get(SecureStorage), sl.get(FileManager)),
  );
  sl.registerFactory(
    MessagesRemoteDataSource,
    () => new MessagesRemoteDataSourceImpl(sl.get(ApiClient), sl.get(FileManager)),
  );
  sl.registerFactory(
    MessageFiles,
    () => new MessageFilesImpl(sl.get(MessagesLocalDataSource), sl.get(FileManager), sl.get(VideoThumbnailer)),
  );
  // Must stay a singleton: the cubit and the keeper both take it, and a second repository would
  // hold its own conversations and its own record of running sends.
  sl.registerLazySingleton(
    MessagesRepository,
    () =>
      new MessagesRepositoryImpl(
        sl.get(MessagesLocalDataSource),
        sl.get(MessagesRemoteDataSource),
        sl.get(ConnectionChecker),
        sl.get(MessageFiles),
      ),
  );
  sl.registerLazySingleton(
    MessagingKeeper,
    () =>
      new MessagesKeeper(
        sl.get(MessagesRepository),
        sl.get(MessagesLocalDataSource),
        sl.get(MessagesRemoteDataSource),
        sl.get(FileManager).fileSystem,
      ),
  );
  sl.registerLazySingleton(
    MessagesCubit,
    () => new MessagesCubit(sl.get(MessagesRepository), sl.get(RouterCubit), { appCubit: sl.get(AppCubit), picker: sl.get(MediaPicker) }),
  );
}

/**
 * Sends what is pending whenever a member is signed in and online: at sign-in
 * (also a resumed session at start) and on every return online. Run once the
 * registry is filled; returns the function that stops it.
 */
export function startMessagesOutbox(sl: ServiceLocator): () => void {
  const stops: (() => void)[] = [];
  // Evaluated at each send, not once, so a reconnect after a sign-out sends nothing.
  const signedIn = () => sl.isRegistered(AuthBloc) && sl.get(AuthBloc).state.status === AuthStatus.authenticated;
  const send = () => {
    // The promise is not awaited, because both callers are plain event callbacks.
    if (signedIn()) void sl.get(MessagesCubit).sendPending();
  };
  stops.push(sl.get(ConnectionChecker).onReconnect(send));
  if (sl.isRegistered(AuthBloc)) {
    const authBloc = sl.get(AuthBloc);
    // Remembers the last status so that only the change to signed in sends. Two authenticated
    // states in a row give one send; authenticated, unauthenticated, authenticated gives two.
    let wasSignedIn = false;
    const follow = () => {
      const now = authBloc.state.status === AuthStatus.authenticated;
      if (now && !wasSignedIn) send();
      wasSignedIn = now;
    };
    stops.push(authBloc.subscribe(follow));
    // Covers a session that was already signed in before the subscription. If subscribing has
    // called `follow` already, wasSignedIn keeps this call from sending again.
    follow();
  }
  return () => stops.forEach((stop) => stop());
}

/** The holders the feature's push handlers reach. */
export interface MessagingHolders {
  /**
   * The class itself, used as the lookup key. The feature's index imports this interface as a
   * type, so it can name the cubit without loading it up front.
   */
  readonly messages: typeof MessagesCubit;
}

/** What the messaging feature's deferred load gives: the registrations, then the outbox started. */
export const messagingContribution: FeatureContribution<MessagingHolders> = {
  // The order matters: with a session already signed in, starting the outbox looks up
  // MessagesCubit at once, so it must be registered by then.
  register: (sl) => {
    initMessages(sl);
    startMessagesOutbox(sl);
  },
  signOut: signOutMessages,
  holders: { messages: MessagesCubit },
};
