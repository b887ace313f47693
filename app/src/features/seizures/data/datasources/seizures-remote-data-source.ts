import { token } from '@core/state';
import type { SeizureModel } from '../models/seizure-model';

export interface SeizuresRemoteDataSource {
  /** The index entries by id, in the service's order. */
  loadIndex(): Promise<Map<number, SeizureModel>>;
  /** One record in its full form, not synced. */
  load(id: number): Promise<SeizureModel>;
}

export const SeizuresRemoteDataSource = token<SeizuresRemoteDataSource>('SeizuresRemoteDataSource');
