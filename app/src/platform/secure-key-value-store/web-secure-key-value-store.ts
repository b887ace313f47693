import type { ByteReader, ByteSealer, SealableKeyValueStore } from './secure-key-value-store';
import { SecureStoreIntegrityError } from './secure-store-integrity-error';
import { SecureStoreLockedError } from './secure-store-locked-error';
import { SecureStoreUnavailableError } from './secure-store-unavailable-error';

export interface WebSecureKeyValueStoreOptions {
  /** IndexedDB database name; tests and benchmarks use their own. */
  readonly name?: string;
}

/** The data key and the id that every value sealed under it records. */
interface KeyRecord {
  readonly id: string;
  readonly key: CryptoKey;
}

/** The data key as stored once sealed: wrapped (RSA-OAEP) by the seal's public key. */
interface WrappedKeyRecord {
  readonly id: string;
  readonly wrapped: ArrayBuffer;
}

/**
 * The seal: a key pair whose private half is wrapped (AES-GCM) by a key derived (HKDF) from
 * the authenticator's secret. The public half wraps a fresh data key without the secret
 * (after a sign-out), so the data is sealed from its first write.
 */
interface SealRecord {
  readonly publicKey: CryptoKey;
  readonly wrappedPrivate: ArrayBuffer;
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly salt: Uint8Array<ArrayBuffer>;
}

/**
 * A stored value: IV ‖ AES-GCM ciphertext and tag, as one bare buffer (the
 * cheapest thing for IndexedDB to clone). A value sealed under an earlier key
 * fails authentication, which is how a retired key shows.
 */
type SealedValue = ArrayBuffer;

