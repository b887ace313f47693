import type { DataSync } from '@core/common/entities/data-sync';
import type { KeptMeasure } from '@core/sync/area-keeper';

/** Why an area's last run stopped before its end. */
export type SyncProblem =
  | { readonly kind: 'space'; readonly needed: number; readonly available: number }
  | { readonly kind: 'offline' }
  | { readonly kind: 'failed'; readonly message: string };


/** One area on the sync screen. */
export interface AreaStatus {
  readonly setting: DataSync | null;
  /** The end of the last run that reached every record of the window. */
  readonly lastSync: Date | null;
  readonly kept: KeptMeasure | null;
  readonly running: boolean;
  /** Progress of the run under way: records handled of those in the window. */
  readonly done: number;
  readonly total: number;
  readonly problem: SyncProblem | null;
}

export const idleArea: AreaStatus = Object.freeze({
  setting: null,
  lastSync: null,
  kept: null,
  running: false,
  done: 0,
  total: 0,
  problem: null,
});
