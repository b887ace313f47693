import type { KeepRun, KeeperJournal } from '@core/sync/area-keeper';

/** A journal in memory. */
export function memoryJournal(): KeeperJournal & { versions: Map<string, string> } {
  const versions = new Map<string, string>();
  return {
    versions,
    keptVersion: (id) => versions.get(id),
    markKept: async (id, version) => void versions.set(id, version),
    forget: async (id) => void versions.delete(id),
  };
}

/** A keeper run with room for everything, unless the test says otherwise. */
export function aKeepRun(overrides: Partial<KeepRun> = {}): KeepRun & { steps: [number, number][] } {
  const steps: [number, number][] = [];
  return {
    since: null,
    withFiles: true,
    journal: memoryJournal(),
    ensureSpace: async () => undefined,
    checkGoing: () => undefined,
    progress: (done, total) => void steps.push([done, total]),
    steps,
    ...overrides,
  };
}

export const daysAgo = (days: number, now = Date.now()) => new Date(now - days * 24 * 3600 * 1000);