const META = 'meta';
const VALUES = 'values';
const KEY_SLOT = 'data-key';
const SEAL_SLOT = 'seal';
// Present once record names are stored as keyed hashes (stores kept before are moved at the first open).
const NAMES_SLOT = 'names';
const NAMES_VERSION = 'keyed-hash-v1';
// Present once the plain files kept from before files were sealed have been dropped.
const FILES_SLOT = 'files';
const FILES_VERSION = 'sealed-v1';
// The record-name key is derived from the data key: AES-GCM of zero bytes under this fixed IV
// (no value is ever sealed under it: theirs are random) is a pseudo-random function of the key.
const NAME_KEY_IV = new TextEncoder().encode('kumora names');
const NAME_KEY_INFO = new TextEncoder().encode('kumora store record names');
// The characters of stored names (base64url) in code-point order, which is IndexedDB's key order.
const NAME_ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';
// Separates a record's name from its value inside the sealed text.
const NAME_END = '\u0000';
const HKDF_INFO = new TextEncoder().encode('kumora store seal');
const RSA_OAEP: RsaHashedKeyGenParams = {
  name: 'RSA-OAEP',
  modulusLength: 2048,
  publicExponent: new Uint8Array([1, 0, 1]),
  hash: 'SHA-256',
};
const IV_BYTES = 12;
const TAG_BYTES = 16;
const DEFAULT_NAME = 'kumora-secure-store';
// Batches from this size read their key span in two requests when it holds at most
// RANGE_READ_SLACK times as many values as asked for.
const RANGE_READ_MIN = 64;
const RANGE_READ_SLACK = 2;
// Parts of a large batch, so the first ones are decrypted while the rest is read.
const RANGE_READ_PART = 250;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function newGate(): { promise: Promise<void>; open: () => void } {
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

function isKeyRecord(value: unknown): value is KeyRecord {
  return typeof value === 'object' && value !== null && 'id' in value && 'key' in value;
}

function isWrappedKeyRecord(value: unknown): value is WrappedKeyRecord {
  return typeof value === 'object' && value !== null && 'id' in value && 'wrapped' in value;
}

function isSealRecord(value: unknown): value is SealRecord {
  return typeof value === 'object' && value !== null && 'publicKey' in value && 'wrappedPrivate' in value;
}

/** The id of the data key a slot holds, plain or wrapped. */
function keyIdOf(value: unknown): string | null {
  return isKeyRecord(value) || isWrappedKeyRecord(value) ? value.id : null;
}

function isSealedValue(value: unknown): value is SealedValue {
  // Not instanceof: a buffer cloned by another realm's IndexedDB is still a buffer.
  return (
    Object.prototype.toString.call(value) === '[object ArrayBuffer]' &&
    (value as ArrayBuffer).byteLength >= IV_BYTES + TAG_BYTES
  );
}

/** Receives the stored values of `indexes` (undefined where none is stored). */
type Found = (indexes: readonly number[], stored: readonly unknown[]) => void;

/** How an opened value is given; the name sealed inside must be the one asked for. */
type Opener<T> = (plain: ArrayBuffer, key: string) => T;

const openText: Opener<string> = (plain, key) => {
  const text = decoder.decode(plain);
  if (!text.startsWith(key + NAME_END)) throw new SecureStoreIntegrityError(key);
  return text.slice(key.length + 1);
};

/** The value's bytes as sealed, undecoded: the name before it is checked byte for byte. */
const openBytes: Opener<Uint8Array<ArrayBuffer>> = (plain, key) => {
  const name = encoder.encode(key + NAME_END);
  const bytes = new Uint8Array(plain);
  if (bytes.length < name.length || name.some((byte, i) => bytes[i] !== byte)) throw new SecureStoreIntegrityError(key);
  return bytes.subarray(name.length);
};

/** Raised inside a write when another context replaced the data key meanwhile. */
class StaleKeyError extends Error {}

/**
 * The encrypted store on web facilities. Values live in IndexedDB, each sealed
 * with AES-GCM-256 under a fresh 96-bit IV, with its key name as additional
 * authenticated data so a value copied to another key does not open. The data
 * key is a non-extractable WebCrypto key kept in the same database; deleteAll
 * clears the values and replaces the key in one transaction.
 *
 * Transactions are opened in call order (so writes land in the order issued and
 * a read sees every earlier write), while the crypto work of separate calls
 * overlaps. Nothing but IndexedDB is awaited inside a transaction: values are
 * sealed before it opens, and a read decrypts each part as it arrives without
 * asking IndexedDB for anything after.
 */
export class WebSecureKeyValueStore implements SealableKeyValueStore, ByteSealer, ByteReader {
  private readonly name: string;
  private readonly subtle: SubtleCrypto;
  private readonly idb: IDBFactory;
  private database: Promise<IDBDatabase> | null = null;
  private dataKey: Promise<KeyRecord> | null = null;
  // Resolves once every transaction of the calls made so far has been opened.
  private issued: Promise<void> = Promise.resolve();
  // The seal's private key, in memory only while unlocked.
  private privateKey: CryptoKey | null = null;
  // Whether the seal state was read; 'locked' while a sealed key is not in memory.
  private access: 'unknown' | 'open' | 'locked' = 'unknown';
  private checking: Promise<void> | null = null;
  // Released by the unlock (or a deleteAll); reads wait on it while locked.
  private gate: { promise: Promise<void>; open: () => void } | null = null;
  // Writes made while locked, the last value per key (null: deleted), written at the unlock.
  private waiting = new Map<string, string | null>();
  // Locked by `hold` (not by a seal): `release` opens it without a secret.
  private held = false;
  // The record-name key of the data key in use and the names computed with it.
  private names: { id: string; hasher: Promise<CryptoKey>; cache: Map<string, string> } | null = null;

  constructor(options: WebSecureKeyValueStoreOptions = {}) {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new SecureStoreUnavailableError('WebCrypto (crypto.subtle)');
    if (!globalThis.indexedDB) throw new SecureStoreUnavailableError('IndexedDB');
    this.subtle = subtle;
    this.idb = globalThis.indexedDB;
    this.name = options.name ?? DEFAULT_NAME;
  }

  /** Whether this browsing context can hold the store at all. */
  static isSupported(): boolean {
    return Boolean(
      globalThis.isSecureContext !== false && globalThis.crypto?.subtle && globalThis.indexedDB,
    );
  }

  async read(key: string): Promise<string | null> {
    const [value] = await this.readMany([key]);
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return this.writeMany([[key, value]]);
  }

  delete(key: string): Promise<void> {
    return this.deleteMany([key]);
  }

  readMany(keys: readonly string[]): Promise<(string | null)[]> {
    return this.readAs(keys, openText);
  }

  async readBytes(key: string): Promise<Uint8Array<ArrayBuffer> | null> {
    const [value] = await this.readAs([key], openBytes);
    return value;
  }

  private readAs<T>(keys: readonly string[], open: Opener<T>): Promise<(T | null)[]> {
    if (keys.length === 0) return Promise.resolve([]);
    // The same hop for every call that waits, so calls still run in the order made.
    if (this.access === 'unknown') return this.checkSeal().then(() => this.readAs(keys, open));
    if (this.access === 'locked') return this.lockGate().then(() => this.readAs(keys, open));
    return this.readNamed(keys, open).catch((error: unknown) => {
      if (!(error instanceof StaleKeyError)) throw error;
      // Another context (a second tab, the push worker) replaced the key: read under the new one.
      return this.readNamed(keys, open);
    });
  }

  private readNamed<T>(keys: readonly string[], open: Opener<T>): Promise<(T | null)[]> {
    const keyInUse = this.currentKey();
    const naming = keyInUse.then(async (record) => ({ record, names: await this.storedNames(record, keys) }));
    return this.inOrder(naming, async ({ record, names }, opened) => {
      const db = await this.open();
      const tx = db.transaction([META, VALUES], 'readonly');
      opened();
      const done = transactionDone(tx);
      let stale = false;
      const slotRequest = tx.objectStore(META).get(KEY_SLOT);
      slotRequest.onsuccess = () => {
        stale = keyIdOf(slotRequest.result) !== record.id;
      };
      const out = new Array<T | null>(keys.length).fill(null);
      const opening: Promise<unknown>[] = [];
      // Each part of the batch is opened as soon as it arrives, so decrypting overlaps the rest of the read.
      const found: Found = (indexes, stored) => {
        const part = Promise.resolve().then(() => this.unsealInto(out, keys, names, indexes, stored, record, open));
        // Awaited once the transaction completes; a failure meanwhile is not unhandled.
        part.catch(() => undefined);
        opening.push(part);
      };
      const values = tx.objectStore(VALUES);
      if (keys.length >= RANGE_READ_MIN) this.readByRange(values, names, found);
      else this.readByKey(values, names, names.map((_, i) => i), found);
      await done;
      if (stale) {
        this.forgetKey(keyInUse);
        throw new StaleKeyError();
      }
      // Every part was found before the transaction completed.
      await Promise.all(opening);
      return out;
    });
  }

  /** One request per key; the results together once the last one has arrived. */
  private readByKey(values: IDBObjectStore, keys: readonly string[], indexes: number[], found: Found): void {
    const stored = new Array<unknown>(indexes.length);
    let left = indexes.length;
    indexes.forEach((index, j) => {
      const request = values.get(keys[index]);
      request.onsuccess = () => {
        stored[j] = request.result;
        if (--left === 0) found(indexes, stored);
      };
    });
  }

  /**
   * A large batch (the records of one kind, most of what the store holds): the whole store when
   * it holds at most RANGE_READ_SLACK times as many values as asked for, one request per key
   * otherwise. Stored names are keyed hashes, spread evenly over their alphabet, so the store is
   * read in parts by the names' first character and each part is opened while the next is read.
   */
  private readByRange(values: IDBObjectStore, names: readonly string[], found: Found): void {
    const all = names.map((_, i) => i);
    const countRequest = values.count();
    countRequest.onsuccess = () => {
      const count = countRequest.result;
      if (count > names.length * RANGE_READ_SLACK) {
        this.readByKey(values, names, all, found);
        return;
      }
      const parts = Math.max(1, Math.min(NAME_ALPHABET.length, Math.ceil(count / RANGE_READ_PART)));
      const bounds = Array.from({ length: parts - 1 }, (_, p) => NAME_ALPHABET[Math.floor(((p + 1) * NAME_ALPHABET.length) / parts)]);
      const partOf = (name: string): number => {
        let part = 0;
        while (part < bounds.length && name >= bounds[part]) part++;
        return part;
      };
      const asked: number[][] = Array.from({ length: parts }, () => []);
      for (const index of all) asked[partOf(names[index])].push(index);
      asked.forEach((indexes, part) => {
        if (indexes.length === 0) return;
        const lower = part === 0 ? null : bounds[part - 1];
        const upper = part === bounds.length ? null : bounds[part];
        const range =
          lower === null && upper === null
            ? undefined
            : lower === null
              ? IDBKeyRange.upperBound(upper, true)
              : upper === null
                ? IDBKeyRange.lowerBound(lower)
                : IDBKeyRange.bound(lower, upper, false, true);
        const keysRequest = values.getAllKeys(range);
        const valuesRequest = values.getAll(range);
        valuesRequest.onsuccess = () => {
          const at = new Map<IDBValidKey, number>();
          keysRequest.result.forEach((key, i) => at.set(key, i));
          const stored = valuesRequest.result as unknown[];
          found(
            indexes,
            indexes.map((index) => {
              const i = at.get(names[index]);
              return i === undefined ? undefined : stored[i];
            }),
          );
        };
      });
    };
  }

  async writeMany(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    if (entries.length === 0) return;
    if (this.access === 'unknown') return this.checkSeal().then(() => this.writeMany(entries));
    if (this.access === 'locked') {
      // Nothing is sealed without the key: the values wait here for the unlock.
      for (const [key, value] of entries) this.waiting.set(key, value);
      return;
    }
    try {
      await this.writeSealed(entries);
    } catch (error) {
      if (!(error instanceof StaleKeyError)) throw error;
      // Another context (a second tab, the push worker) replaced the key: reseal once.
      await this.writeSealed(entries);
    }
  }

  deleteMany(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return Promise.resolve();
    if (this.access === 'unknown') return this.checkSeal().then(() => this.deleteMany(keys));
    if (this.access === 'locked') {
      for (const key of keys) this.waiting.set(key, null);
      return Promise.resolve();
    }
    const naming = this.currentKey().then((record) => this.storedNames(record, keys));
    return this.inOrder(naming, async (names, opened) => {
      const db = await this.open();
      const tx = db.transaction(VALUES, 'readwrite');
      opened();
      const done = transactionDone(tx);
      const values = tx.objectStore(VALUES);
      for (const name of names) values.delete(name);
      await done;
    });
  }

  /**
   * Also destroys the stored data key and the seal: the seal belongs to the authenticator
   * credential of the session, which a sign-out forgets, so the next sign-in seals afresh.
   */
  deleteAll(): Promise<void> {
    if (this.access === 'unknown') return this.checkSeal().then(() => this.deleteAll());
    this.waiting.clear();
    this.held = false;
    this.privateKey = null;
    const prepared = (async () => {
      const record = await this.generateKey();
      return { record, stored: record };
    })();
    const fresh = prepared.then((p) => p.record);
    // Calls made from now on seal under the new key.
    this.dataKey = fresh;
    fresh.catch(() => this.forgetKey(fresh));
    const cleared = this.inOrder(prepared, async ({ stored }, opened) => {
      const db = await this.open();
      const tx = db.transaction([META, VALUES], 'readwrite');
      opened();
      const done = transactionDone(tx);
      const meta = tx.objectStore(META);
      tx.objectStore(VALUES).clear();
      // The files' format outlives the member: only sealed files are written after it.
      const files = meta.get(FILES_SLOT);
      files.onsuccess = () => {
        meta.clear();
        meta.put(stored, KEY_SLOT);
        meta.put(NAMES_VERSION, NAMES_SLOT);
        if (files.result === FILES_VERSION) meta.put(FILES_VERSION, FILES_SLOT);
      };
      try {
        await done;
      } catch (error) {
        this.forgetKey(fresh);
        throw error;
      }
    });
    // The store is empty and its new key in memory: what waited for the unlock reads nothing.
    this.access = 'open';
    this.releaseGate();
    return cleared;
  }

  async isSealed(): Promise<boolean> {
    return (await this.readSeal()) !== null;
  }

  async isLocked(): Promise<boolean> {
    if (this.access === 'unknown') await this.checkSeal();
    return this.access === 'locked';
  }

  /**
   * Open, whether the key has a value. Locked, the record names cannot be computed: whether
   * anything is stored (the store holds values only while a member is signed in).
   */
  async holds(key: string): Promise<boolean> {
    if (this.access === 'unknown') await this.checkSeal();
    const db = await this.open();
    const name = this.access === 'open' ? (await this.storedNames(await this.currentKey(), [key]))[0] : undefined;
    const count = await requestResult(db.transaction(VALUES, 'readonly').objectStore(VALUES).count(name));
    return count > 0;
  }

  async lock(): Promise<void> {
    if (!(await this.isSealed())) return;
    this.privateKey = null;
    this.dataKey = null;
    this.names = null;
    this.access = 'locked';
    this.gate ??= newGate();
  }

  async hold(): Promise<void> {
    if (this.access === 'unknown') await this.checkSeal();
    if (this.access !== 'open' || (await this.isSealed())) return;
    this.held = true;
    this.access = 'locked';
    this.gate ??= newGate();
  }

  async release(): Promise<void> {
    if (!this.held) return;
    this.held = false;
    await this.openAndFlush();
  }

  async unlock(secret: ArrayBuffer): Promise<void> {
    if (this.access === 'unknown') await this.checkSeal();
    let seal = await this.readSeal();
    if (!seal) {
      // The first secret seals the store; writes meanwhile wait as while locked.
      this.access = 'locked';
      this.gate ??= newGate();
      try {
        seal = await this.sealWith(secret);
      } catch (error) {
        // Unsealed, the browser-held key stays: what waited is written under it.
        this.held = false;
        await this.openAndFlush();
        throw error;
      }
      this.held = false;
    } else {
      const wrapping = await this.wrappingKey(secret, seal.salt, 'unwrapKey');
      try {
        this.privateKey = await this.subtle.unwrapKey(
          'pkcs8',
          seal.wrappedPrivate,
          wrapping,
          { name: 'AES-GCM', iv: seal.iv },
          RSA_OAEP,
          false,
          ['unwrapKey'],
        );
      } catch {
        throw new SecureStoreLockedError('The secret does not open the encrypted store');
      }
      this.dataKey = null;
      await this.hashNames();
    }
    await this.openAndFlush();
  }

  /** Opens the store and writes what waited, issued before the waiting reads go on. */
  private async openAndFlush(): Promise<void> {
    this.access = 'open';
    const waited = [...this.waiting];
    this.waiting = new Map();
    // Issued before the gate opens, so the reads that waited see these writes.
    const writes = waited.filter((e): e is [string, string] => e[1] !== null);
    const deletes = waited.filter(([, v]) => v === null).map(([k]) => k);
    const flushed = Promise.all([this.writeMany(writes), this.deleteMany(deletes)]);
    this.releaseGate();
    await flushed;
  }

  async sealBytes(plain: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const record = await this.openedKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData }, record.key, plain);
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv, 0);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    return sealed;
  }

  async openBytes(sealed: Uint8Array<ArrayBuffer>, additionalData: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const record = await this.openedKey();
    if (sealed.byteLength < IV_BYTES + TAG_BYTES) throw new SecureStoreIntegrityError('a file');
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.subarray(0, IV_BYTES), additionalData },
        record.key,
        sealed.subarray(IV_BYTES),
      );
      return new Uint8Array(plain);
    } catch {
      throw new SecureStoreIntegrityError('a file');
    }
  }

  async plainFilesDropped(): Promise<boolean> {
    const db = await this.open();
    return (await requestResult(db.transaction(META, 'readonly').objectStore(META).get(FILES_SLOT))) === FILES_VERSION;
  }

  async notePlainFilesDropped(): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(META, 'readwrite');
    tx.objectStore(META).put(FILES_VERSION, FILES_SLOT);
    await transactionDone(tx);
  }

  /** The data key once the store is open: waits for the unlock like a read. */
  private async openedKey(): Promise<KeyRecord> {
    for (;;) {
      if (this.access === 'unknown') await this.checkSeal();
      else if (this.access === 'locked') await this.lockGate();
      else return this.currentKey();
    }
  }

  /** Closes the database connection (tests, and before deleting the database). */
  async close(): Promise<void> {
    const db = this.database;
    this.database = null;
    this.dataKey = null;
    this.privateKey = null;
    this.names = null;
    this.access = 'unknown';
    this.checking = null;
    if (db) (await db.catch(() => null))?.close();
  }

  private writeSealed(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    const keyInUse = this.currentKey();
    const sealing = (async () => {
      const record = await keyInUse;
      const sealed = await Promise.all(
        entries.map(([key, value]) => this.seal(record, key, value)),
      );
      return { record, sealed };
    })();
    return this.inOrder(sealing, async ({ record, sealed }, opened) => {
      const db = await this.open();
      const tx = db.transaction([META, VALUES], 'readwrite');
      opened();
      const done = transactionDone(tx);
      let stale = false;
      const keyRequest = tx.objectStore(META).get(KEY_SLOT);
      keyRequest.onsuccess = () => {
        const current: unknown = keyRequest.result;
        if (keyIdOf(current) !== record.id) {
          stale = true;
          tx.abort();
          return;
        }
        const values = tx.objectStore(VALUES);
        for (const { name, value } of sealed) values.put(value, name);
      };
      try {
        await done;
      } catch (error) {
        if (stale) {
          this.forgetKey(keyInUse);
          throw new StaleKeyError();
        }
        throw error;
      }
    });
  }

  /**
   * Runs `run` once `prepare` has settled and every earlier call has opened its
   * transaction; `run` calls `opened` right after opening its own.
   */
  private inOrder<P, T>(
    prepare: Promise<P>,
    run: (prepared: P, opened: () => void) => Promise<T>,
  ): Promise<T> {
    const previous = this.issued;
    let markOpened!: () => void;
    const opened = new Promise<void>((resolve) => (markOpened = resolve));
    this.issued = Promise.all([previous, opened]).then(() => undefined);
    return (async () => {
      try {
        const prepared = await prepare;
        await previous;
        return await run(prepared, markOpened);
      } finally {
        markOpened();
      }
    })();
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = this.idb.open(this.name, 1);
        request.onupgradeneeded = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
          if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Let another context upgrade or delete the database instead of blocking it.
          db.onversionchange = () => {
            db.close();
            if (this.database === opening) this.database = null;
          };
          resolve(db);
        };
        request.onerror = () =>
          reject(request.error ?? new Error('Could not open the encrypted store'));
        request.onblocked = () =>
          reject(new Error('The encrypted store is held open by another tab'));
      });
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.askForPersistence();
    }
    return this.database;
  }

  /** Asks the browser not to evict the store under storage pressure; a refusal changes nothing. */
  private askForPersistence(): void {
    try {
      void globalThis.navigator?.storage?.persist?.().catch(() => false);
    } catch {
      // Not offered here.
    }
  }

  private currentKey(): Promise<KeyRecord> {
    if (!this.dataKey) {
      const loading = this.loadOrCreateKey();
      this.dataKey = loading;
      loading.catch(() => this.forgetKey(loading));
    }
    return this.dataKey;
  }

  private forgetKey(which: Promise<KeyRecord> | null): void {
    if (this.dataKey === which) this.dataKey = null;
  }

  private async loadOrCreateKey(): Promise<KeyRecord> {
    const db = await this.open();
    const existing: unknown = await requestResult(
      db.transaction(META, 'readonly').objectStore(META).get(KEY_SLOT),
    );
    if (isKeyRecord(existing)) return existing;
    if (isWrappedKeyRecord(existing)) return this.unwrapDataKey(existing);
    const fresh = await this.generateKey();
    // Another context may have created one meanwhile: keep the first one stored.
    const tx = db.transaction(META, 'readwrite');
    const done = transactionDone(tx);
    const meta = tx.objectStore(META);
    let chosen = fresh;
    const check = meta.get(KEY_SLOT);
    check.onsuccess = () => {
      const stored: unknown = check.result;
      if (isKeyRecord(stored)) chosen = stored;
      else {
        meta.put(fresh, KEY_SLOT);
        meta.put(NAMES_VERSION, NAMES_SLOT);
      }
    };
    await done;
    return chosen;
  }

  /** Extractable only to be wrapped by the seal; the copy in use never is. */
  private async generateKey(extractable = false): Promise<KeyRecord> {
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, extractable, [
      'encrypt',
      'decrypt',
    ]);
    return { id: crypto.randomUUID(), key };
  }

  private async usableCopy(key: CryptoKey): Promise<CryptoKey> {
    if (!key.extractable) return key;
    const raw = await this.subtle.exportKey('raw', key);
    return this.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }

  private async wrapDataKey(record: KeyRecord, publicKey: CryptoKey): Promise<WrappedKeyRecord> {
    const wrapped = await this.subtle.wrapKey('raw', record.key, publicKey, { name: 'RSA-OAEP' });
    return { id: record.id, wrapped };
  }

  private async unwrapDataKey(record: WrappedKeyRecord): Promise<KeyRecord> {
    if (!this.privateKey) throw new SecureStoreLockedError();
    const key = await this.subtle.unwrapKey(
      'raw',
      record.wrapped,
      this.privateKey,
      { name: 'RSA-OAEP' },
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    return { id: record.id, key };
  }

  private async wrappingKey(secret: ArrayBuffer, salt: Uint8Array<ArrayBuffer>, use: KeyUsage): Promise<CryptoKey> {
    const material = await this.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
    return this.subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt, info: HKDF_INFO },
      material,
      { name: 'AES-GCM', length: 256 },
      false,
      [use],
    );
  }

  private async readSeal(): Promise<SealRecord | null> {
    const db = await this.open();
    const seal: unknown = await requestResult(db.transaction(META, 'readonly').objectStore(META).get(SEAL_SLOT));
    return isSealRecord(seal) ? seal : null;
  }

  /** Reads whether the stored key is sealed; a sealed key starts locked. */
  private checkSeal(): Promise<void> {
    this.checking ??= (async () => {
      const db = await this.open();
      const tx = db.transaction([META, VALUES], 'readonly');
      const slotRequest = tx.objectStore(META).get(KEY_SLOT);
      const countRequest = tx.objectStore(VALUES).count();
      await transactionDone(tx);
      const slot: unknown = slotRequest.result;
      if (this.access !== 'unknown') return;
      if (isWrappedKeyRecord(slot) && !this.privateKey && countRequest.result === 0) {
        // Sealed but empty (signed out): nothing to protect, so a fresh key opens it without the secret.
        this.access = 'open';
        await this.deleteAll();
      } else if (isWrappedKeyRecord(slot) && !this.privateKey) {
        this.access = 'locked';
        this.gate ??= newGate();
      } else {
        await this.hashNames();
        this.access = 'open';
      }
    })();
    this.checking.catch(() => (this.checking = null));
    return this.checking;
  }

  private lockGate(): Promise<void> {
    this.gate ??= newGate();
    return this.gate.promise;
  }

  private releaseGate(): void {
    const gate = this.gate;
    this.gate = null;
    gate?.open();
  }

  /**
   * The first sealing: a key pair, its private half wrapped by the secret's key, and every
   * value moved under a fresh data key wrapped by the public half, in one transaction.
   */
  private async sealWith(secret: ArrayBuffer): Promise<SealRecord> {
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const wrapping = await this.wrappingKey(secret, salt, 'wrapKey');
    const pair = await this.subtle.generateKey(RSA_OAEP, true, ['wrapKey', 'unwrapKey']);
    const wrappedPrivate = await this.subtle.wrapKey('pkcs8', pair.privateKey, wrapping, { name: 'AES-GCM', iv });
    const publicKey = await this.subtle.importKey('spki', await this.subtle.exportKey('spki', pair.publicKey), RSA_OAEP, false, ['wrapKey']);
    const seal: SealRecord = { publicKey, wrappedPrivate, iv, salt };
    const fresh = await this.generateKey(true);
    const stored = await this.wrapDataKey(fresh, publicKey);
    const inUse: KeyRecord = { id: fresh.id, key: await this.usableCopy(fresh.key) };
    // The copy kept in memory cannot be exported.
    const unwrapping = await this.wrappingKey(secret, salt, 'unwrapKey');
    const privateKey = await this.subtle.unwrapKey('pkcs8', wrappedPrivate, unwrapping, { name: 'AES-GCM', iv }, RSA_OAEP, false, ['unwrapKey']);
    await this.inOrder(Promise.resolve(), async (_, opened) => {
      const db = await this.open();
      // Read every value under the old key, then reseal and swap in one transaction.
      const readTx = db.transaction([META, VALUES], 'readonly');
      const readDone = transactionDone(readTx);
      const slotRequest = readTx.objectStore(META).get(KEY_SLOT);
      const keysRequest = readTx.objectStore(VALUES).getAllKeys();
      const valuesRequest = readTx.objectStore(VALUES).getAll();
      await readDone;
      const old: unknown = slotRequest.result;
      const names = keysRequest.result.map(String);
      const records = await Promise.all(
        names.map((name, i) => this.unseal(name, valuesRequest.result[i], old).catch(() => null)),
      );
      // Each record under the name the new key gives it.
      const resealed = await Promise.all(records.map((record) => (record === null ? null : this.seal(inUse, record.key, record.value))));
      const tx = db.transaction([META, VALUES], 'readwrite');
      opened();
      const done = transactionDone(tx);
      const values = tx.objectStore(VALUES);
      values.clear();
      for (const entry of resealed) if (entry) values.put(entry.value, entry.name);
      tx.objectStore(META).put(stored, KEY_SLOT);
      tx.objectStore(META).put(seal, SEAL_SLOT);
      tx.objectStore(META).put(NAMES_VERSION, NAMES_SLOT);
      await done;
    });
    this.privateKey = privateKey;
    this.dataKey = Promise.resolve(inUse);
    return seal;
  }

  /**
   * The record under its stored name (a keyed hash of `key`), with `key` sealed inside the value
   * so a reseal under a new key can name it again; the stored name is the additional data.
   */
  private async seal(record: KeyRecord, key: string, value: string): Promise<{ name: string; value: SealedValue }> {
    const [name] = await this.storedNames(record, [key]);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      record.key,
      encoder.encode(key + NAME_END + value),
    );
    const d = new Uint8Array(IV_BYTES + cipher.byteLength);
    d.set(iv, 0);
    d.set(new Uint8Array(cipher), IV_BYTES);
    return { name, value: d.buffer };
  }

  /** Opens the values found for `indexes` of `keys` into `out`; one decrypt per value, no more. */
  private unsealInto<T>(
    out: (T | null)[],
    keys: readonly string[],
    names: readonly string[],
    indexes: readonly number[],
    stored: readonly unknown[],
    keyRecord: KeyRecord,
    open: Opener<T>,
  ): Promise<unknown> {
    const pending: Promise<void>[] = [];
    for (let j = 0; j < indexes.length; j++) {
      const value = stored[j];
      if (value === undefined) continue;
      const index = indexes[j];
      const key = keys[index];
      if (!isSealedValue(value)) throw new SecureStoreIntegrityError(key);
      pending.push(
        this.subtle
          .decrypt(
            { name: 'AES-GCM', iv: new Uint8Array(value, 0, IV_BYTES), additionalData: encoder.encode(names[index]) },
            keyRecord.key,
            new Uint8Array(value, IV_BYTES),
          )
          .then(
            (plain) => {
              out[index] = open(plain, key);
            },
            () => {
              throw new SecureStoreIntegrityError(key);
            },
          ),
      );
    }
    return Promise.all(pending);
  }

  /** A stored record (under its stored name) opened: its key and value. */
  private async unseal(name: string, stored: unknown, keyRecord: unknown): Promise<{ key: string; value: string } | null> {
    if (stored === undefined) return null;
    if (!isSealedValue(stored) || !isKeyRecord(keyRecord)) throw new SecureStoreIntegrityError(name);
    let text: string;
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: new Uint8Array(stored, 0, IV_BYTES), additionalData: encoder.encode(name) },
        keyRecord.key,
        new Uint8Array(stored, IV_BYTES),
      );
      text = decoder.decode(plain);
    } catch {
      throw new SecureStoreIntegrityError(name);
    }
    const end = text.indexOf(NAME_END);
    if (end < 0) throw new SecureStoreIntegrityError(name);
    return { key: text.slice(0, end), value: text.slice(end + 1) };
  }

  /** The stored names of `keys` under the data key (cached while it is in use). */
  private async storedNames(record: KeyRecord, keys: readonly string[]): Promise<string[]> {
    if (this.names?.id !== record.id) this.names = { id: record.id, hasher: this.nameKey(record), cache: new Map() };
    const { hasher, cache } = this.names;
    const missing = keys.filter((key) => !cache.has(key));
    if (missing.length > 0) {
      const key = await hasher;
      const digests = await Promise.all(missing.map((name) => this.subtle.sign('HMAC', key, encoder.encode(name))));
      missing.forEach((name, i) => cache.set(name, toBase64Url(new Uint8Array(digests[i]))));
    }
    return keys.map((key) => cache.get(key)!);
  }

  /** The record-name key, derived from the data key; never stored. */
  private async nameKey(record: KeyRecord): Promise<CryptoKey> {
    const material = await this.subtle.encrypt(
      { name: 'AES-GCM', iv: NAME_KEY_IV, additionalData: NAME_KEY_INFO },
      record.key,
      new Uint8Array(32),
    );
    return this.subtle.importKey('raw', new Uint8Array(material, 0, 32), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  }

  /**
   * A store kept before record names were hashed: every record moved under its hashed name,
   * in one transaction. Runs once, when the data key is first at hand.
   */
  private async hashNames(): Promise<void> {
    const db = await this.open();
    const readTx = db.transaction([META, VALUES], 'readonly');
    const readDone = transactionDone(readTx);
    const flag = readTx.objectStore(META).get(NAMES_SLOT);
    const countRequest = readTx.objectStore(VALUES).count();
    await readDone;
    if (flag.result === NAMES_VERSION) return;
    if (countRequest.result === 0) {
      const tx = db.transaction(META, 'readwrite');
      tx.objectStore(META).put(NAMES_VERSION, NAMES_SLOT);
      await transactionDone(tx);
      return;
    }
    const record = await this.currentKey();
    await this.inOrder(Promise.resolve(), async (_, opened) => {
      const tx0 = db.transaction(VALUES, 'readonly');
      const done0 = transactionDone(tx0);
      const keysRequest = tx0.objectStore(VALUES).getAllKeys();
      const valuesRequest = tx0.objectStore(VALUES).getAll();
      await done0;
      const keys = keysRequest.result.map(String);
      const moved = await Promise.all(
        keys.map(async (key, i) => {
          const stored: unknown = valuesRequest.result[i];
          if (!isSealedValue(stored)) return null;
          try {
            const plain = await this.subtle.decrypt(
              { name: 'AES-GCM', iv: new Uint8Array(stored, 0, IV_BYTES), additionalData: encoder.encode(key) },
              record.key,
              new Uint8Array(stored, IV_BYTES),
            );
            return this.seal(record, key, decoder.decode(plain));
          } catch {
            // A value that does not open is dropped, as a read would refuse it.
            return null;
          }
        }),
      );
      const tx = db.transaction([META, VALUES], 'readwrite');
      opened();
      const done = transactionDone(tx);
      const values = tx.objectStore(VALUES);
      values.clear();
      for (const entry of moved) if (entry) values.put(entry.value, entry.name);
      tx.objectStore(META).put(NAMES_VERSION, NAMES_SLOT);
      await done;
    });
  }
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
