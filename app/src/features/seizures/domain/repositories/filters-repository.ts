import type { RepoStream } from '@core/error';
import { token } from '@core/state';
import type { Filter } from '../entities/filter';
import type { CustomChipKey } from '../entities/filter-option-fields';
import type { CatalogueOptions, SeizureSearchCatalogue } from '../search/seizure-search-catalogue';

/** The filter catalogue: stored lists first, then (online) the service's, each one saved. */
export interface FiltersRepository {
  load(): RepoStream<Filter>;
  /** The lists loaded so far and the member's custom chips, as the search reads them. */
  catalogue(): SeizureSearchCatalogue;
  /** The custom chips of one key, newest first, as the member has them now. */
  setCustomChips(key: CustomChipKey, chips: CatalogueOptions): void;
  /** A sign-out: held records go, loads under way stop, waiting writes are dropped; resolves once nothing writes. */
  signOut(): Promise<void>;
}

export const FiltersRepository = token<FiltersRepository>('FiltersRepository');
