import { BuildVersion, buildVersion } from './build-version';
import { config, isFirebaseConfigured } from './config';
import { ApiCubit } from '@core/common/cubits/api-cubit';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker, ConnectionCheckerImpl } from '@core/network/connection-checker';
import { serviceLocator, type ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { EVENTS_PATH, LiveUpdates, type LiveSurroundings } from '@core/live/live-updates';
import { webLiveSurroundings } from '@core/live/web-live-surroundings';
import { Session } from '@core/common/repositories/session';
import { handleMessage } from '@core/push/handle-message';
import { processPushMessage } from '@core/push/process-push-message';
import { FeatureModules, FeaturesReady, loadFeatures, type FeatureModule } from '@core/feature';
import { appFeatures } from './app-features';
import { ConnectivityMonitor } from '@platform/connectivity/connectivity-monitor';
import { WebConnectivityMonitor } from '@platform/connectivity/web-connectivity-monitor';
import { DeviceAuthentication } from '@platform/device-auth/device-authentication';
import { WebDeviceAuthentication } from '@platform/device-auth/web-device-authentication';
import { DeviceFileSystem } from '@platform/files/device-file-system';
import { SealedDeviceFileSystem } from '@platform/files/sealed-device-file-system';
import { WebDeviceFileSystem } from '@platform/files/web-device-file-system';
import { Launcher } from '@platform/launcher/launcher';
import { WebLauncher } from '@platform/launcher/web-launcher';
import { FirebasePushMessaging } from '@platform/push/firebase-push-messaging';
import { inAppBanners } from '@platform/push/in-app-banners';
import { PushMessaging } from '@platform/push/push-messaging';
import { UnavailablePushMessaging } from '@platform/push/unavailable-push-messaging';
import type { SecureKeyValueStore } from '@platform/secure-key-value-store';
import { WebSecureKeyValueStore } from '@platform/secure-key-value-store';
import { MediaPicker } from '@platform/media/media-picker';
import { VideoThumbnailer } from '@platform/media/video-thumbnailer';

/** The platform adapters the registrations stand on; tests hand in the in-memory ones. */
export interface PlatformAdapters {
  readonly secureKeyValueStore: () => SecureKeyValueStore;
  readonly connectivityMonitor: () => ConnectivityMonitor;
  readonly deviceAuthentication: () => DeviceAuthentication;
  readonly fileSystem: () => DeviceFileSystem;
  readonly launcher: () => Launcher;
  readonly mediaPicker: () => MediaPicker;
  readonly videoThumbnailer: () => VideoThumbnailer;
  readonly pushMessaging: (sl: ServiceLocator) => PushMessaging;
  /** What the live event stream hears: the page's visibility and connection. */
  readonly liveSurroundings: () => LiveSurroundings;
  readonly buildVersion: () => Promise<string>;
  readonly fetch?: typeof fetch;
}

// A build-time constant read here (not through config), so a build without Firebase carries none of it.
const FIREBASE_BUILD = Boolean(
  import.meta.env.VITE_FIREBASE_API_KEY && import.meta.env.VITE_FIREBASE_PROJECT_ID && import.meta.env.VITE_FIREBASE_APP_ID,
);

function webPushMessaging(): PushMessaging {
  if (FIREBASE_BUILD && isFirebaseConfigured()) {
    return new FirebasePushMessaging(config.firebase, async () =>
      'serviceWorker' in navigator ? ((await navigator.serviceWorker.getRegistration()) ?? null) : null,
    );
  }
  return new UnavailablePushMessaging();
}

/**
 * An adapter's implementation, imported when the adapter is first asked for (a screen that uses
 * it) rather than with the sign-in page; a failed import (offline before the worker had the file)
 * is tried again on the next call.
 */
function deferred<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const get = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  void get().catch(() => undefined);
  return get;
}

function webMediaPicker(): MediaPicker {
  const adapter = deferred(() => import('@platform/media/web-media-picker').then((m) => new m.WebMediaPicker()));
  return { pick: async (kind) => (await adapter()).pick(kind) };
}

function webVideoThumbnailer(): VideoThumbnailer {
  const adapter = deferred(() => import('@platform/media/web-video-thumbnailer').then((m) => new m.WebVideoThumbnailer()));
  return { firstFrame: async (video, options) => (await adapter()).firstFrame(video, options) };
}

