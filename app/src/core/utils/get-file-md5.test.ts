/*
 * Checks `getFileMd5` against known digests through several kinds of source: a generator, a Blob,
 * a stored file and a stream. The same texts run through the generator and the Blob, so a fault in
 * how one source is read shows up apart from the hashing itself.
 */
import { describe, expect, it } from 'vitest';
import { getFileMd5 } from './get-file-md5';
import { MemoryDeviceFileSystem } from '@platform/files/memory-device-file-system';
import { DeviceFile } from '@platform/files/device-file';

const encoder = new TextEncoder();

/** Splits bytes into uneven chunks, so a digest that only hashed the last chunk or mis-joined them fails. */
function* chunked(text: string, size: number): Generator<Uint8Array> {
  const bytes = encoder.encode(text);
  // The last chunk may be shorter, and an empty text yields no chunk at all, so the digest must
  // also be right when `update` is never called.
  for (let i = 0; i < bytes.length; i += size) yield bytes.subarray(i, i + size);
}

// The test suite of the MD5 definition.
const suite: [string, string][] = [
  ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ['a', '0cc175b9c0f1b6a831c399e269772661'],
  ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
  ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
  ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
  ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
];

describe('getFileMd5', () => {
  it.each(suite)('hashes %j in 3-byte chunks', async (text, digest) => {
    // "message digest" is 14 bytes and arrives as 3, 3, 3, 3 and 2.
    expect(await getFileMd5(chunked(text, 3))).toBe(digest);
  });

  it.each(suite)('hashes %j from a Blob', async (text, digest) => {
    expect(await getFileMd5(new Blob([text]))).toBe(digest);
  });

  it('hashes a stored file and a stream the same way', async () => {
    const files = new MemoryDeviceFileSystem();
    await files.write('/documents/a', new Blob(['message digest']));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Chunks of 5, 5 and 4 bytes are queued before closing; the reader still receives them all
        // before `done`.
        for (const chunk of chunked('message digest', 5)) controller.enqueue(chunk);
        controller.close();
      },
    });
    const expected = 'f96b697d7cb7938d525a2f31aaf161d0';
    expect(await getFileMd5(new DeviceFile(files, '/documents/a'))).toBe(expected);
    expect(await getFileMd5(stream)).toBe(expected);
  });
});
