/*
 * Implements the file system over one map from normalised path to blob, with no record of
 * directories: a directory exists while some key lies under it and vanishes with its last file.
 * Paths pass through normalise first, so a bad one is refused before the map is touched. Writing
 * also checks the keys above and below the new path, so a name cannot be both file and directory.
 */
import { type DeviceFileSystem, type DirectoryKind, type FileData, notFound, pathSegments } from './device-file-system';

/** Files in a map, for unit tests. Directories exist implicitly through the files under them. */
export class MemoryDeviceFileSystem implements DeviceFileSystem {
  private readonly files = new Map<string, Blob>();

  constructor(
    private readonly directories: Partial<Record<DirectoryKind, string | null>> = {
      documents: '/documents',
      temporary: '/temporary',
      downloads: '/downloads',
    },
  ) {}

  async directory(kind: DirectoryKind): Promise<string | null> {
    return this.directories[kind] ?? null;
  }

  async write(path: string, data: FileData): Promise<void> {
    const key = normalise(path);
    if (this.isDirectory(key)) throw new DOMException(`Is a directory: ${path}`, 'TypeMismatchError');
    const segments = key.split('/');
    // Splitting "/a/b/c" gives "", "a", "b", "c", so i = 2 tests "/a" and i = 3 tests "/a/b". The
    // full path is left out, which lets a write replace an existing file.
    for (let i = 2; i < segments.length; i++) {
      if (this.files.has(segments.slice(0, i).join('/'))) {
        throw new DOMException(`A parent is a file: ${path}`, 'TypeMismatchError');
      }
    }
    this.files.set(key, await toBlob(data));
  }

  async read(path: string): Promise<Blob> {
    const blob = this.files.get(normalise(path));
    if (!blob) throw notFound(path);
    return blob;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalise(path));
  }

  async delete(path: string): Promise<void> {
    const key = normalise(path);
    this.files.delete(key);
    // The added slash keeps "/a-old" when "/a" is deleted.
    for (const file of [...this.files.keys()]) if (file.startsWith(key + '/')) this.files.delete(file);
  }

  async list(directoryPath: string): Promise<string[]> {
    // For the root, normalise gives "/"; dropping that slash before adding one keeps the prefix
    // "/" instead of "//", which no key starts with.
    const prefix = normalise(directoryPath).replace(/\/$/, '') + '/';
    const names = new Set<string>();
    for (const file of this.files.keys()) {
      // Files deeper down yield the same first segment, so the set reports a subdirectory once.
      if (file.startsWith(prefix)) names.add(file.slice(prefix.length).split('/')[0]);
    }
    return [...names].sort();
  }

  private isDirectory(key: string): boolean {
    for (const file of this.files.keys()) if (file.startsWith(key + '/')) return true;
    return false;
  }
}

function normalise(path: string): string {
  return '/' + pathSegments(path).join('/');
}

async function toBlob(data: FileData): Promise<Blob> {
  // A blob cannot change after it is made, so sharing it is as good as a copy.
  if (data instanceof Blob) return data;
  if (data instanceof ReadableStream) {
    const parts: Uint8Array<ArrayBuffer>[] = [];
    const reader = data.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(new Uint8Array(value));
    }
    return new Blob(parts);
  }
  // Copy, as a real file would: later changes to the caller's buffer must not show.
  return new Blob([data instanceof ArrayBuffer ? data.slice(0) : data.slice()]);
}