export const webPlatform: PlatformAdapters = {
  secureKeyValueStore: () => new WebSecureKeyValueStore(),
  connectivityMonitor: () => new WebConnectivityMonitor(),
  deviceAuthentication: () => new WebDeviceAuthentication(),
  fileSystem: () => new WebDeviceFileSystem(),
  launcher: () => new WebLauncher(),
  mediaPicker: webMediaPicker,
  videoThumbnailer: webVideoThumbnailer,
  pushMessaging: webPushMessaging,
  liveSurroundings: webLiveSurroundings,
  buildVersion: () => buildVersion(),
};

/**
 * Fills the registry: the platform adapters, the feature modules, then the core
 * services in their fixed order. Completes with true once the build version is
 * known, so the API client (created on its first lookup) always has it.
 */
export async function initDependencies(
  sl: ServiceLocator = serviceLocator,
  platform: PlatformAdapters = webPlatform,
  features: readonly FeatureModule[] = appFeatures,
): Promise<true> {
  sl.registerLazySingleton(ConnectivityMonitor, platform.connectivityMonitor);
  sl.registerLazySingleton(DeviceAuthentication, platform.deviceAuthentication);
  // Every file is sealed with the store's data key; callers see plain bytes only in memory.
  sl.registerLazySingleton(DeviceFileSystem, () => new SealedDeviceFileSystem(platform.fileSystem(), sl.get(SecureStorage)));
  sl.registerLazySingleton(Launcher, platform.launcher);
  sl.registerLazySingleton(MediaPicker, platform.mediaPicker);
  sl.registerLazySingleton(VideoThumbnailer, platform.videoThumbnailer);

  sl.registerSingleton(FeatureModules, features);
  for (const feature of features) feature.register?.(sl);
  let featuresReady: Promise<void> | null = null;
  sl.registerSingleton(FeaturesReady, () => (featuresReady ??= loadFeatures(sl, features).catch(() => undefined)));

  sl.registerLazySingleton(SecureStorage, () => new SecureStorage(platform.secureKeyValueStore()));
  sl.registerLazySingleton(ConnectionChecker, () => new ConnectionCheckerImpl(sl.get(ConnectivityMonitor), sl.get(AppCubit)));
  sl.registerSingleton(TokenRepository, new TokenRepository(sl.get(SecureStorage)));
  sl.registerSingleton(LocaleRepository, new LocaleRepository());
  // The platform directories, one after the other (the web has no separate cache directory).
  sl.registerSingleton(FileManager, await FileManager.fromPlatform(sl.get(DeviceFileSystem)));
  // Files kept before they were sealed are dropped (fetched again when next needed).
  void (sl.get(DeviceFileSystem) as SealedDeviceFileSystem).dropUnsealed().catch(() => undefined);
  sl.registerLazySingleton(RouterCubit, () => new RouterCubit());
  sl.registerLazySingleton(ApiCubit, () => new ApiCubit());
  sl.registerLazySingleton(AppCubit, () => new AppCubit(sl.get(DeviceAuthentication), sl.get(SecureStorage)));
  const version = sl.registerSingletonAsync(BuildVersion, platform.buildVersion);
  sl.registerLazySingleton(
    ApiClient,
    () =>
      new ApiClient(sl.get(TokenRepository), sl.get(LocaleRepository), sl.get(ApiCubit), sl.get(BuildVersion), {
        baseUrl: config.serviceBaseUrl(),
        fetch: platform.fetch,
        readFile: (path) => sl.get(FileManager).fileSystem.read(path),
      }),
  );
  sl.registerLazySingleton(PushMessaging, () => platform.pushMessaging(sl));
  sl.registerLazySingleton(
    LiveUpdates,
    () =>
      new LiveUpdates({
        open: (headers, signal) => sl.get(ApiClient).openStream(EVENTS_PATH, headers, signal),
        signedIn: () => sl.isRegistered(Session) && sl.get(Session).isSignedIn,
        deliver: (message) => processPushMessage(message, { foreground: true, sl }),
        present: (message) => {
          if (message.notification) {
            inAppBanners.present(message.notification, () => handleMessage(message, sl.get(RouterCubit), sl.get(FeatureModules)));
          }
        },
        surroundings: platform.liveSurroundings(),
      }),
  );
  await version;
  return true;
}
