/*
 * Exercises the sealing layer over an in-memory file system that the tests can also reach
 * directly. Content goes in through the sealed layer, and the raw one beneath it is used to
 * measure the stored bytes, tamper with them or plant plain files. Small chunk sizes make short
 * texts span several chunks, so boundaries, order and the last-chunk mark are covered cheaply. The
 * final test swaps in a store that can be locked, to show that reads and writes wait.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureKeyValueStore } from '../secure-key-value-store/memory-secure-key-value-store';
import { WebSecureKeyValueStore } from '../secure-key-value-store/web-secure-key-value-store';
import type { FileData } from './device-file-system';
import { MemoryDeviceFileSystem } from './memory-device-file-system';
import { SealedDeviceFileSystem } from './sealed-device-file-system';

const CHUNK = 16;

/**
 * Builds a fresh set for a test and hands out the parts as well: raw shows what is really stored,
 * and store lets a test wipe the keys behind files.
 */
function aBed(chunk = CHUNK) {
  const raw = new MemoryDeviceFileSystem();
  const store = new MemorySecureKeyValueStore();
  return { raw, store, files: new SealedDeviceFileSystem(raw, store, chunk) };
}

function pattern(size: number): Uint8Array<ArrayBuffer> {
  // The multiplier is odd, so the values 7, 38, 69 and so on repeat only after 256 bytes.
  // Neighbouring chunks therefore differ, and a lost or swapped one would show in the comparison.
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) & 0xff);
}

function streamOf(bytes: Uint8Array, piece: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      // Closing takes a pull of its own after the last piece, so the reader learns of the end only
      // by asking again.
      if (at >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(at, at + piece));
      at += piece;
    },
  });
}

