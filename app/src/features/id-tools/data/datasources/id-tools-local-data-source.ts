import type { OrderedSet } from 'immutable';
import { token } from '@core/state';
import type { IdToolModel } from '../models/id-tool-model';

export interface IdToolsLocalDataSource {
  /** The stored tool ids, largest first. */
  getIds(): Promise<OrderedSet<number>>;
  saveIds(ids: Iterable<number>): Promise<void>;
  /** Adds the id to the stored list and waits for the write. */
  addId(id: number): Promise<void>;
  save(tool: IdToolModel): Promise<void>;
  /** The stored tool (synced), or null when it is missing or cannot be decoded. */
  get(id: number): Promise<IdToolModel | null>;
}

export const IdToolsLocalDataSource = token<IdToolsLocalDataSource>('IdToolsLocalDataSource');
