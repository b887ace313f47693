import { RemoteDataSource } from '@core/datasources';
import { FilterModel } from '../models/filter-model';
import { fetchServiceJson } from '@core/network/fetch-service-json';
import type { FiltersRemoteDataSource } from './filters-remote-data-source';

export class FiltersRemoteDataSourceImpl extends RemoteDataSource implements FiltersRemoteDataSource {
  /** The catalogue's lists by id; a later list with an id seen before replaces the earlier one. */
  load(): Promise<Map<string, FilterModel>> {
    return fetchServiceJson(
      this.apiClient,
      '/api/seizures/filters',
      'Something went wrong fetching seizure filters',
      (json) => {
        if (!Array.isArray(json)) throw new TypeError('the catalogue is not a list');
        const lists = new Map<string, FilterModel>();
        for (const entry of json) {
          const list = FilterModel.fromJson(entry);
          lists.set(list.id, list);
        }
        return lists;
      },
    );
  }
}
