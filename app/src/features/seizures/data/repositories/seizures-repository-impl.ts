import { NotFoundException, RepoStreamResponse, type RepoStream } from '@core/error';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import type { Seizure } from '../../domain/entities/seizure';
import type { SeizuresRepository } from '../../domain/repositories/seizures-repository';
import { SeizureMatcher } from '../../domain/search/seizure-matcher';
import type { FiltersRepository } from '../../domain/repositories/filters-repository';
import type { SeizureChipFilters, SeizureDateBounds } from '../../domain/search/seizure-search-criteria';
import type { SeizuresLocalDataSource } from '../datasources/seizures-local-data-source';
import type { SeizuresRemoteDataSource } from '../datasources/seizures-remote-data-source';
import type { SeizureModel } from '../models/seizure-model';
import { dropGone } from '@core/datasources/drop-gone';
import { WriteQueue } from '@core/storage/write-queue';
import { SessionGuard } from '@core/state/session-guard';

/** Stored records are read in batches of this many, each batch in one store transaction. */
const READ_BATCH = 250;

/**
 * Seizure records of this run, held in memory in the order they first arrived,
 * backed by the encrypted store and refreshed from the service. Also runs the
 * device-only search over what it holds.
 */
export class SeizuresRepositoryImpl implements SeizuresRepository {
  private readonly seizures = new Map<number, SeizureModel>();
  /** Counts changes to `seizures`, so a search knows when its snapshot still holds. */
  private changes = 0;
  private readonly writes = new WriteQueue();
  private readonly session = new SessionGuard();

  constructor(
    private readonly local: SeizuresLocalDataSource,
    private readonly remote: SeizuresRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
    /** The catalogue holder: the search reads its current state whenever a test needs it. */
    private readonly filtersRepository: Pick<FiltersRepository, 'catalogue'>,
  ) {}

  /**
   * Stored records first; then, online, the index: stored records it no longer
   * lists are deleted, and every entry is merged into the record already held.
   * A failing id-list read ends the stream with that error.
   */
  async *loadIndex(): RepoStream<Seizure> {
    const live = this.session.live();
    const storedIds = [...(await this.local.getIds())];
    try {
      for (let start = 0; start < storedIds.length; start += READ_BATCH) {
        const slice = storedIds.slice(start, start + READ_BATCH);
        const batch = await this.local.getSeizures(slice).catch(() => null);
        if (!live()) return;
        if (batch === null) {
          // One unreadable value fails the whole batch: read it again one by one, so the
          // records before the failing one still arrive and the failure names its key.
          for (const id of slice) {
            const seizure = await this.local.getSeizure(id);
            if (!live()) return;
            if (!seizure) continue;
            this.put(seizure);
            yield RepoStreamResponse.data(seizure);
          }
          continue;
        }
        for (const seizure of batch) {
          this.put(seizure);
          yield RepoStreamResponse.data(seizure);
        }
      }
    } catch (error) {
      yield RepoStreamResponse.error(error);
    }

    if (!this.isOnline() || !live()) return;
    try {
      const index = await this.remote.loadIndex();
      // Signed out meanwhile: the list belongs to the last member.
      if (!live()) return;
      this.changes += dropGone(storedIds, index, this.seizures, (gone) => this.local.removeSeizure(gone)).length;
      for (const entry of index.values()) {
        let seizure: SeizureModel;
        try {
          const cached = this.seizures.get(entry.id);
          seizure = cached ? cached.updateIndex(entry) : entry;
          this.put(seizure);
        } catch (error) {
          yield RepoStreamResponse.error(error);
          continue;
        }
        yield RepoStreamResponse.data(seizure);
      }
    } catch (error) {
      yield RepoStreamResponse.error(error);
    }
  }

  /** The stored copy, then (online) the fresh record and the copy the store now holds. */
  async *load(id: number): RepoStream<Seizure> {
    const live = this.session.live();
    let cached = false;
    try {
      const stored = await this.local.getSeizure(id);
      if (!live()) return;
      if (stored) {
        this.put(stored);
        cached = true;
        yield RepoStreamResponse.data(stored);
      }
    } catch (error) {
      yield RepoStreamResponse.error(error);
    }

    if (!this.isOnline() || !live()) return;
    try {
      const fresh = (await this.remote.load(id)).copyWith({ isSynced: cached });
      if (!live()) return;
      this.put(fresh);
      yield RepoStreamResponse.data(fresh);
      yield RepoStreamResponse.data(await this._save(fresh.id));
    } catch (error) {
      yield RepoStreamResponse.error(error);
    }
  }

  /**
   * One pass over the records held when the search starts, in arrival order,
   * yielding each match at once. Records dropped meanwhile are skipped.
   */
  async *search(
    dates: SeizureDateBounds,
    filters: SeizureChipFilters,
    search: string,
  ): RepoStream<number> {
    const matcher = new SeizureMatcher(dates, filters, search, () => this.filtersRepository.catalogue());
    const snapshot = [...this.seizures.values()];
    const at = this.changes;
    for (const taken of snapshot) {
      // Until the map changes (only at a yield), the record taken is the one it holds.
      const seizure = this.changes === at ? taken : this.seizures.get(taken.id);
      if (seizure !== undefined && matcher.matches(seizure)) yield RepoStreamResponse.data(taken.id);
    }
  }

  /** A sign-out: the held records go, loads under way stop, waiting writes are dropped. */
  signOut(): Promise<void> {
    this.session.end();
    this.seizures.clear();
    this.changes++;
    return this.writes.drain();
  }

  /** Writes the held record and adds its id to the stored list, one write at a time. */
  private _save(id: number): Promise<SeizureModel> {
    return this.writes.run(async () => {
      const seizure = this.seizures.get(id);
      if (!seizure) throw new NotFoundException(`Seizure ${id} not found`);
      await this.local.saveSeizure(seizure);
      await this.local.addId(id);
      // The map may hold a newer merge of this record by now; keep that one.
      const synced = (this.seizures.get(id) ?? seizure).copyWith({ isSynced: true });
      if (this.seizures.has(id)) this.put(synced);
      return synced;
    });
  }

  private put(seizure: SeizureModel): void {
    this.seizures.set(seizure.id, seizure);
    this.changes++;
  }

  private isOnline(): boolean {
    return this.connectionChecker.connectionType !== ConnectionType.none;
  }
}