async function bytes(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

function includes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound includes the final position where the needle still fits; a mismatch moves on to the
  // next start.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

const PDF = new TextEncoder().encode('%PDF-1.7 officer@example.org message text');

describe('SealedDeviceFileSystem', () => {
  // The sizes sit on and around chunk boundaries: empty, one short of a chunk, exactly full, one
  // over, and the same for several chunks. An exact multiple matters because its last full chunk
  // must carry the last mark, with no empty chunk after it.
  it.each([0, 1, CHUNK - 1, CHUNK, CHUNK + 1, 3 * CHUNK, 3 * CHUNK + 5])(
    'keeps %i bytes sealed in bounded chunks and reads them back, from a blob, a buffer or a stream of odd pieces',
    async (size) => {
      const { raw, files } = aBed();
      const plain = pattern(size);
      await files.write('/documents/a', new Blob([plain]));
      await files.write('/documents/b', plain);
      // Seven does not divide 16, so pieces straddle chunks: after three pieces 21 bytes are
      // pending, 16 are sealed and 5 carry over.
      await files.write('/documents/c', streamOf(plain, 7));
      // An empty file still has one sealed chunk, hence the minimum of 1.
      const chunks = Math.max(1, Math.ceil(size / CHUNK));
      for (const name of ['a', 'b', 'c']) {
        expect(await bytes(await files.read(`/documents/${name}`))).toEqual(plain);
        // A header, then IV and tag around each chunk.
        expect((await raw.read(`/documents/${name}`)).size).toBe(8 + chunks * 28 + size);
      }
    },
  );

  it('writes no plain byte and a fresh IV per chunk: the same content twice is sealed differently', async () => {
    const { raw, files } = aBed(8);
    await files.write('/documents/x.pdf', PDF);
    await files.write('/documents/y.pdf', PDF);
    const x = await bytes(await raw.read('/documents/x.pdf'));
    const y = await bytes(await raw.read('/documents/y.pdf'));
    for (const marker of ['%PDF', 'officer@example.org', 'message']) {
      expect(includes(x, new TextEncoder().encode(marker))).toBe(false);
    }
    // With 8-byte chunks a record is 12 + 8 + 16 = 36 bytes, so these slices are the IVs of the
    // first and second chunk.
    expect(x.slice(8, 20)).not.toEqual(x.slice(8 + 36, 8 + 36 + 12));
    // The header is skipped because it is the same in both files.
    expect(x.slice(8)).not.toEqual(y.slice(8));
  });

  it.each([
    ['moved to another path', async (raw: MemoryDeviceFileSystem, sealed: Uint8Array) => {
      await raw.delete('/documents/f');
      // The bytes are unchanged; only the path differs from the one bound into each chunk.
      await raw.write('/documents/g', sealed.slice());
      return '/documents/g';
    }],
    ['with two chunks swapped', async (raw: MemoryDeviceFileSystem, sealed: Uint8Array) => {
      const record = 12 + 8 + 16;
      const swapped = sealed.slice();
      // Both copies are taken from the untouched original, so the first does not overwrite what
      // the second needs.
      swapped.set(sealed.slice(8 + record, 8 + 2 * record), 8);
      swapped.set(sealed.slice(8, 8 + record), 8 + record);
      await raw.write('/documents/f', swapped);
      return '/documents/f';
    }],
    ['cut after a whole chunk', async (raw: MemoryDeviceFileSystem, sealed: Uint8Array) => {
      // What remains is the header and one intact record. Being at the end, it is opened as the
      // last chunk, though it was sealed as one with more to follow.
      await raw.write('/documents/f', sealed.slice(0, 8 + 36));
      return '/documents/f';
    }],
    ['with one byte altered', async (raw: MemoryDeviceFileSystem, sealed: Uint8Array) => {
      const altered = sealed.slice();
      // The first record starts at 8, with its IV up to 19, ciphertext at 20 to 27 and tag from
      // 28, so this flips a bit of the tag.
      altered[30] ^= 1;
      await raw.write('/documents/f', altered);
      return '/documents/f';
    }],
  ])('a file %s does not open: it is removed and reported missing', async (_, tamper) => {
    const { raw, files } = aBed(8);
    await files.write('/documents/f', PDF);
    const path = await tamper(raw, await bytes(await raw.read('/documents/f')));
    await expect(files.read(path)).rejects.toMatchObject({ name: 'NotFoundError' });
    expect(await raw.exists(path)).toBe(false);
  });

  it('a file sealed before a sign-out does not open under the next data key', async () => {
    const { store, files } = aBed();
    await files.write('/documents/f', PDF);
    await store.deleteAll();
    await expect(files.read('/documents/f')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('at start drops every plain file kept before files were sealed, in every folder, and keeps the sealed ones; once per store', async () => {
    const { raw, store, files } = aBed();
    await raw.write('/documents/messages/old.pdf', PDF);
    await raw.write('/temporary/picked', new Blob(['photo']));
    await raw.write('/downloads/guide.pdf', PDF);
    await files.write('/documents/attachments/new', PDF);
    expect(await files.dropUnsealed()).toBe(3);
    // The messages folder is gone too, since the in-memory file system has directories only
    // through their files.
    expect(await raw.list('/documents')).toEqual(['attachments']);
    expect(await raw.exists('/temporary/picked')).toBe(false);
    expect(await raw.exists('/downloads/guide.pdf')).toBe(false);
    expect(Array.from(await bytes(await files.read('/documents/attachments/new')))).toEqual(Array.from(PDF));

    // Recorded in the store: later starts (a new file system over it, after a sign-out's wipe) walk nothing.
    await store.deleteAll();
    const listed: string[] = [];
    const later = new SealedDeviceFileSystem(
      Object.assign(Object.create(raw) as MemoryDeviceFileSystem, {
        list: (path: string) => (listed.push(path), raw.list(path)),
      }),
      store,
      CHUNK,
    );
    expect(await later.dropUnsealed()).toBe(0);
    expect(listed).toEqual([]);
  });

  it('while the store is sealed and locked a file read waits for the unlock, and nothing of it is written', async () => {
    const store = new WebSecureKeyValueStore({ name: 'sealed-files-test' });
    const secret = new TextEncoder().encode('s'.repeat(32)).buffer;
    const raw = new MemoryDeviceFileSystem();
    // The private file system makes the file (and its folders) as soon as a write begins.
    const begun: string[] = [];
    // Notes the path at the moment a write reaches the disk, before its stream has been consumed,
    // so an early start would show even if the write never finished.
    const disk = Object.assign(Object.create(raw) as MemoryDeviceFileSystem, {
      write: (path: string, data: FileData) => (begun.push(path), raw.write(path, data)),
    });
    const files = new SealedDeviceFileSystem(disk, store, CHUNK);
    await store.unlock(secret);
    await files.write('/documents/f', PDF);
    await store.lock();
    let read: Uint8Array | null = null;
    const reading = files.read('/documents/f').then(async (blob) => (read = await bytes(blob)));
    let written = false;
    const writing = files.write('/documents/g', PDF).then(() => (written = true));
    // Gives both operations about 100 ms to go wrong; a check made straight away would pass even
    // without any waiting.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    // The only path begun is the one written before the lock, so the waiting write has not created
    // its file.
    expect([read, written, begun]).toEqual([null, false, ['/documents/f']]);
    await store.unlock(secret);
    await Promise.all([reading, writing]);
    expect(Array.from(read ?? [])).toEqual(Array.from(PDF));
    expect(Array.from(await bytes(await files.read('/documents/g')))).toEqual(Array.from(PDF));
    await store.close();
  });
});
