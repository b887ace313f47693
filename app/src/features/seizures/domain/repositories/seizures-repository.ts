import type { RepoStream } from '@core/error';
import { token } from '@core/state';
import type { Seizure } from '../entities/seizure';
import type { SeizureChipFilters, SeizureDateBounds } from '../search/seizure-search-criteria';

/** Records that arrive together, and how far through the index being read they reach. */
export interface SeizureBatch {
  readonly seizures: readonly Seizure[];
  /** 0 to 1 through the kept or fresh index; null for stored records read before it. */
  readonly progress: number | null;
}

/** Seizure records: stored copy first, then the service's, as streams of items. */
export interface SeizuresRepository {
  /**
   * Every stored record, the kept index (with "Data Sync: All"), then (online) the fresh index
   * merged into what is held, in batches: one short task and one state each.
   */
  loadIndex(): RepoStream<SeizureBatch>;
  /** Drops the kept index (the member chose "Cache only"); opened records stay. */
  dropKeptIndex(): Promise<void>;
  /** One record: the stored copy, then (online) the fresh one and the saved one. */
  load(id: number): RepoStream<Seizure>;
  /** Ids of the held records matching every criterion, in the order the records arrived. */
  search(dates: SeizureDateBounds, filters: SeizureChipFilters, search: string): RepoStream<number>;
  /** A sign-out: held records go, loads under way stop, waiting writes are dropped; resolves once nothing writes. */
  signOut(): Promise<void>;
}

export const SeizuresRepository = token<SeizuresRepository>('SeizuresRepository');
