/*
 * An immutable snapshot of the sync: each change builds a new state and leaves the old one
 * untouched. Areas that did not change keep their object.
 */
import type { DataSync } from '@core/common/entities/data-sync';
import { idleArea, type AreaStatus } from '../../domain/entities/area-status';
import type { SyncArea } from '../../domain/entities/sync-area';

export type SyncAreas = Readonly<Record<SyncArea, AreaStatus>>;

/** The three areas' sync status, and whether the browser keeps the app's data under pressure. */
export class SyncState {
  constructor(
    readonly areas: SyncAreas = Object.freeze({ messaging: idleArea, archive: idleArea, idTools: idleArea }),
    /** null until asked. */
    readonly persisted: boolean | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * False for a moment between two areas of one run, since each area clears its own flag before
   * the next begins.
   */
  get running(): boolean {
    return Object.values(this.areas).some((area) => area.running);
  }

  /**
   * Fields missing from changes stay as they are; an explicit null overwrites, which is how a
   * problem is cleared.
   */
  withArea(area: SyncArea, changes: Partial<AreaStatus>): SyncState {
    return new SyncState(Object.freeze({ ...this.areas, [area]: Object.freeze({ ...this.areas[area], ...changes }) }), this.persisted);
  }

  withPersisted(persisted: boolean): SyncState {
    return new SyncState(this.areas, persisted);
  }

  setting(area: SyncArea): DataSync | null {
    return this.areas[area].setting;
  }
}
