import { describe, expect, it } from 'vitest';
import { OrderedSet } from 'immutable';
import { LocalDatasourceException, StorageParsingException } from '../error';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import type { JsonObject } from '../storage/record-reader';
import { SecureStorage } from '../storage/secure-storage';
import { RecordStore, type IdOrder, type RecordId } from './record-store';

interface Item<Id extends RecordId = number> {
  readonly id: Id;
  readonly title: string;
  readonly isSynced: boolean;
}

const anItem = <Id extends RecordId = number>(
  overrides: Partial<Item<Id>> & { id: Id },
): Item<Id> => ({ title: 'Pangolin scales', isSynced: false, ...overrides }) satisfies Item<Id>;

function setup<Id extends RecordId = number>(order: IdOrder = 'stored', listKey = 'seizures') {
  const store = new MemorySecureKeyValueStore();
  const storage = new SecureStorage(store);
  const records = new RecordStore<Item<Id>, Id>(storage, {
    listKey,
    order,
    reader: (json: JsonObject, { isSynced }) => {
      if (typeof json.title !== 'string') throw new TypeError('title');
      return { id: json.id as Id, title: json.title, isSynced };
    },
    toJson: (item) => ({ id: item.id, title: item.title }),
    idOf: (item) => item.id,
  });
  return { store, storage, records };
}

describe('RecordStore ids', () => {
  it('starts empty and keeps the first position of an id added twice', async () => {
    const { records, store } = setup();
    expect((await records.getIds()).toArray()).toEqual([]);
    await records.addId(5);
    await records.addId(3);
    await records.addId(5);
    expect((await records.getIds()).toArray()).toEqual([5, 3]);
    expect(store.snapshot().get('seizures')).toBe('[5,3]');
    await records.removeId(5);
    expect((await records.getIds()).toArray()).toEqual([3]);
  });

  it.each([
    ['stored', '[2,10,2,7]', [2, 10, 7]],
    ['descending', '[2,10,2,7]', [10, 7, 2]],
    ['descending', '["0191-a","0193-c","0192-b"]', ['0193-c', '0192-b', '0191-a']],
  ] as const)('orders a %s list %s', async (order, stored, expected) => {
    const { records, storage } = setup<RecordId>(order);
    await storage.write('seizures', stored);
    expect((await records.getIds()).toArray()).toEqual(expected);
  });

  it.each([
    ['an empty text id', ''],
    ['a fractional id', 1.5],
    ['a negative id', -3],
    ['an id with no exact decimal key', 1e21],
  ])('refuses %s: it never writes over the id list or another record', async (_name, id) => {
    const { records, store } = setup<RecordId>();
    await records.saveIds([5]);
    await expect(records.save(anItem<RecordId>({ id }))).rejects.toThrow(LocalDatasourceException);
    await expect(records.addId(id)).rejects.toThrow(LocalDatasourceException);
    expect(store.snapshot().get('seizures')).toBe('[5]');
  });

  it('skips stored entries that are not record ids when reading the list', async () => {
    const { records, store } = setup<RecordId>();
    await store.write('seizures', JSON.stringify([4, '', 1.5, -1, 'a', null, 4]));
    expect((await records.getIds()).toArray()).toEqual([4, 'a']);
  });

  it('fails on a list that is not a JSON array', async () => {
    const { records, storage } = setup();
    await storage.write('seizures', '{"a":1}');
    await expect(records.getIds()).rejects.toBeInstanceOf(StorageParsingException);
  });
});

describe('RecordStore records', () => {
  it('saves under the list key followed by the id and reads back marked synced', async () => {
    const { records, store } = setup();
    await records.save(anItem({ id: 42 }));
    expect(store.snapshot().get('seizures42')).toBe('{"id":42,"title":"Pangolin scales"}');
    expect(await records.get(42)).toEqual(anItem({ id: 42, isSynced: true }));
  });

  it('reads a missing or undecodable record as null; only the missing one is handed over to be forgotten', async () => {
    const { records, storage } = setup();
    await storage.write('seizures8', '{"title":');
    const forgotten: number[] = [];
    const forget = async (id: number) => {
      forgotten.push(id);
      throw new Error('list not writable');
    };
    expect(await records.get(7, forget)).toBeNull();
    expect(await records.get(8, forget)).toBeNull();
    expect(forgotten).toEqual([7]);
  });

  it('wraps write and delete failures with the display text of the cause', async () => {
    const { records, store } = setup();
    store.write = () => Promise.reject(new Error('quota exceeded'));
    store.delete = () => Promise.reject(new Error('locked'));
    await expect(records.save(anItem({ id: 1 }))).rejects.toThrow(
      new LocalDatasourceException('Error: quota exceeded'),
    );
    await expect(records.remove(anItem({ id: 1 }))).rejects.toBeInstanceOf(
      LocalDatasourceException,
    );
  });

  it('reads many records in one batch, in id order, leaving out missing ones', async () => {
    const { records, store } = setup();
    let batches = 0;
    const readMany = store.readMany.bind(store);
    store.readMany = (keys) => {
      batches += 1;
      return readMany(keys);
    };
    await records.save(anItem({ id: 3 }));
    await records.save(anItem({ id: 1, title: 'Ivory' }));
    const read = await records.getMany([1, 99, 3]);
    expect(batches).toBe(1);
    expect(read.map((item) => item.id)).toEqual([1, 3]);
  });

  it('reads nothing after deleteAll', async () => {
    const { records, storage } = setup();
    await records.save(anItem({ id: 1 }));
    await records.save(anItem({ id: 2 }));
    await records.saveIds(OrderedSet([1, 2]));
    await storage.deleteAll();
    expect((await records.getIds()).size).toBe(0);
    expect(await records.get(1)).toBeNull();
    expect(await records.getMany([1, 2])).toEqual([]);
  });
});
