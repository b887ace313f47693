import type { OrderedSet } from 'immutable';
import { token } from '@core/state';
import type { FilterModel } from '../models/filter-model';

export interface FiltersLocalDataSource {
  /** Stored list ids in stored order, without duplicates. */
  getIds(): Promise<OrderedSet<string>>;
  /** The stored list, or null when it is missing or unreadable. */
  getFilter(id: string): Promise<FilterModel | null>;
  saveFilter(filter: FilterModel): Promise<void>;
  removeFilter(filter: FilterModel): Promise<void>;
  addId(id: string): Promise<void>;
  saveIds(ids: Iterable<string>): Promise<void>;
}

export const FiltersLocalDataSource = token<FiltersLocalDataSource>('FiltersLocalDataSource');
