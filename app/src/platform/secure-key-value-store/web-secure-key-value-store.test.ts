import { afterEach, describe, expect, it } from 'vitest';
import { SecureStoreIntegrityError } from './secure-store-integrity-error';
import { SecureStoreLockedError } from './secure-store-locked-error';
import { SecureStoreUnavailableError } from './secure-store-unavailable-error';
import { WebSecureKeyValueStore } from './web-secure-key-value-store';

let counter = 0;
const opened: WebSecureKeyValueStore[] = [];

function freshName(): string {
  counter += 1;
  return `secure-store-test-${counter}`;
}

function storeNamed(name: string): WebSecureKeyValueStore {
  const store = new WebSecureKeyValueStore({ name });
  opened.push(store);
  return store;
}

/** Every raw record of the values object store, read past the adapter. */
async function rawValues(name: string): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction('values', 'readonly');
  const store = tx.objectStore('values');
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) =>
        new Promise<unknown[]>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result as unknown[]);
          request.onerror = () => reject(request.error);
        }),
    ),
  );
  db.close();
  return new Map(keys.map((key, i) => [String(key), values[i]]));
}

async function putRaw(name: string, key: string, value: unknown): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('values', 'readwrite');
    tx.objectStore('values').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

/** Writes one value and answers the name it is stored under (names are keyed hashes). */
async function writeNamed(store: WebSecureKeyValueStore, name: string, key: string, value: string): Promise<string> {
  // The store makes its database before the test reads it.
  await store.isLocked();
  const before = new Set((await rawValues(name)).keys());
  await store.write(key, value);
  const added = [...(await rawValues(name)).keys()].filter((stored) => !before.has(stored));
  if (added.length !== 1) throw new Error(`${key} was not stored under one new name`);
  return added[0];
}

function bytesOf(value: unknown): Uint8Array {
  return new Uint8Array(value as ArrayBuffer);
}

afterEach(async () => {
  await Promise.all(opened.splice(0).map((store) => store.close()));
});

