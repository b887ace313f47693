import type { OrderedSet } from 'immutable';
import { LocalDataSource, RecordStore } from '@core/datasources';
import type { SecureStorage } from '@core/storage';
import { FilterModel, filtersListKey } from '../models/filter-model';
import type { FiltersLocalDataSource } from './filters-local-data-source';

/** Catalogue lists under "filters" (the id list, kept in stored order) and "filters" + list id. */
export class FiltersLocalDataSourceImpl extends LocalDataSource implements FiltersLocalDataSource {
  private readonly lists: RecordStore<FilterModel, string>;

  constructor(storage: SecureStorage) {
    super(storage);
    this.lists = new RecordStore<FilterModel, string>(storage, {
      listKey: filtersListKey,
      order: 'stored',
      // A list read back is not synced until this run has written it.
      reader: (json) => FilterModel.fromJson(json),
      toJson: (filter) => filter.toJson(),
      idOf: (filter) => filter.id,
    });
  }

  getIds(): Promise<OrderedSet<string>> {
    return this.lists.getIds();
  }

  getFilter(id: string): Promise<FilterModel | null> {
    return this.lists.get(id);
  }

  saveFilter(filter: FilterModel): Promise<void> {
    return this.lists.save(filter);
  }

  removeFilter(filter: FilterModel): Promise<void> {
    return this.lists.remove(filter);
  }

  addId(id: string): Promise<void> {
    return this.lists.addId(id);
  }

  saveIds(ids: Iterable<string>): Promise<void> {
    return this.lists.saveIds(ids);
  }
}
