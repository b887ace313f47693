/**
 * The platform's encrypted key-value store: text keys to text values, persisted
 * across restarts. The batch operations exist because the feature stores move
 * thousands of records at a time; one batch is one storage transaction.
 */
export interface SecureKeyValueStore {
  /** The stored text, or null when the key has no value. */
  read(key: string): Promise<string | null>;
  /** Stores the text, replacing any previous value. */
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key; nothing written before can be read afterwards. */
  deleteAll(): Promise<void>;
  /** The values of the keys, in the order of the keys (null for a missing key). */
  readMany(keys: readonly string[]): Promise<(string | null)[]>;
  /** Writes all entries together: either all are stored or none. */
  writeMany(entries: ReadonlyArray<readonly [key: string, value: string]>): Promise<void>;
  /** Deletes all keys together. */
  deleteMany(keys: readonly string[]): Promise<void>;
}

/**
 * A store whose data key can be sealed by a secret of the device's authenticator: once
 * sealed, the key is held in memory only between `unlock` and `lock`. While locked no read
 * completes (reads wait for the unlock) and writes wait in memory until it.
 */
export interface SealableKeyValueStore extends SecureKeyValueStore {
  /** Whether the data key is sealed (from the first unlock that gave a secret on). */
  isSealed(): Promise<boolean>;
  isLocked(): Promise<boolean>;
  /** Whether a value is stored under the key; answers while locked (key names are not secret). */
  holds(key: string): Promise<boolean>;
  /** Drops the unsealed key from memory; nothing if the key is not sealed. */
  lock(): Promise<void>;
  /**
   * Opens the seal with the secret (sealing the key the first time) and writes what waited;
   * `SecureStoreLockedError` when the secret does not open it.
   */
  unlock(secret: ArrayBuffer): Promise<void>;
  /**
   * Before a sign-in on a store that is not sealed: writes wait in memory (reads wait too) so
   * that nothing is stored before the authenticator's secret can seal it (`unlock`), or until
   * `release` keeps the browser-held key.
   */
  hold(): Promise<void>;
  /** Ends a `hold` without a seal: what waited is written under the browser-held key. */
  release(): Promise<void>;
}

export function isSealable(store: SecureKeyValueStore): store is SealableKeyValueStore {
  return typeof (store as Partial<SealableKeyValueStore>).unlock === 'function';
}

/**
 * Bytes sealed with the store's data key (AES-GCM, a fresh IV each time), for what the store
 * keeps outside its records (files). Like a record read, both wait while the store is locked.
 */
export interface ByteSealer {
  /** IV ‖ ciphertext and tag of `plain`, with `additionalData` bound. */
  sealBytes(plain: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  /** The plain bytes; `SecureStoreIntegrityError` when they do not open under the data key and `additionalData`. */
  openBytes(sealed: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  /**
   * Whether the plain files kept from before files were sealed have been dropped, recorded with
   * the store's format (not a record: it answers while locked, and a sign-out's wipe keeps it,
   * since only sealed files are written after it).
   */
  plainFilesDropped(): Promise<boolean>;
  notePlainFilesDropped(): Promise<void>;
}

/** A value's bytes (UTF-8) undecoded: for a large value that is read off the page's thread. */
export interface ByteReader {
  /** The value's bytes, or null when there is none; fails as `read` fails. */
  readBytes(key: string): Promise<Uint8Array<ArrayBuffer> | null>;
}

export function isByteReader(store: object): store is ByteReader {
  return typeof (store as Partial<ByteReader>).readBytes === 'function';
}

export function isByteSealer(store: object): store is ByteSealer {
  return typeof (store as Partial<ByteSealer>).sealBytes === 'function' && typeof (store as Partial<ByteSealer>).openBytes === 'function';
}