describe('WebSecureKeyValueStore', () => {
  it('reads back what it wrote, one by one and in batches', async () => {
    const store = storeNamed(freshName());
    await store.write('user', '{"name":"Ana"}');
    await store.writeMany([
      ['seizures1', 'one'],
      ['seizures2', 'two'],
    ]);
    expect(await store.read('user')).toBe('{"name":"Ana"}');
    expect(await store.readMany(['seizures2', 'missing', 'seizures1'])).toEqual([
      'two',
      null,
      'one',
    ]);
    // A value's bytes, undecoded: the same text, multi-byte characters and all.
    await store.write('seizureIndex.1.0', '[{"agency":"Ministère des Forêts"}]');
    expect(new TextDecoder().decode((await store.readBytes('seizureIndex.1.0'))!)).toBe('[{"agency":"Ministère des Forêts"}]');
    expect(await store.readBytes('missing')).toBeNull();
    await store.deleteMany(['seizures1']);
    await store.delete('user');
    expect(await store.readMany(['user', 'seizures1', 'seizures2'])).toEqual([null, null, 'two']);
  });

  it.each([
    ['a span that holds little else', 0],
    ['a span crowded with other values', 500],
  ])('reads a large batch over %s, missing and repeated keys included', async (_case, others) => {
    const store = storeNamed(freshName());
    // Several parts of sorted keys; the crowd sorts inside one of them only.
    const records = Array.from({ length: 700 }, (_, i): [string, string] => [`seizures${i}`, `record ${i}`]);
    // Keys that sort inside the batch's span without being asked for.
    const crowd = Array.from({ length: others }, (_, i): [string, string] => [`seizures1x${i}`, `other ${i}`]);
    await store.writeMany([...records, ...crowd, ['user', 'Ana']]);
    const asked = [...records.map(([key]) => key).reverse(), 'seizures5', 'seizures-missing', 'seizures1zz'];
    const expected = [...records.map(([, value]) => value).reverse(), 'record 5', null, null];
    expect(await store.readMany(asked)).toEqual(expected);
  });

  it('fails a large read with an integrity error when a value in a later part does not open', async () => {
    const name = freshName();
    const store = storeNamed(name);
    const records = Array.from({ length: 700 }, (_, i): [string, string] => [`seizures${i}`, `record ${i}`]);
    await store.writeMany(records.slice(0, 698));
    const name698 = await writeNamed(store, name, 'seizures698', 'record 698');
    const name699 = await writeNamed(store, name, 'seizures699', 'record 699');
    // The last record asked for, so it is in the last part.
    await putRaw(name, name699, (await rawValues(name)).get(name698));
    await expect(store.readMany(records.map(([key]) => key))).rejects.toBeInstanceOf(
      SecureStoreIntegrityError,
    );
    expect(await store.readMany(['seizures0', 'seizures698'])).toEqual(['record 0', 'record 698']);
  });

  it('keeps no plain text in the database, names included, and seals each value under its own IV', async () => {
    const name = freshName();
    const store = storeNamed(name);
    const secret = 'ivory tusks seized at the port';
    const nameA = await writeNamed(store, name, 'conversations0192-a', secret);
    const nameB = await writeNamed(store, name, 'archives30', secret);
    // Record names are keyed hashes: nothing of "conversations…" or "archives30" is stored.
    for (const stored of [nameA, nameB]) expect(stored).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const raw = await rawValues(name);
    const a = bytesOf(raw.get(nameA));
    const b = bytesOf(raw.get(nameB));
    const plain = new TextEncoder().encode(secret);
    const contains = (haystack: Uint8Array) =>
      haystack.some((_, i) => plain.every((byte, j) => haystack[i + j] === byte));
    expect(contains(a) || contains(b)).toBe(false);
    expect(a.slice(0, 12)).not.toEqual(b.slice(0, 12));
  });

  it('does not open a value moved to another key', async () => {
    const name = freshName();
    const store = storeNamed(name);
    const tokens = await writeNamed(store, name, 'tokens', 'session');
    const user = await writeNamed(store, name, 'user', 'Ana');
    await putRaw(name, user, (await rawValues(name)).get(tokens));
    await expect(store.read('user')).rejects.toBeInstanceOf(SecureStoreIntegrityError);
    await expect(store.readBytes('user')).rejects.toBeInstanceOf(SecureStoreIntegrityError);
  });

  it('keeps values across instances, and deleteAll discards them with the key', async () => {
    const name = freshName();
    const first = storeNamed(name);
    await first.write('tokens', 'session');
    expect(await storeNamed(name).read('tokens')).toBe('session');

    const [[storedName, before]] = [...(await rawValues(name))];
    await first.deleteAll();
    expect(await first.read('tokens')).toBeNull();
    expect((await rawValues(name)).size).toBe(0);

    // A sealed value put back after deleteAll is not even found: the names' key changed with the data key.
    await putRaw(name, storedName, before);
    expect(await storeNamed(name).read('tokens')).toBeNull();

    await first.write('tokens', 'new session');
    expect(await storeNamed(name).read('tokens')).toBe('new session');
  });

  it('moves a store kept with plain record names under keyed hashes at its first open', async () => {
    const name = freshName();
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore('meta');
        request.result.createObjectStore('values');
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const legacy: Array<[string, ArrayBuffer]> = [];
    for (const [recordName, value] of [['tokens', 'session'], ['archives30', 'e-mail']]) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(recordName) }, key, new TextEncoder().encode(value));
      const sealed = new Uint8Array(12 + cipher.byteLength);
      sealed.set(iv);
      sealed.set(new Uint8Array(cipher), 12);
      legacy.push([recordName, sealed.buffer]);
    }
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['meta', 'values'], 'readwrite');
      tx.objectStore('meta').put({ id: 'legacy', key }, 'data-key');
      for (const [recordName, sealed] of legacy) tx.objectStore('values').put(sealed, recordName);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
    const store = storeNamed(name);
    expect(await store.readMany(['tokens', 'archives30'])).toEqual(['session', 'e-mail']);
    const stored = [...(await rawValues(name)).keys()];
    expect(stored).toHaveLength(2);
    expect(stored.some((n) => n === 'tokens' || n === 'archives30')).toBe(false);
  });

  it('records once that plain files were dropped: a new instance and a sign-out\'s wipe keep it', async () => {
    const name = freshName();
    const store = storeNamed(name);
    expect(await store.plainFilesDropped()).toBe(false);
    await store.notePlainFilesDropped();
    await store.write('tokens', 'session');
    await store.deleteAll();
    const restarted = storeNamed(name);
    expect(await restarted.plainFilesDropped()).toBe(true);
    expect(await restarted.read('tokens')).toBeNull();
    await restarted.write('tokens', 'next session');
    expect(await storeNamed(name).read('tokens')).toBe('next session');
  });

  it('reseals a write when another instance replaced the key meanwhile', async () => {
    const name = freshName();
    const page = storeNamed(name);
    const worker = storeNamed(name);
    await page.write('user', 'old');
    expect(await worker.read('user')).toBe('old');
    await worker.deleteAll();
    await page.write('user', 'after');
    expect(await worker.read('user')).toBe('after');
  });

  it('applies calls in the order they were made', async () => {
    const store = storeNamed(freshName());
    const writes = [
      store.write('tokens', '1'),
      store.write('tokens', '2'),
      store.write('tokens', '3'),
    ];
    const read = store.read('tokens');
    const cleared = store.deleteAll();
    const late = store.write('tokens', '4');
    await Promise.all([...writes, cleared, late]);
    expect(await read).toBe('3');
    expect(await store.read('tokens')).toBe('4');
  });

  it('says clearly that it needs a secure context when WebCrypto is missing', () => {
    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      expect(() => new WebSecureKeyValueStore()).toThrow(SecureStoreUnavailableError);
      expect(() => new WebSecureKeyValueStore()).toThrow(/secure context \(https or localhost\)/);
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});

