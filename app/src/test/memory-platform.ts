import type { PlatformAdapters } from '@app/init-dependencies';
import { MemoryLiveSurroundings } from '@core/live/memory-live-surroundings';
import { MemoryConnectivityMonitor } from '@platform/connectivity/memory-connectivity-monitor';
import { MemoryDeviceAuthentication } from '@platform/device-auth/memory-device-authentication';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemoryLauncher } from '@platform/launcher/memory-launcher';
import { MemoryPushMessaging } from '@platform/push/memory-push-messaging';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { MemoryMediaPicker } from '@platform/media/memory-media-picker';
import { MemoryVideoThumbnailer } from '@platform/media/memory-video-thumbnailer';

/** The in-memory platform adapters, for tests that fill a real registry. */
export function memoryPlatform(overrides: Partial<PlatformAdapters> = {}): PlatformAdapters {
  return {
    secureKeyValueStore: () => new MemorySecureKeyValueStore(),
    connectivityMonitor: () => new MemoryConnectivityMonitor(),
    deviceAuthentication: () => new MemoryDeviceAuthentication(),
    fileSystem: () => new MemoryDeviceFileSystem(),
    launcher: () => new MemoryLauncher(),
    mediaPicker: () => new MemoryMediaPicker(),
    videoThumbnailer: () => new MemoryVideoThumbnailer(),
    pushMessaging: () => new MemoryPushMessaging(),
    liveSurroundings: () => new MemoryLiveSurroundings(),
    buildVersion: async () => '2.0.1+7',
    fetch: async () => new Response('{}', { status: 503 }),
    ...overrides,
  };
}
