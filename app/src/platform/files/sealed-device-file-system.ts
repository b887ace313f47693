import type { ByteSealer } from '../secure-key-value-store/secure-key-value-store';
import { SecureStoreIntegrityError } from '../secure-key-value-store/secure-store-integrity-error';
import { type DeviceFileSystem, type DirectoryKind, type FileData, notFound, pathSegments } from './device-file-system';

/** "KVF" and the format version, then the chunk size (u32, big-endian). */
const MAGIC = [0x4b, 0x56, 0x46, 0x01] as const;
const HEADER_BYTES = 8;
const IV_BYTES = 12;
const TAG_BYTES = 16;
/** Plain bytes per chunk: a large video is sealed and opened a chunk at a time. */
export const FILE_CHUNK_BYTES = 256 * 1024;
/** A header naming more than this is not one of ours. */
const MAX_CHUNK_BYTES = 16 * 1024 * 1024;
const DIRECTORIES: readonly DirectoryKind[] = ['documents', 'temporary', 'downloads'];

const encoder = new TextEncoder();

/**
 * Every file kept sealed with the store's data key behind the same interface: a header, then
 * chunks of IV ‖ AES-GCM ciphertext, each bound to the file's path, its number and whether it
 * is the last (so a file moved, reordered or cut short does not open). Reading decrypts into a
 * blob in memory; nothing plain is ever written. Sealing and opening wait while the store is
 * locked. A file that does not open (written before files were sealed, under a retired key, or
 * altered) is removed and reported missing, so its owner fetches it again.
 */
export class SealedDeviceFileSystem implements DeviceFileSystem {
  constructor(
    private readonly files: DeviceFileSystem,
    private readonly sealer: ByteSealer,
    private readonly chunkBytes = FILE_CHUNK_BYTES,
  ) {}

  directory(kind: DirectoryKind): Promise<string | null> {
    return this.files.directory(kind);
  }

  async write(path: string, data: FileData): Promise<void> {
    pathSegments(path);
    const sealed = this.sealedStream(path, plainStream(data, this.chunkBytes)).getReader();
    // The disk is touched only once the first chunk is sealed: while the store is locked the
    // write waits like a read, and no empty file (nor its folder) appears meanwhile.
    const ready: Uint8Array<ArrayBuffer>[] = [];
    for (let i = 0; i < 2; i++) {
      const { done, value } = await sealed.read();
      if (done) break;
      ready.push(value);
    }
    await this.files.write(
      path,
      new ReadableStream<Uint8Array<ArrayBuffer>>({
        pull: async (controller) => {
          const next = ready.shift();
          if (next) return controller.enqueue(next);
          const { done, value } = await sealed.read();
          if (done) controller.close();
          else controller.enqueue(value);
        },
        cancel: (reason) => sealed.cancel(reason),
      }),
    );
  }

  async read(path: string): Promise<Blob> {
    const stored = await this.files.read(path);
    try {
      return await this.open(path, stored);
    } catch (error) {
      if (!(error instanceof SecureStoreIntegrityError)) throw error;
      await this.files.delete(path).catch(() => undefined);
      throw notFound(path);
    }
  }

