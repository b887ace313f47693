// The web platform adapters (device authentication, connectivity, files) as the app wires them.
import { AppCubit } from '../src/core/common/cubits/app-cubit';
import { ConnectionCheckerImpl } from '../src/core/network/connection-checker';
import { ConnectionType } from '../src/core/network/connection-type';
import { FileManager } from '../src/core/utils/file-manager';
import { SecureStorage } from '../src/core/storage/secure-storage';
import { MessagesLocalDataSourceImpl } from '../src/features/messaging/data/datasources/messages-local-data-source-impl';
import { MemorySecureKeyValueStore } from '../src/platform/secure-key-value-store/memory-secure-key-value-store';
import { getFileMd5 } from '../src/core/utils/get-file-md5';
import { openFile } from '../src/core/utils/open-file';
import { openLink } from '../src/core/utils/open-link';
import { WebDeviceAuthentication } from '../src/platform/device-auth/web-device-authentication';
import { WebConnectivityMonitor } from '../src/platform/connectivity/web-connectivity-monitor';
import { WebDeviceFileSystem } from '../src/platform/files/web-device-file-system';
import { WebLauncher } from '../src/platform/launcher/web-launcher';

const deviceAuthentication = new WebDeviceAuthentication();
const fileSystem = new WebDeviceFileSystem();
const launcher = new WebLauncher();

let connection: { checker: ConnectionCheckerImpl; mirrored: ConnectionType[]; reconnects: number } | null = null;

/** Deterministic bytes, so the test can compute the expected digest on its own side. */
function patternChunk(offset: number, length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = ((offset + i) * 31 + 7) & 0xff;
  return bytes;
}

function patternStream(size: number, chunkSize: number): ReadableStream<Uint8Array> {
  let offset = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= size) {
        controller.close();
        return;
      }
      const length = Math.min(chunkSize, size - offset);
      controller.enqueue(patternChunk(offset, length));
      offset += length;
    },
  });
}

export const platformHarness = {
  platform: {
    async checkAppLockSupport(): Promise<boolean> {
      const appCubit = new AppCubit(deviceAuthentication);
      await appCubit.checkAppLockSupport();
      return appCubit.state.appLockSupported;
    },

    availability: () => deviceAuthentication.availability(),

    authenticate: (reason: string) => deviceAuthentication.authenticate(reason),

    startConnectionChecker(): void {
      connection?.checker.dispose();
      const appCubit = new AppCubit(deviceAuthentication);
      const state = { mirrored: [] as ConnectionType[], reconnects: 0 };
      appCubit.subscribe((s) => state.mirrored.push(s.connectionType));
      const checker = new ConnectionCheckerImpl(new WebConnectivityMonitor(), appCubit, () => {
        state.reconnects++;
      });
      connection = Object.assign(state, { checker });
    },

    connection(): { type: ConnectionType; online: boolean; mirrored: ConnectionType[]; reconnects: number } {
      if (!connection) throw new Error('startConnectionChecker first');
      return {
        type: connection.checker.connectionType,
        online: connection.checker.connectionType !== ConnectionType.none,
        mirrored: [...connection.mirrored],
        reconnects: connection.reconnects,
      };
    },

    /** Streams `size` pattern bytes into the documents directory through FileManager. */
    async saveFile(name: string, size: number): Promise<string> {
      const files = await FileManager.fromPlatform(fileSystem);
      const saved = await files.saveFile(patternStream(size, 1024 * 1024), `${files.documentsDirectory}/${name}`);
      return saved.path;
    },

    async fileInfo(path: string): Promise<{ exists: boolean; size: number; md5: string | null }> {
      const files = await FileManager.fromPlatform(fileSystem);
      const file = files.file(path);
      if (!(await file.exists())) return { exists: false, size: 0, md5: null };
      return { exists: true, size: (await file.read()).size, md5: await getFileMd5(file) };
    },

    /** copyLocalFile twice under one name: the second call must hand back the first copy. */
    async copyLocalFileTwice(name: string, first: string, second: string): Promise<string[]> {
      const files = await FileManager.fromPlatform(fileSystem);
      const messages = new MessagesLocalDataSourceImpl(new SecureStorage(new MemorySecureKeyValueStore()), files);
      const a = await messages.copyLocalFile(new Blob([first]), name);
      const b = await messages.copyLocalFile(new Blob([second]), name);
      return [a, b, await (await files.file(b).read()).text()];
    },

    list: (path: string) => fileSystem.list(path),

    remove: (path: string) => fileSystem.delete(path),

    async openFile(name: string, content: string): Promise<void> {
      await openFile(new Blob([content]), name, { launcher });
    },

    openLink: (url: string) => openLink(url, launcher),
  },
};
