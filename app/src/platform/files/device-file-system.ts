import { token } from '../support/registry-token';

/** The platform directories the app uses. */
export type DirectoryKind = 'documents' | 'temporary' | 'downloads';

/** Bytes to write; a stream is written as it arrives, so a large download never sits in memory. */
export type FileData = Blob | ArrayBuffer | Uint8Array<ArrayBuffer> | ReadableStream<Uint8Array>;

/**
 * The app's private files. Paths are absolute ("/documents/messages/…"), made of
 * non-empty segments other than "." and ".."; an invalid path is a TypeError.
 * Missing files raise a DOMException named "NotFoundError".
 */
export interface DeviceFileSystem {
  /** The absolute path of a platform directory, or null when the platform has none. */
  directory(kind: DirectoryKind): Promise<string | null>;
  /** Creates the file and any missing parent directories; replaces existing content. */
  write(path: string, data: FileData): Promise<void>;
  /** The file's content; read lazily, so taking it costs nothing until it is read. */
  read(path: string): Promise<Blob>;
  /** True when a file (not a directory) exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** Removes a file or a whole directory; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /** The names of the entries of a directory, sorted; a missing directory has none. */
  list(directoryPath: string): Promise<string[]>;
}

export const DeviceFileSystem = token<DeviceFileSystem>('DeviceFileSystem');

/** Splits and checks an absolute path; shared by the implementations so they agree. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new TypeError(`Not an absolute path: ${path}`);
  const segments = path.slice(1).split('/');
  if (path === '/') return [];
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\')) {
      throw new TypeError(`Invalid path: ${path}`);
    }
  }
  return segments;
}

export function notFound(path: string): DOMException {
  return new DOMException(`A requested file or directory could not be found: ${path}`, 'NotFoundError');
}

/**
 * A name usable as one path segment: separators become "_" and "." or ".." gain
 * one, so a name from a message or e-mail can never reach another directory.
 */
export function safeFileName(name: string): string {
  const flat = name.replace(/[/\\]/g, '_');
  if (flat === '') return '_';
  return flat === '.' || flat === '..' ? flat + '_' : flat;
}
