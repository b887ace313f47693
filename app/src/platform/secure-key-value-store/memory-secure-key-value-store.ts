import type { ByteReader, ByteSealer, SecureKeyValueStore } from './secure-key-value-store';
import { SecureStoreIntegrityError } from './secure-store-integrity-error';

/** In-memory store for unit tests; same contract as the web store, records unencrypted (bytes sealed for real). */
export class MemorySecureKeyValueStore implements SecureKeyValueStore, ByteSealer, ByteReader {
  private readonly values = new Map<string, string>();
  private key: Promise<CryptoKey> | null = null;
  // Kept by deleteAll, as the web store keeps it.
  private filesDropped = false;

  constructor(initial?: Iterable<readonly [string, string]>) {
    if (initial) for (const [key, value] of initial) this.values.set(key, value);
  }

  /** What is stored now, for assertions. */
  snapshot(): ReadonlyMap<string, string> {
    return new Map(this.values);
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async readBytes(key: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const value = this.values.get(key);
    return value === undefined ? null : new TextEncoder().encode(value);
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
    this.key = null;
  }

  async sealBytes(plain: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, await this.dataKey(), plain);
    const sealed = new Uint8Array(12 + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), 12);
    return sealed;
  }

  async openBytes(sealed: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    try {
      const iv = sealed.subarray(0, 12);
      return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv, additionalData }, await this.dataKey(), sealed.subarray(12)));
    } catch {
      throw new SecureStoreIntegrityError('a file');
    }
  }

  async plainFilesDropped(): Promise<boolean> {
    return this.filesDropped;
  }

  async notePlainFilesDropped(): Promise<void> {
    this.filesDropped = true;
  }

  private dataKey(): Promise<CryptoKey> {
    return (this.key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
  }

  async readMany(keys: readonly string[]): Promise<(string | null)[]> {
    return keys.map((key) => this.values.get(key) ?? null);
  }

  async writeMany(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    for (const [key, value] of entries) this.values.set(key, value);
  }

  async deleteMany(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.values.delete(key);
  }
}
