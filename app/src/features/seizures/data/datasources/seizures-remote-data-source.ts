import { token } from '@core/state';
import type { SeizureModel } from '../models/seizure-model';

/** The index answer as it came: its validator and its body, read in parts. */
export interface FreshIndex {
  /** The service's ETag; null when it sent none (the next load then asks without one). */
  readonly etag: string | null;
  /** The answer's bytes (UTF-8) in the chunks they arrived in, decoded where its parts are read: off the page's thread when it can. */
  readonly body: readonly Uint8Array[];
}

export interface SeizuresRemoteDataSource {
  /**
   * The index answer, or null when `etag` names the service's current one (304). A body that
   * is not an index fails when its parts are read (`SeizureIndexReader`).
   */
  loadIndex(etag?: string | null): Promise<FreshIndex | null>;
  /** One record in its full form, not synced. */
  load(id: number): Promise<SeizureModel>;
}

export const SeizuresRemoteDataSource = token<SeizuresRemoteDataSource>('SeizuresRemoteDataSource');
