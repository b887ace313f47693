import { createMD5 } from 'hash-wasm';
import { DeviceFile } from '@platform/files/device-file';

/** Read size for files without a byte stream; bounds the memory a large video needs. */
const CHUNK_BYTES = 4 * 1024 * 1024;

export type Md5Source = Blob | DeviceFile | ReadableStream<Uint8Array> | AsyncIterable<Uint8Array> | Iterable<Uint8Array>;

/** The MD5 digest of a file as 32 lowercase hex digits, read chunk by chunk. */
export async function getFileMd5(file: Md5Source): Promise<string> {
  const md5 = await createMD5();
  md5.init();
  for await (const chunk of chunksOf(file)) md5.update(chunk);
  return md5.digest('hex');
}

async function* chunksOf(source: Md5Source): AsyncGenerator<Uint8Array> {
  if (source instanceof DeviceFile) source = await source.read();
  if (source instanceof Blob) {
    if (typeof source.stream === 'function') {
      yield* readStream(source.stream());
    } else {
      for (let offset = 0; offset < source.size; offset += CHUNK_BYTES) {
        yield new Uint8Array(await source.slice(offset, offset + CHUNK_BYTES).arrayBuffer());
      }
    }
    return;
  }
  if (source instanceof ReadableStream) {
    yield* readStream(source);
    return;
  }
  yield* source;
}

async function* readStream(stream: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}