/** The raw record of a meta slot, read past the adapter. */
async function rawMeta(name: string, slot: string): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const value = await new Promise<unknown>((resolve, reject) => {
    const request = db.transaction('meta', 'readonly').objectStore('meta').get(slot);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return value;
}

/** Whether the promise settles within a few event-loop turns. */
async function settlesSoon(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  promise.then(
    () => (settled = true),
    () => (settled = true),
  );
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  return settled;
}

// TextEncoder's bytes: the WebCrypto of the test runtime refuses the page realm's buffers.
const secret = new TextEncoder().encode('s'.repeat(32)).buffer;
const wrongSecret = new TextEncoder().encode('w'.repeat(32)).buffer;

describe('WebSecureKeyValueStore sealed by a secret', () => {
  it('seals the stored key at the first unlock and keeps the values readable', async () => {
    const name = freshName();
    const store = storeNamed(name);
    await store.writeMany([
      ['tokens', 'session'],
      ['seizures1', 'record'],
    ]);
    expect(await store.isSealed()).toBe(false);
    await store.unlock(secret);
    expect(await store.isSealed()).toBe(true);
    const slot = (await rawMeta(name, 'data-key')) as Record<string, unknown>;
    // Only wrapped bytes at rest: no usable key object in the database.
    expect(slot).not.toHaveProperty('key');
    expect(Object.prototype.toString.call(slot.wrapped)).toBe('[object ArrayBuffer]');
    expect(await store.readMany(['tokens', 'seizures1'])).toEqual(['session', 'record']);
    // A large batch opens under the unwrapped key too.
    const records = Array.from({ length: 300 }, (_, i): [string, string] => [`notes${i}`, `note ${i}`]);
    await store.writeMany(records);
    expect(await storeNamed(name).isLocked()).toBe(true);
    expect(await store.readMany(records.map(([key]) => key))).toEqual(records.map(([, value]) => value));
  });

  it('while locked no read completes and writes wait in memory; a wrong secret opens nothing', async () => {
    const name = freshName();
    const store = storeNamed(name);
    await store.write('tokens', 'session');
    await store.unlock(secret);
    await store.lock();
    expect(await store.isLocked()).toBe(true);
    const read = store.read('tokens');
    expect(await settlesSoon(read)).toBe(false);
    const before = await rawValues(name);
    await store.write('seizures1', 'arrived while locked');
    await store.delete('tokens');
    expect([...(await rawValues(name)).keys()]).toEqual([...before.keys()]);
    await expect(store.unlock(wrongSecret)).rejects.toBeInstanceOf(SecureStoreLockedError);
    expect(await settlesSoon(read)).toBe(false);
    await store.unlock(secret);
    // The read waited for the unlock, so it sees the writes made while locked.
    expect(await read).toBeNull();
    expect(await store.readMany(['tokens', 'seizures1'])).toEqual([null, 'arrived while locked']);
  });

  it('starts locked after a restart and still tells whether a session is stored', async () => {
    const name = freshName();
    const first = storeNamed(name);
    await first.write('tokens', 'session');
    await first.unlock(secret);
    await first.close();
    const restarted = storeNamed(name);
    expect(await restarted.isLocked()).toBe(true);
    // Locked, the names cannot be computed: it tells whether anything is stored.
    expect(await restarted.holds('tokens')).toBe(true);
    const read = restarted.read('tokens');
    expect(await settlesSoon(read)).toBe(false);
    await restarted.unlock(secret);
    expect(await read).toBe('session');
  });

  it('deleteAll destroys the wrapped key and the seal, even while locked; the next sign-in seals afresh', async () => {
    const name = freshName();
    const store = storeNamed(name);
    await store.write('tokens', 'old session');
    await store.unlock(secret);
    await store.lock();
    await store.write('user', 'waiting');
    await store.deleteAll();
    expect(await rawMeta(name, 'seal')).toBeUndefined();
    expect((await rawValues(name)).size).toBe(0);
    expect([await store.isSealed(), await store.isLocked()]).toEqual([false, false]);
    // The next member's authenticator credential is a new one, with its own secret.
    await store.hold();
    await store.write('tokens', 'new session');
    await store.unlock(wrongSecret);
    expect(await store.readMany(['tokens', 'user'])).toEqual(['new session', null]);
    await store.lock();
    await expect(store.unlock(secret)).rejects.toBeInstanceOf(SecureStoreLockedError);
  });

  it('held for a sign-in, nothing is written until the seal; released, it is written under the browser-held key', async () => {
    const sealedName = freshName();
    const sealed = storeNamed(sealedName);
    await sealed.hold();
    await sealed.write('tokens', 'session');
    expect((await rawValues(sealedName)).size).toBe(0);
    expect(await settlesSoon(sealed.read('tokens'))).toBe(false);
    await sealed.unlock(secret);
    expect([...(await rawValues(sealedName)).keys()]).toHaveLength(1);
    expect(await rawMeta(sealedName, 'data-key')).not.toHaveProperty('key');
    expect(await sealed.read('tokens')).toBe('session');

    const plainName = freshName();
    const plain = storeNamed(plainName);
    await plain.hold();
    await plain.write('tokens', 'session');
    expect((await rawValues(plainName)).size).toBe(0);
    await plain.release();
    expect([await plain.isSealed(), await plain.read('tokens')]).toEqual([false, 'session']);
  });

  it('a sealed store left empty by a sign-out starts open after a restart', async () => {
    const name = freshName();
    const store = storeNamed(name);
    await store.write('tokens', 'session');
    await store.unlock(secret);
    await store.deleteAll();
    await store.close();
    const restarted = storeNamed(name);
    expect(await restarted.isLocked()).toBe(false);
    await restarted.write('tokens', 'next');
    expect(await restarted.read('tokens')).toBe('next');
    expect(await restarted.isSealed()).toBe(false);
  });
});
