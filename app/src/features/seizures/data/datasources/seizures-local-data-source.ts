import type { OrderedSet } from 'immutable';
import { token } from '@core/state';
import type { SeizureModel } from '../models/seizure-model';

export interface SeizuresLocalDataSource {
  /** Stored ids in stored order, without duplicates. */
  getIds(): Promise<OrderedSet<number>>;
  /** The stored record (synced), or null when it is missing or unreadable. */
  getSeizure(id: number): Promise<SeizureModel | null>;
  /** The stored records of many ids read in one batch, in the ids' order; missing or unreadable ones left out. */
  getSeizures(ids: Iterable<number>): Promise<SeizureModel[]>;
  saveSeizure(seizure: SeizureModel): Promise<void>;
  removeSeizure(seizure: SeizureModel): Promise<void>;
  addId(id: number): Promise<void>;
  saveIds(ids: Iterable<number>): Promise<void>;
}

export const SeizuresLocalDataSource = token<SeizuresLocalDataSource>('SeizuresLocalDataSource');
