// The encrypted store's pieces and raw IndexedDB access, for the end-to-end tests and benchmarks.
import {
  SecureStoreIntegrityError,
  WebSecureKeyValueStore,
} from '../src/platform/secure-key-value-store';
import { SecureStorage } from '../src/core/storage/secure-storage';

function openRawIdb(name: string, upgrade?: (db: IDBDatabase) => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onupgradeneeded = () => upgrade?.(request.result);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error(`${name} is still open`));
  });
}

/** Everything in one object store as text: strings as they are, bytes read as Latin-1 and as UTF-8. */
async function rawDump(
  name: string,
  storeName = 'values',
): Promise<{ keys: string[]; dump: string }> {
  const db = await openRawIdb(name);
  try {
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    const keysRequest = store.getAllKeys();
    const valuesRequest = store.getAll();
    await done(tx);
    const parts: string[] = [];
    const visit = (value: unknown): void => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        parts.push(new TextDecoder('latin1').decode(bytes), new TextDecoder().decode(bytes));
      } else if (typeof value === 'string') {
        parts.push(value);
      } else if (typeof value === 'object' && value !== null) {
        for (const inner of Object.values(value)) visit(inner);
      } else {
        parts.push(String(value));
      }
    };
    for (const value of valuesRequest.result) visit(value);
    return { keys: keysRequest.result.map(String), dump: parts.join('\n') };
  } finally {
    db.close();
  }
}

/** The raw record of one key, kept in the page so it can be put back later. */
async function readRaw(name: string, key: string): Promise<unknown> {
  const db = await openRawIdb(name);
  try {
    const tx = db.transaction('values', 'readonly');
    const request = tx.objectStore('values').get(key);
    await done(tx);
    return request.result;
  } finally {
    db.close();
  }
}

async function putRaw(name: string, key: string, value: unknown): Promise<void> {
  const db = await openRawIdb(name);
  try {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, key);
    await done(tx);
  } finally {
    db.close();
  }
}

/** Texts of about `bytes` characters that do not compress away. */
function sampleEntries(count: number, bytes: number, prefix = 'seizures'): [string, string][] {
  const alphabet = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ,.';
  const random = new Uint8Array(bytes);
  return Array.from({ length: count }, (_, i) => {
    crypto.getRandomValues(random);
    let text = `{"id":${i},"summary":"`;
    for (let j = text.length; j < bytes - 2; j++) text += alphabet[random[j] % alphabet.length];
    return [prefix + i, text + '"}'];
  });
}

interface BenchFigures {
  readonly writeMs: number;
  readonly readMs: number;
  readonly verified: boolean;
}

/** The baseline: the same batch written and read back in plain IndexedDB, one transaction each. */
async function benchPlainIdb(name: string, entries: [string, string][]): Promise<BenchFigures> {
  await deleteDatabase(name).catch(() => undefined);
  const db = await openRawIdb(name, (fresh) => fresh.createObjectStore('values'));
  try {
    const writeStart = performance.now();
    const writeTx = db.transaction('values', 'readwrite');
    const writeStore = writeTx.objectStore('values');
    for (const [key, value] of entries) writeStore.put(value, key);
    await done(writeTx);
    const writeMs = performance.now() - writeStart;

    const readStart = performance.now();
    const readTx = db.transaction('values', 'readonly');
    const readStore = readTx.objectStore('values');
    const requests = entries.map(([key]) => readStore.get(key));
    await done(readTx);
    const values = requests.map((request) => request.result as string);
    const readMs = performance.now() - readStart;
    return { writeMs, readMs, verified: values.every((value, i) => value === entries[i][1]) };
  } finally {
    db.close();
    await deleteDatabase(name).catch(() => undefined);
  }
}

/** The same batch through the encrypted store (a fresh database; key creation included). */
async function benchSecureStore(name: string, entries: [string, string][]): Promise<BenchFigures> {
  await deleteDatabase(name).catch(() => undefined);
  const store = new WebSecureKeyValueStore({ name });
  try {
    const writeStart = performance.now();
    await store.writeMany(entries);
    const writeMs = performance.now() - writeStart;

    const readStart = performance.now();
    const values = await store.readMany(entries.map(([key]) => key));
    const readMs = performance.now() - readStart;
    return { writeMs, readMs, verified: values.every((value, i) => value === entries[i][1]) };
  } finally {
    await store.close();
    await deleteDatabase(name).catch(() => undefined);
  }
}

export const storeHarness = {
  WebSecureKeyValueStore,
  SecureStorage,
  SecureStoreIntegrityError,
  openRawIdb,
  deleteDatabase,
  rawDump,
  readRaw,
  putRaw,
  sampleEntries,
  benchPlainIdb,
  benchSecureStore,
};

export type StoreHarness = typeof storeHarness;
