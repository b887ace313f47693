import { NotFoundException, StorageParsingException, StorageRetrievalException } from '../error';
import { isByteReader, isByteSealer, isSealable, type ByteSealer, type SecureKeyValueStore } from '@platform/secure-key-value-store';
import type { JsonObject, RecordReader } from './record-reader';

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's only access to the encrypted store: plain text operations, one
 * record as a JSON object, and batches for the feature stores. Plain operations
 * raise the platform's errors unchanged.
 */
export class SecureStorage implements ByteSealer {
  constructor(private readonly store: SecureKeyValueStore) {}

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  /**
   * A value's bytes (UTF-8), undecoded: a large value goes to a worker that decodes it, so
   * the page never holds it as text.
   */
  async readBytes(key: string): Promise<Uint8Array<ArrayBuffer> | null> {
    if (isByteReader(this.store)) return this.store.readBytes(key);
    const text = await this.store.read(key);
    return text === null ? null : new TextEncoder().encode(text);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }

  deleteAll(): Promise<void> {
    return this.store.deleteAll();
  }

  /** Whether the data key is sealed by the device's authenticator (false for a store that cannot be). */
  async isSealed(): Promise<boolean> {
    return isSealable(this.store) ? this.store.isSealed() : false;
  }

  /** True while a sealed key is not in memory: reads wait, writes are held in memory. */
  async isLocked(): Promise<boolean> {
    return isSealable(this.store) ? this.store.isLocked() : false;
  }

  /** Whether the key has a value, answered even while locked. */
  async holds(key: string): Promise<boolean> {
    return isSealable(this.store) ? this.store.holds(key) : (await this.store.read(key)) !== null;
  }

  /** Drops the unsealed key from memory (nothing for a store that is not sealed). */
  async lock(): Promise<void> {
    if (isSealable(this.store)) await this.store.lock();
  }

  /** Before a sign-in: nothing is written until `unlock` seals the store or `release` keeps it browser-held. */
  async hold(): Promise<void> {
    if (isSealable(this.store)) await this.store.hold();
  }

  async release(): Promise<void> {
    if (isSealable(this.store)) await this.store.release();
  }

  /** Opens (or first makes) the seal with the authenticator's secret; throws when it does not open. */
  async unlock(secret: ArrayBuffer): Promise<void> {
    if (isSealable(this.store)) await this.store.unlock(secret);
  }

  /** Seals a file's bytes with the store's data key; waits while the store is locked. */
  sealBytes(plain: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    return this.sealer().sealBytes(plain, additionalData);
  }

  openBytes(sealed: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    return this.sealer().openBytes(sealed, additionalData);
  }

  plainFilesDropped(): Promise<boolean> {
    return this.sealer().plainFilesDropped();
  }

  notePlainFilesDropped(): Promise<void> {
    return this.sealer().notePlainFilesDropped();
  }

  private sealer(): ByteSealer {
    if (!isByteSealer(this.store)) throw new TypeError('This store cannot seal files');
    return this.store;
  }

  /** Values of the keys in their order (null when missing), in one store transaction. */
  readMany(keys: readonly string[]): Promise<(string | null)[]> {
    return this.store.readMany(keys);
  }

  /** Writes every entry in one store transaction. */
  writeMany(entries: ReadonlyArray<readonly [key: string, value: string]>): Promise<void> {
    return this.store.writeMany(entries);
  }

  /** Deletes every key in one store transaction. */
  deleteMany(keys: readonly string[]): Promise<void> {
    return this.store.deleteMany(keys);
  }

  saveClass(key: string, map: Readonly<JsonObject>): Promise<void> {
    return this.write(key, JSON.stringify(map));
  }

  async loadClass<T>(key: string, reader: RecordReader<T>): Promise<T> {
    let text: string | null;
    try {
      text = await this.read(key);
    } catch {
      throw new StorageRetrievalException(`Could not load ${key} from storage`);
    }
    return this.decodeClass(key, text, reader);
  }

  /**
   * The decoding half of loadClass, for text already read (a batch read):
   * NotFoundException when nothing is stored, StorageParsingException when the
   * text is not a JSON object or the reader rejects it.
   */
  decodeClass<T>(key: string, text: string | null, reader: RecordReader<T>): T {
    if (text === null) throw new NotFoundException(`${key} not in storage`);
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('not a JSON object');
      return reader(json, { isSynced: true });
    } catch {
      throw new StorageParsingException(`Could not parse ${key} from storage`);
    }
  }
}
