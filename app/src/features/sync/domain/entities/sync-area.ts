import { DataSync } from '@core/common/entities/data-sync';
import type { SettingsKey } from '@core/common/entities/settings-keys';
import { archiveSettings } from '@features/archive';
import { idToolsSettings } from '@features/id-tools';
import { messagingSettings } from '@features/messaging';

/** The areas the background sync keeps, in the order one run handles them. */
export const SyncArea = { messaging: 'messaging', archive: 'archive', idTools: 'idTools' } as const;
export type SyncArea = (typeof SyncArea)[keyof typeof SyncArea];

export const syncAreas: readonly SyncArea[] = [SyncArea.messaging, SyncArea.archive, SyncArea.idTools];

/** The Data Sync setting of each area. */
export const syncSettingKey: Readonly<Record<SyncArea, SettingsKey>> = {
  messaging: messagingSettings.dataSync,
  archive: archiveSettings.dataSync,
  idTools: idToolsSettings.dataSync,
};

/** Reads a setting's stored text as the service's values name them; anything else is Cache only. */
export function dataSyncOf(value: unknown): DataSync {
  return value === DataSync.last3Months || value === DataSync.last6Months || value === DataSync.all
    ? value
    : DataSync.cacheOnly;
}

/**
 * Where the kept window begins: records dated on or after it are kept. `null` keeps
 * everything; `undefined` means the area is not synced at all (Cache only). Months are
 * calendar months back from now, in the phone's time zone.
 */
export function windowStart(setting: DataSync, now: Date): Date | null | undefined {
  switch (setting) {
    case DataSync.cacheOnly:
      return undefined;
    case DataSync.all:
      return null;
    case DataSync.last3Months:
    case DataSync.last6Months: {
      const months = setting === DataSync.last3Months ? 3 : 6;
      const start = new Date(now);
      const day = start.getDate();
      start.setDate(1);
      start.setMonth(start.getMonth() - months);
      // 31 May minus three months is the last day of February, not 3 March.
      const lastDay = new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate();
      start.setDate(Math.min(day, lastDay));
      return start;
    }
  }
}

/** True when `smaller` keeps less than `larger` (a window change that must prune). */
export function narrows(larger: DataSync, smaller: DataSync): boolean {
  const span = (s: DataSync) => (s === DataSync.all ? 3 : s === DataSync.last6Months ? 2 : s === DataSync.last3Months ? 1 : 0);
  return smaller !== DataSync.cacheOnly && span(smaller) < span(larger);
}
