import type { RepoStream } from '@core/error';
import { token } from '@core/state';
import type { Seizure } from '../entities/seizure';
import type { SeizureChipFilters, SeizureDateBounds } from '../search/seizure-search-criteria';

/** Seizure records: stored copy first, then the service's, as streams of items. */
export interface SeizuresRepository {
  /** Every stored record, then (online) every index entry merged into what is held. */
  loadIndex(): RepoStream<Seizure>;
  /** One record: the stored copy, then (online) the fresh one and the saved one. */
  load(id: number): RepoStream<Seizure>;
  /** Ids of the held records matching every criterion, in the order the records arrived. */
  search(dates: SeizureDateBounds, filters: SeizureChipFilters, search: string): RepoStream<number>;
  /** A sign-out: held records go, loads under way stop, waiting writes are dropped; resolves once nothing writes. */
  signOut(): Promise<void>;
}

export const SeizuresRepository = token<SeizuresRepository>('SeizuresRepository');