  exists(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  delete(path: string): Promise<void> {
    return this.files.delete(path);
  }

  list(directoryPath: string): Promise<string[]> {
    return this.files.list(directoryPath);
  }

  /**
   * Removes every file that is not sealed (kept before files were), once per store: the store
   * records that it ran, so later starts do not walk every kept file again. Those files are
   * fetched again when next needed. Needs no key, so it runs while locked too.
   */
  async dropUnsealed(): Promise<number> {
    if (await this.sealer.plainFilesDropped()) return 0;
    let dropped = 0;
    const visit = async (path: string): Promise<void> => {
      for (const name of await this.files.list(path)) {
        const child = `${path}/${name}`;
        if (await this.files.exists(child)) {
          if (!(await hasHeader(await this.files.read(child)))) {
            await this.files.delete(child);
            dropped++;
          }
        } else {
          await visit(child);
        }
      }
    };
    for (const kind of DIRECTORIES) {
      const directory = await this.files.directory(kind);
      if (directory !== null) await visit(directory);
    }
    await this.sealer.notePlainFilesDropped();
    return dropped;
  }

  private sealedStream(path: string, plain: ReadableStream<Uint8Array>): ReadableStream<Uint8Array<ArrayBuffer>> {
    const reader = plain.getReader();
    const size = this.chunkBytes;
    const pending = new PendingBytes();
    let index = 0;
    let headerSent = false;
    let ended = false;
    return new ReadableStream<Uint8Array<ArrayBuffer>>({
      pull: async (controller) => {
        if (!headerSent) {
          headerSent = true;
          controller.enqueue(header(size));
          return;
        }
        // One chunk is held back until more bytes (or the end) show whether it is the last.
        while (!ended && pending.size <= size) {
          const { done, value } = await reader.read();
          if (done) ended = true;
          else pending.push(value);
        }
        if (ended && pending.size <= size) {
          controller.enqueue(await this.sealer.sealBytes(pending.take(pending.size), chunkData(path, index, true)));
          controller.close();
          return;
        }
        controller.enqueue(await this.sealer.sealBytes(pending.take(size), chunkData(path, index++, false)));
      },
      cancel: (reason) => reader.cancel(reason),
    });
  }

  private async open(path: string, stored: Blob): Promise<Blob> {
    const head = new Uint8Array(await stored.slice(0, HEADER_BYTES).arrayBuffer());
    if (!isHeader(head)) throw new SecureStoreIntegrityError(path);
    const size = new DataView(head.buffer).getUint32(4);
    if (size === 0 || size > MAX_CHUNK_BYTES) throw new SecureStoreIntegrityError(path);
    const record = IV_BYTES + size + TAG_BYTES;
    // Grown a chunk at a time: a blob made of a blob refers to it, so the plain bytes are held once.
    let plain = new Blob([]);
    let offset = HEADER_BYTES;
    let index = 0;
    for (;;) {
      const end = Math.min(offset + record, stored.size);
      const last = end === stored.size;
      const sealed = new Uint8Array(await stored.slice(offset, end).arrayBuffer());
      plain = new Blob([plain, await this.sealer.openBytes(sealed, chunkData(path, index++, last))]);
      if (last) break;
      offset = end;
    }
    return plain;
  }
}

function header(chunkBytes: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(HEADER_BYTES);
  bytes.set(MAGIC);
  new DataView(bytes.buffer).setUint32(4, chunkBytes);
  return bytes;
}

function isHeader(bytes: Uint8Array): boolean {
  return bytes.byteLength === HEADER_BYTES && MAGIC.every((b, i) => bytes[i] === b);
}

async function hasHeader(file: Blob): Promise<boolean> {
  return isHeader(new Uint8Array(await file.slice(0, HEADER_BYTES).arrayBuffer()));
}

/** The additional data of one chunk: the path, the chunk's number, and whether it is the last. */
function chunkData(path: string, index: number, last: boolean): Uint8Array<ArrayBuffer> {
  return encoder.encode(`${path}\n${index}\n${last ? 'last' : 'more'}`);
}

/** Bytes read but not yet sealed, joined only when a chunk is taken. */
class PendingBytes {
  private pieces: Uint8Array[] = [];
  size = 0;

  push(piece: Uint8Array): void {
    if (piece.byteLength === 0) return;
    this.pieces.push(piece);
    this.size += piece.byteLength;
  }

  take(count: number): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(count);
    let filled = 0;
    while (filled < count) {
      const piece = this.pieces[0];
      const used = Math.min(piece.byteLength, count - filled);
      out.set(piece.subarray(0, used), filled);
      filled += used;
      if (used === piece.byteLength) this.pieces.shift();
      else this.pieces[0] = piece.subarray(used);
    }
    this.size -= count;
    return out;
  }
}

function plainStream(data: FileData, piece: number): ReadableStream<Uint8Array> {
  if (data instanceof ReadableStream) return data;
  if (data instanceof Blob) {
    // Read a slice at a time, so a large picked file never sits whole in memory.
    let at = 0;
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        if (at >= data.size) return controller.close();
        const end = Math.min(at + piece, data.size);
        controller.enqueue(new Uint8Array(await data.slice(at, end).arrayBuffer()));
        at = end;
      },
    });
  }
  // Copied now, as a real file would be: later changes to the caller's buffer must not show.
  const bytes = data instanceof ArrayBuffer ? new Uint8Array(data.slice(0)) : data.slice();
  return new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
}
