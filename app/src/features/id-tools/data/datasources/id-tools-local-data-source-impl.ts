/*
 * Keeps identification tools in secure storage by handing the work to a RecordStore. The
 * constructor tells the store which list key to use, how to order ids and how to turn a tool into
 * JSON and back; the methods then pass straight through.
 */
import type { OrderedSet } from 'immutable';
import { LocalDataSource, RecordStore } from '@core/datasources';
import type { SecureStorage } from '@core/storage';
import { IdToolModel, idToolsListKey } from '../models/id-tool-model';
import type { IdToolsLocalDataSource } from './id-tools-local-data-source';

/** Tools under "idtools" (the id list, read largest first) and "idtools" + id. */
export class IdToolsLocalDataSourceImpl extends LocalDataSource implements IdToolsLocalDataSource {
  private readonly records: RecordStore<IdToolModel, number>;

  constructor(storage: SecureStorage) {
    super(storage);
    this.records = new RecordStore<IdToolModel, number>(storage, {
      listKey: idToolsListKey,
      order: 'descending',
      // The stored form is read with fromStoredJson because fromJson drops the kept guides and
      // pictures.
      reader: (json) => IdToolModel.fromStoredJson(json, true),
      toJson: (tool) => tool.toJson(),
      idOf: (tool) => tool.id,
    });
  }

  getIds(): Promise<OrderedSet<number>> {
    return this.records.getIds();
  }

  saveIds(ids: Iterable<number>): Promise<void> {
    return this.records.saveIds(ids);
  }

  addId(id: number): Promise<void> {
    return this.records.addId(id);
  }

  save(tool: IdToolModel): Promise<void> {
    return this.records.save(tool);
  }

  get(id: number): Promise<IdToolModel | null> {
    return this.records.get(id);
  }
}
