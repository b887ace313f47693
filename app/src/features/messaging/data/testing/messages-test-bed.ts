import { ConnectionType } from '@core/network/connection-type';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { MemoryVideoThumbnailer } from '@platform/media/memory-video-thumbnailer';
import { MessageFilesImpl } from '../datasources/message-files-impl';
import { MessagesLocalDataSourceImpl } from '../datasources/messages-local-data-source-impl';
import { MessagesRepositoryImpl } from '../repositories/messages-repository-impl';
import { FakeMessagesRemote } from './fake-messages-remote';

/** A connection checker a test switches by hand. */
export class SwitchableConnection {
  constructor(public connectionType: ConnectionType = ConnectionType.wifi) {}

  private readonly listeners = new Set<() => void>();

  /** Going from none to online fires the reconnect listeners, as the real checker does. */
  set online(value: boolean) {
    const was = this.connectionType !== ConnectionType.none;
    this.connectionType = value ? ConnectionType.wifi : ConnectionType.none;
    if (value && !was) for (const listener of [...this.listeners]) listener();
  }

  onReconnect(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

/**
 * The messaging layer over in-memory platform adapters and the fake service.
 * `restart()` gives a new repository over the same store and files (an app restart).
 */
export function messagesTestBed({ online = true } = {}) {
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const fileSystem = new MemoryDeviceFileSystem();
  const fileManager = new FileManager(fileSystem, '/documents', '/temporary');
  const local = new MessagesLocalDataSourceImpl(storage, fileManager);
  const thumbnailer = new MemoryVideoThumbnailer();
  const files = new MessageFilesImpl(local, fileManager, thumbnailer);
  const remote = new FakeMessagesRemote();
  const connection = new SwitchableConnection(online ? ConnectionType.wifi : ConnectionType.none);
  const bed = {
    storage,
    fileSystem,
    fileManager,
    local,
    remote,
    connection,
    files,
    thumbnailer,
    repository: new MessagesRepositoryImpl(local, remote, connection, files),
    /** A file picked on the device, under the temporary directory. */
    async pickedFile(name: string, content = 'data'): Promise<string> {
      const path = `/temporary/picked/${name}`;
      await fileSystem.write(path, new Blob([content]));
      return path;
    },
    restart() {
      const again = new MessagesLocalDataSourceImpl(storage, fileManager);
      bed.repository = new MessagesRepositoryImpl(again, remote, connection, new MessageFilesImpl(again, fileManager, thumbnailer));
      return bed.repository;
    },
  };
  return bed;
}

/** Every item of a stream: data values, and error texts as "error: <text>". */
export async function drain<T>(stream: AsyncIterable<{ data?: T; error?: Error }>): Promise<(T | string)[]> {
  const items: (T | string)[] = [];
  for await (const item of stream) items.push(item.error ? `error: ${String(item.error)}` : (item.data as T));
  return items;
}
