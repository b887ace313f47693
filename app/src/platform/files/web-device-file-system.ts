import { type DeviceFileSystem, type DirectoryKind, type FileData, pathSegments } from './device-file-system';

/**
 * The Origin Private File System: private to the app's origin, never shown to the
 * user, kept with the origin's other storage. The platform directories are the
 * folders documents/, temporary/ and downloads/ at its root. Writes go through
 * `createWritable`, which writes a swap file and replaces the old content on close,
 * so an interrupted write never leaves a half-written file.
 */
export class WebDeviceFileSystem implements DeviceFileSystem {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;

  async directory(kind: DirectoryKind): Promise<string | null> {
    return '/' + kind;
  }

  async write(path: string, data: FileData): Promise<void> {
    const { parent, name } = await this.locate(path, true);
    const handle = await parent.getFileHandle(name, { create: true });
    if (typeof handle.createWritable !== 'function') {
      throw new DOMException('This browser cannot write files to its private file system', 'NotSupportedError');
    }
    const writable = await handle.createWritable();
    if (data instanceof ReadableStream) {
      // pipeTo closes the file when the stream ends and aborts it (keeping the old content) on error.
      await data.pipeTo(writable);
      return;
    }
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Blob> {
    const { parent, name } = await this.locate(path, false);
    const handle = await parent.getFileHandle(name);
    return handle.getFile();
  }

  async exists(path: string): Promise<boolean> {
    try {
      const { parent, name } = await this.locate(path, false);
      await parent.getFileHandle(name);
      return true;
    } catch (error) {
      if (isMissing(error)) return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      const { parent, name } = await this.locate(path, false);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  async list(directoryPath: string): Promise<string[]> {
    let directory: FileSystemDirectoryHandle;
    try {
      directory = await this.descend(pathSegments(directoryPath), false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const names: string[] = [];
    for await (const name of directory.keys()) names.push(name);
    return names.sort();
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootHandle) {
      if (!globalThis.isSecureContext || typeof navigator.storage?.getDirectory !== 'function') {
        return Promise.reject(
          new DOMException('Files need a secure page (https or localhost) with a private file system', 'NotSupportedError'),
        );
      }
      this.rootHandle = navigator.storage.getDirectory();
      // A failed lookup must not be remembered for the rest of the run.
      this.rootHandle.catch(() => {
        this.rootHandle = null;
      });
    }
    return this.rootHandle;
  }

  private async locate(path: string, create: boolean): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
    const segments = pathSegments(path);
    const name = segments.pop();
    if (name === undefined) throw new TypeError('The root is not a file');
    return { parent: await this.descend(segments, create), name };
  }

  private async descend(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await this.root();
    for (const segment of segments) directory = await directory.getDirectoryHandle(segment, { create });
    return directory;
  }
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}
