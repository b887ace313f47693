import { token } from '@core/state';
import type { FilterModel } from '../models/filter-model';

export interface FiltersRemoteDataSource {
  /** The catalogue's lists by id, in the service's order. */
  load(): Promise<Map<string, FilterModel>>;
}

export const FiltersRemoteDataSource = token<FiltersRemoteDataSource>('FiltersRemoteDataSource');
