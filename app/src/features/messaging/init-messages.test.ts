/*
 * Fills a service locator with in-memory platform parts and checks how messaging behaves once
 * registered in it. The cases cover which registrations are shared between lookups, which cubit
 * method a push key ends in, and when the outbox starts a send. Connectivity is driven through the
 * monitor handed to the registry and the session through a small cubit under the AuthBloc key.
 * Sends are counted by replacing methods on the shared MessagesCubit, so no message has to be
 * uploaded.
 */
import { describe, expect, it } from 'vitest';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker, ConnectionCheckerImpl } from '@core/network/connection-checker';
import { Cubit, ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { MemoryConnectivityMonitor } from '@platform/connectivity/memory-connectivity-monitor';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { AuthBloc, AuthStatus } from '@features/accounts';
import { fakeService } from '@test/fake-service';
import { MediaPicker } from '@platform/media/media-picker';
import { MemoryMediaPicker } from '@platform/media/memory-media-picker';
import { MemoryVideoThumbnailer } from '@platform/media/memory-video-thumbnailer';
import { VideoThumbnailer } from '@platform/media/video-thumbnailer';
import { messagingFeature } from '.';
import { MessagesLocalDataSource } from './data/datasources/messages-local-data-source';
import { MessagesRemoteDataSource } from './data/datasources/messages-remote-data-source';
import { MessagesRepository } from './domain/repositories/messages-repository';
import { initMessages, startMessagesOutbox } from './init-messages';
import { MessagesCubit } from './presentation/cubits/messages-cubit';

/**
 * Starts offline unless a test passes its own monitor, which it keeps in order to switch the
 * connection later. AuthBloc is left out here, so a test about sign-in must register one itself.
 */
function registry(monitor = new MemoryConnectivityMonitor(['none'])) {
  const sl = new ServiceLocator();
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  sl.registerSingleton(SecureStorage, storage);
  // The fake service gets the same storage object that is registered above, so both sides work on
  // one store.
  sl.registerSingleton(ApiClient, fakeService(storage).apiClient);
  sl.registerSingleton(FileManager, new FileManager(new MemoryDeviceFileSystem(), '/documents', '/temporary'));
  sl.registerSingleton(
    ConnectionChecker,
    new ConnectionCheckerImpl(monitor, new AppCubit(new MemoryDeviceAuthentication())),
  );
  sl.registerSingleton(RouterCubit, new RouterCubit());
  sl.registerSingleton(AppCubit, new AppCubit(new MemoryDeviceAuthentication()));
  sl.registerSingleton(MediaPicker, new MemoryMediaPicker());
  sl.registerSingleton(VideoThumbnailer, new MemoryVideoThumbnailer());
  return sl;
}

/** A signed-in state the test switches, under the AuthBloc key. */
class FakeAuth extends Cubit<{ status: AuthStatus }> {
  /**
   * Makes the protected emit reachable, so a test can move the session from one status to another.
   */
  set(status: AuthStatus) {
    this.emit({ status });
  }
}

describe('initMessages', () => {
  it.each([
    ['MessagesLocalDataSource', MessagesLocalDataSource, false],
    ['MessagesRemoteDataSource', MessagesRemoteDataSource, false],
    ['MessagesRepository', MessagesRepository, true],
    ['MessagesCubit', MessagesCubit, true],
  ] as const)('%s is shared between lookups: %s', (_, type, shared) => {
    const sl = registry();
    initMessages(sl);
    // Identity tells the two kinds of registration apart: a factory builds a new object for each
    // lookup, a lazy singleton hands back the first one.
    expect(sl.get<unknown>(type) === sl.get<unknown>(type)).toBe(shared);
  });

  it('routes the conversation push keys to the state holder, a conversation with the background flag', async () => {
    const sl = registry();
    // The handlers reach the holder once the feature's deferred registrations have loaded.
    const { holders } = await messagingFeature.load!();
    // Loading the feature returns its contribution without running `register`, so the
    // registrations are made by hand and no outbox is started in this test.
    initMessages(sl);
    const calls: string[] = [];
    const cubit = sl.get(MessagesCubit);
    // The cubit is a lazy singleton, so methods replaced on this instance are the ones the push
    // handlers reach through their own lookup.
    cubit.load = async (uuid, background) => void calls.push(`load:${uuid}:${background}`);
    cubit.loadIndex = async () => void calls.push('loadIndex');
    const handlers = messagingFeature.push ?? [];
    for (const handler of handlers) handler.handle?.(handler.key === 'conversation_uuid' ? 'c-1' : '', sl, holders!);
    expect(handlers.map((h) => [h.key, h.rank])).toEqual([
      ['conversation_uuid', 10],
      ['conversations', 20],
    ]);
    expect(calls).toEqual(['load:c-1:true', 'loadIndex']);
  });

  it('sends what is pending at sign-in and on each return online while signed in', async () => {
    const monitor = new MemoryConnectivityMonitor(['none']);
    const sl = registry(monitor);
    initMessages(sl);
    const auth = new FakeAuth({ status: AuthStatus.unauthenticated });
    // Has to be in place before startMessagesOutbox, which subscribes to the session only if
    // AuthBloc is registered at that moment.
    sl.registerSingleton(AuthBloc, auth as unknown as AuthBloc);
    let sends = 0;
    sl.get(MessagesCubit).sendPending = async () => void sends++;
    const stop = startMessagesOutbox(sl);
    // Coming online while signed out does trigger the reconnect callback, but its session check
    // stops the send, so the count stays at 0.
    monitor.set(['wifi']);
    expect(sends).toBe(0);
    auth.set(AuthStatus.authenticated);
    // The connection must drop first for the next Wi-Fi to count as a return. Sign-in gave one
    // send and this return gives the second.
    monitor.set(['none']);
    monitor.set(['wifi']);
    expect(sends).toBe(2);
    // After the stop function has run, the same drop and return leave the count at 2.
    stop();
    monitor.set(['none']);
    monitor.set(['wifi']);
    expect(sends).toBe(2);
  });
});
