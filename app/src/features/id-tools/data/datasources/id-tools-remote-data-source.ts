import { token } from '@core/state';
import type { IdToolModel } from '../models/id-tool-model';

export interface IdToolsRemoteDataSource {
  /** The tool of `id` as the service has it now (not synced). */
  load(id: number): Promise<IdToolModel>;
}

export const IdToolsRemoteDataSource = token<IdToolsRemoteDataSource>('IdToolsRemoteDataSource');
