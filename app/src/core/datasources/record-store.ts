import { OrderedSet } from 'immutable';
import {
  displayText,
  LocalDatasourceException,
  NotFoundException,
  StorageParsingException,
} from '../error';
import type { JsonObject, RecordReader } from '../storage/record-reader';
import type { SecureStorage } from '../storage/secure-storage';

export type RecordId = number | string;

/** How getIds orders a list: as stored, or largest id first (uuids in descending text order). */
export type IdOrder = 'stored' | 'descending';

export interface RecordStoreConfig<T, Id extends RecordId> {
  /** The key of the id list; each record lives under this key followed by its id. */
  readonly listKey: string;
  readonly order: IdOrder;
  readonly reader: RecordReader<T>;
  readonly toJson: (record: T) => Readonly<JsonObject>;
  readonly idOf: (record: T) => Id;
}

/**
 * An id that names one record key of its own: a non-empty text, or a whole number written in
 * decimal. An empty id would name the id list itself; 1.5 or 1e21 no stable key.
 */
export function isRecordId(value: unknown): value is RecordId {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0;
  return typeof value === 'string' && value !== '';
}

function descending(a: RecordId, b: RecordId): number {
  if (typeof a === 'number' && typeof b === 'number') return b - a;
  const x = String(a);
  const y = String(b);
  return x < y ? 1 : x > y ? -1 : 0;
}

function isMissingOrUnreadable(error: unknown): boolean {
  return error instanceof NotFoundException || error instanceof StorageParsingException;
}

/**
 * One kind of record in the encrypted store: an id list under `listKey`, and
 * each record under `listKey` + id. Feature local data sources configure one
 * of these instead of repeating the layout. Writes and deletes fail with
 * LocalDatasourceException; a record that is missing or cannot be decoded
 * reads as null.
 *
 * addId and removeId read and then write the list, so two that overlap on one
 * list can lose a change: callers await each one.
 */
export class RecordStore<T, Id extends RecordId> {
  constructor(
    private readonly storage: SecureStorage,
    readonly config: RecordStoreConfig<T, Id>,
  ) {}

  get listKey(): string {
    return this.config.listKey;
  }

  recordKey(id: Id): string {
    if (!isRecordId(id)) throw new LocalDatasourceException(`Not a record id of ${this.config.listKey}: "${String(id)}"`);
    return this.config.listKey + String(id);
  }

  /**
   * The stored ids without duplicates; a missing list is empty. A list that is
   * not a JSON array fails with StorageParsingException; entries that are not
   * ids are skipped.
   */
  async getIds(): Promise<OrderedSet<Id>> {
    const text = await this.storage.read(this.config.listKey);
    return this.decodeIds(text);
  }

  async saveIds(ids: Iterable<Id>): Promise<void> {
    await this.wrapWrite(async () => this.storage.write(this.config.listKey, JSON.stringify(this.checkedIds(ids))));
  }

  private checkedIds(ids: Iterable<Id>): Id[] {
    const list = [...ids];
    const bad = list.find((id) => !isRecordId(id));
    if (bad !== undefined) throw new LocalDatasourceException(`Not a record id of ${this.config.listKey}: "${String(bad)}"`);
    return list;
  }

  async addId(id: Id): Promise<void> {
    const ids = await this.getIds();
    await this.saveIds(ids.add(id));
  }

  async removeId(id: Id): Promise<void> {
    const ids = await this.getIds();
    await this.saveIds(ids.delete(id));
  }

  async save(record: T): Promise<void> {
    await this.wrapWrite(async () =>
      this.storage.saveClass(this.recordKey(this.config.idOf(record)), this.config.toJson(record)),
    );
  }

  /**
   * The stored record, or null when it is missing or cannot be decoded. A missing one is
   * handed to `forgetMissing` (a listed id without a record heals the list; not waited for,
   * and a failure only tries again at the next read).
   */
  async get(id: Id, forgetMissing?: (id: Id) => Promise<void>): Promise<T | null> {
    try {
      return await this.storage.loadClass(this.recordKey(id), this.config.reader);
    } catch (error) {
      if (error instanceof NotFoundException) forgetMissing?.(id).catch(() => undefined);
      if (isMissingOrUnreadable(error)) return null;
      throw error;
    }
  }

  async remove(record: T): Promise<void> {
    await this.wrapWrite(async () => this.storage.delete(this.recordKey(this.config.idOf(record))));
  }

  /**
   * The stored records of the ids, in their order, read in one store
   * transaction; missing or undecodable records are left out.
   */
  async getMany(ids: Iterable<Id>): Promise<T[]> {
    const list = [...ids];
    const keys = list.map((id) => this.recordKey(id));
    const texts = await this.storage.readMany(keys);
    const records: T[] = [];
    for (let i = 0; i < keys.length; i++) {
      try {
        records.push(this.storage.decodeClass(keys[i], texts[i], this.config.reader));
      } catch (error) {
        if (!isMissingOrUnreadable(error)) throw error;
      }
    }
    return records;
  }

  private decodeIds(text: string | null): OrderedSet<Id> {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text ?? '[]');
    } catch {
      throw new StorageParsingException(`Could not parse ${this.config.listKey} from storage`);
    }
    if (!Array.isArray(decoded)) {
      throw new StorageParsingException(`Could not parse ${this.config.listKey} from storage`);
    }
    const ids = decoded.filter(isRecordId) as Id[];
    if (this.config.order === 'descending') ids.sort(descending);
    return OrderedSet(ids);
  }

  private async wrapWrite(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      if (error instanceof LocalDatasourceException) throw error;
      throw new LocalDatasourceException(displayText(error));
    }
  }
}
