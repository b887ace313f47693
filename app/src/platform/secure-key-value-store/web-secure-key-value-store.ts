import type { SecureKeyValueStore } from './secure-key-value-store';
import { SecureStoreIntegrityError } from './secure-store-integrity-error';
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

/**
 * A stored value: IV ‖ AES-GCM ciphertext and tag, as one bare buffer (the
 * cheapest thing for IndexedDB to clone). A value sealed under an earlier key
 * fails authentication, which is how a retired key shows.
 */
type SealedValue = ArrayBuffer;

const META = 'meta';
const VALUES = 'values';
const KEY_SLOT = 'data-key';
const IV_BYTES = 12;
const TAG_BYTES = 16;
const DEFAULT_NAME = 'kumora-secure-store';
// Batches from this size read their key span in two requests when it holds at most
// RANGE_READ_SLACK times as many values as asked for.
const RANGE_READ_MIN = 64;
const RANGE_READ_SLACK = 2;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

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

function isSealedValue(value: unknown): value is SealedValue {
  // Not instanceof: a buffer cloned by another realm's IndexedDB is still a buffer.
  return (
    Object.prototype.toString.call(value) === '[object ArrayBuffer]' &&
    (value as ArrayBuffer).byteLength >= IV_BYTES + TAG_BYTES
  );
}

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
 * sealed before it opens and opened after it completes.
 */
export class WebSecureKeyValueStore implements SecureKeyValueStore {
  private readonly name: string;
  private readonly subtle: SubtleCrypto;
  private readonly idb: IDBFactory;
  private database: Promise<IDBDatabase> | null = null;
  private dataKey: Promise<KeyRecord> | null = null;
  // Resolves once every transaction of the calls made so far has been opened.
  private issued: Promise<void> = Promise.resolve();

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
    if (keys.length === 0) return Promise.resolve([]);
    return this.inOrder(Promise.resolve(), async (_, opened) => {
      const db = await this.open();
      const tx = db.transaction([META, VALUES], 'readonly');
      opened();
      const done = transactionDone(tx);
      const keyRequest = tx.objectStore(META).get(KEY_SLOT);
      const values = tx.objectStore(VALUES);
      const sealed = keys.length >= RANGE_READ_MIN ? this.readByRange(values, keys) : this.readByKey(values, keys);
      await done;
      const keyRecord: unknown = keyRequest.result;
      const found = sealed();
      return Promise.all(keys.map((key, i) => this.unseal(key, found[i], keyRecord)));
    });
  }

  /** One request per key; the results once the transaction has completed. */
  private readByKey(values: IDBObjectStore, keys: readonly string[]): () => unknown[] {
    const requests = keys.map((key) => values.get(key));
    return () => requests.map((request) => request.result as unknown);
  }

  /**
   * A large batch (the records of one kind: "seizures1", "seizures2", …) in two requests over
   * the span of its keys, when that span holds little else; one request per key otherwise.
   */
  private readByRange(values: IDBObjectStore, keys: readonly string[]): () => unknown[] {
    let lower = keys[0];
    let upper = keys[0];
    for (const key of keys) {
      if (key < lower) lower = key;
      if (key > upper) upper = key;
    }
    const range = IDBKeyRange.bound(lower, upper);
    let byKey: (() => unknown[]) | null = null;
    let spanKeys: IDBValidKey[] = [];
    let spanValues: unknown[] = [];
    const keysRequest = values.getAllKeys(range);
    keysRequest.onsuccess = () => {
      spanKeys = keysRequest.result;
      if (spanKeys.length > keys.length * RANGE_READ_SLACK) {
        byKey = this.readByKey(values, keys);
        return;
      }
      const valuesRequest = values.getAll(range);
      valuesRequest.onsuccess = () => {
        spanValues = valuesRequest.result as unknown[];
      };
    };
    return () => {
      if (byKey) return byKey();
      const at = new Map<IDBValidKey, number>();
      spanKeys.forEach((key, i) => at.set(key, i));
      return keys.map((key) => {
        const i = at.get(key);
        return i === undefined ? undefined : spanValues[i];
      });
    };
  }

  async writeMany(entries: ReadonlyArray<readonly [string, string]>): Promise<void> {
    if (entries.length === 0) return;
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
    return this.inOrder(Promise.resolve(), async (_, opened) => {
      const db = await this.open();
      const tx = db.transaction(VALUES, 'readwrite');
      opened();
      const done = transactionDone(tx);
      const values = tx.objectStore(VALUES);
      for (const key of keys) values.delete(key);
      await done;
    });
  }

  deleteAll(): Promise<void> {
    const fresh = this.generateKey();
    // Calls made from now on seal under the new key.
    this.dataKey = fresh;
    fresh.catch(() => this.forgetKey(fresh));
    return this.inOrder(fresh, async (record, opened) => {
      const db = await this.open();
      const tx = db.transaction([META, VALUES], 'readwrite');
      opened();
      const done = transactionDone(tx);
      tx.objectStore(VALUES).clear();
      tx.objectStore(META).put(record, KEY_SLOT);
      try {
        await done;
      } catch (error) {
        this.forgetKey(fresh);
        throw error;
      }
    });
  }

  /** Closes the database connection (tests, and before deleting the database). */
  async close(): Promise<void> {
    const db = this.database;
    this.database = null;
    this.dataKey = null;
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
        if (!isKeyRecord(current) || current.id !== record.id) {
          stale = true;
          tx.abort();
          return;
        }
        const values = tx.objectStore(VALUES);
        for (let i = 0; i < entries.length; i++) values.put(sealed[i], entries[i][0]);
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
      else meta.put(fresh, KEY_SLOT);
    };
    await done;
    return chosen;
  }

  private async generateKey(): Promise<KeyRecord> {
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return { id: crypto.randomUUID(), key };
  }

  private async seal(record: KeyRecord, key: string, value: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      record.key,
      encoder.encode(value),
    );
    const d = new Uint8Array(IV_BYTES + cipher.byteLength);
    d.set(iv, 0);
    d.set(new Uint8Array(cipher), IV_BYTES);
    return d.buffer;
  }

  private async unseal(key: string, stored: unknown, keyRecord: unknown): Promise<string | null> {
    if (stored === undefined) return null;
    if (!isSealedValue(stored) || !isKeyRecord(keyRecord)) {
      throw new SecureStoreIntegrityError(key);
    }
    try {
      const plain = await this.subtle.decrypt(
        {
          name: 'AES-GCM',
          iv: new Uint8Array(stored, 0, IV_BYTES),
          additionalData: encoder.encode(key),
        },
        keyRecord.key,
        new Uint8Array(stored, IV_BYTES),
      );
      return decoder.decode(plain);
    } catch {
      throw new SecureStoreIntegrityError(key);
    }
  }
}
