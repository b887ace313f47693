import type { OrderedSet } from 'immutable';
import { LocalDataSource, RecordStore } from '@core/datasources';
import type { SecureStorage } from '@core/storage';
import { SeizureModel } from '../models/seizure-model';
import type { SeizuresLocalDataSource } from './seizures-local-data-source';
import { StoreKeys } from '@core/storage/store-keys';

/** Seizure records under "seizures" (the id list, kept in stored order) and "seizures" + id. */
export class SeizuresLocalDataSourceImpl extends LocalDataSource implements SeizuresLocalDataSource {
  private readonly records: RecordStore<SeizureModel, number>;

  constructor(storage: SecureStorage) {
    super(storage);
    this.records = new RecordStore<SeizureModel, number>(storage, {
      listKey: StoreKeys.seizures,
      order: 'stored',
      reader: (json, { isSynced }) => SeizureModel.fromJson(json, isSynced),
      toJson: (seizure) => seizure.toJson(),
      idOf: (seizure) => seizure.id,
    });
  }

  getIds(): Promise<OrderedSet<number>> {
    return this.records.getIds();
  }

  async getSeizure(id: number): Promise<SeizureModel | null> {
    const seizure = await this.records.get(id);
    return seizure?.copyWith({ isSynced: true }) ?? null;
  }

  async getSeizures(ids: Iterable<number>): Promise<SeizureModel[]> {
    const seizures = await this.records.getMany(ids);
    return seizures.map((seizure) => seizure.copyWith({ isSynced: true }));
  }

  saveSeizure(seizure: SeizureModel): Promise<void> {
    return this.records.save(seizure);
  }

  removeSeizure(seizure: SeizureModel): Promise<void> {
    return this.records.remove(seizure);
  }

  addId(id: number): Promise<void> {
    return this.records.addId(id);
  }

  saveIds(ids: Iterable<number>): Promise<void> {
    return this.records.saveIds(ids);
  }
}
