import { afterEach, describe, expect, it } from 'vitest';
import { SecureStoreIntegrityError } from './secure-store-integrity-error';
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
    await store.deleteMany(['seizures1']);
    await store.delete('user');
    expect(await store.readMany(['user', 'seizures1', 'seizures2'])).toEqual([null, null, 'two']);
  });

  it.each([
    ['a span that holds little else', 0],
    ['a span crowded with other values', 500],
  ])('reads a large batch over %s, missing and repeated keys included', async (_case, others) => {
    const store = storeNamed(freshName());
    const records = Array.from({ length: 200 }, (_, i): [string, string] => [`seizures${i}`, `record ${i}`]);
    // Keys that sort inside the batch's span without being asked for.
    const crowd = Array.from({ length: others }, (_, i): [string, string] => [`seizures1x${i}`, `other ${i}`]);
    await store.writeMany([...records, ...crowd, ['user', 'Ana']]);
    const asked = [...records.map(([key]) => key).reverse(), 'seizures5', 'seizures-missing', 'seizures1zz'];
    const expected = [...records.map(([, value]) => value).reverse(), 'record 5', null, null];
    expect(await store.readMany(asked)).toEqual(expected);
  });

  it('keeps no plain text in the database and seals each value under its own IV', async () => {
    const name = freshName();
    const store = storeNamed(name);
    const secret = 'ivory tusks seized at the port';
    await store.writeMany([
      ['a', secret],
      ['b', secret],
    ]);
    const raw = await rawValues(name);
    const a = bytesOf(raw.get('a'));
    const b = bytesOf(raw.get('b'));
    const plain = new TextEncoder().encode(secret);
    const contains = (haystack: Uint8Array) =>
      haystack.some((_, i) => plain.every((byte, j) => haystack[i + j] === byte));
    expect(contains(a) || contains(b)).toBe(false);
    expect(a.slice(0, 12)).not.toEqual(b.slice(0, 12));
  });

  it('does not open a value moved to another key', async () => {
    const name = freshName();
    const store = storeNamed(name);
    await store.write('tokens', 'session');
    const raw = await rawValues(name);
    await putRaw(name, 'user', raw.get('tokens'));
    await expect(store.read('user')).rejects.toBeInstanceOf(SecureStoreIntegrityError);
  });

  it('keeps values across instances, and deleteAll discards them with the key', async () => {
    const name = freshName();
    const first = storeNamed(name);
    await first.write('tokens', 'session');
    expect(await storeNamed(name).read('tokens')).toBe('session');

    const before = (await rawValues(name)).get('tokens');
    await first.deleteAll();
    expect(await first.read('tokens')).toBeNull();
    expect((await rawValues(name)).size).toBe(0);

    // A sealed value put back after deleteAll no longer opens: the key changed.
    await putRaw(name, 'tokens', before);
    await expect(storeNamed(name).read('tokens')).rejects.toBeInstanceOf(SecureStoreIntegrityError);

    await first.write('tokens', 'new session');
    expect(await storeNamed(name).read('tokens')).toBe('new session');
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
