import type { SecureStorage } from '@core/storage/secure-storage';
import { StoreKeys } from '@core/storage/store-keys';
import type { KeeperJournal } from '@core/sync/area-keeper';
import type { SyncArea } from '../domain/entities/sync-area';

interface AreaEntry {
  lastSync: string | null;
  kept: Record<string, string>;
}

type JournalJson = Partial<Record<SyncArea, AreaEntry>>;

function readEntry(value: unknown): AreaEntry {
  const entry: AreaEntry = { lastSync: null, kept: {} };
  if (typeof value !== 'object' || value === null) return entry;
  const { lastSync, kept } = value as Record<string, unknown>;
  if (typeof lastSync === 'string' && !Number.isNaN(Date.parse(lastSync))) entry.lastSync = lastSync;
  if (typeof kept === 'object' && kept !== null) {
    for (const [id, version] of Object.entries(kept)) if (typeof version === 'string') entry.kept[id] = version;
  }
  return entry;
}

/**
 * The sync's own record under "sync": per area the end of the last whole run and the
 * version of each record kept whole. Read once; every change is written at once, one
 * write at a time, so a run cut short resumes from what was written.
 */
export class SyncJournal {
  private entries: Partial<Record<SyncArea, AreaEntry>> | null = null;
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly storage: Pick<SecureStorage, 'read' | 'write'>) {}

  async load(): Promise<void> {
    if (this.entries) return;
    let json: JournalJson = {};
    try {
      const text = await this.storage.read(StoreKeys.sync);
      const parsed: unknown = text === null ? {} : JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null) json = parsed as JournalJson;
    } catch {
      // An unreadable journal only costs one full run.
    }
    this.entries ??= {
      messaging: readEntry(json.messaging),
      archive: readEntry(json.archive),
      idTools: readEntry(json.idTools),
    };
  }

  lastSync(area: SyncArea): Date | null {
    const text = this.entry(area).lastSync;
    return text === null ? null : new Date(text);
  }

  setLastSync(area: SyncArea, at: Date): Promise<void> {
    this.entry(area).lastSync = at.toISOString();
    return this.flush();
  }

  area(area: SyncArea): KeeperJournal {
    return {
      keptVersion: (id) => this.entry(area).kept[id],
      markKept: (id, version) => {
        this.entry(area).kept[id] = version;
        return this.flush();
      },
      forget: (id) => {
        const kept = this.entry(area).kept;
        if (!(id in kept)) return Promise.resolve();
        delete kept[id];
        return this.flush();
      },
    };
  }

  /** A sign-out: the store is wiped; the next member starts from nothing. */
  clear(): void {
    this.entries = null;
  }

  private entry(area: SyncArea): AreaEntry {
    if (!this.entries) this.entries = {};
    return (this.entries[area] ??= { lastSync: null, kept: {} });
  }

  private flush(): Promise<void> {
    const entries = this.entries;
    const next = this.writing.then(() => (entries === null ? undefined : this.storage.write(StoreKeys.sync, JSON.stringify(entries))));
    this.writing = next.catch(() => undefined);
    return next;
  }
}
