import { NotFoundException, RemoteDatasourceException, RepoStreamResponse, type RepoStream } from '@core/error';
import { DataSync } from '@core/common/entities/data-sync';
import { typeAndText } from '@core/network/remote-json';
import { nextTask } from '@core/utils/next-task';
import { PART_SIZE } from '../index/index-parts';
import { inlineIndexReader, type IndexLoadReader, type IndexReaders } from '../index/index-reader';
import type { SeizureIndexLocalDataSource } from '../datasources/seizure-index-local-data-source';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import type { Seizure } from '../../domain/entities/seizure';
import type { SeizureBatch, SeizuresRepository } from '../../domain/repositories/seizures-repository';
import { SeizureMatcher } from '../../domain/search/seizure-matcher';
import type { FiltersRepository } from '../../domain/repositories/filters-repository';
import type { SeizureChipFilters, SeizureDateBounds } from '../../domain/search/seizure-search-criteria';
import type { SeizuresLocalDataSource } from '../datasources/seizures-local-data-source';
import type { SeizuresRemoteDataSource } from '../datasources/seizures-remote-data-source';
import type { SeizureModel } from '../models/seizure-model';
import { dropGone } from '@core/datasources/drop-gone';
import { emitStored, storedThenFresh, writeHeld } from '@core/datasources/stored-then-service';
import { WriteQueue } from '@core/storage/write-queue';
import { SessionGuard } from '@core/state/session-guard';

/** The share of a fresh index load that reading its parts takes (merging them in is the rest). */
const READ_SHARE = 0.6;
const NONE: readonly SeizureModel[] = Object.freeze([]);

interface StoredBatch extends SeizureBatch {
  readonly seizures: readonly SeizureModel[];
}

/** Stored records are read (and shown) in batches of this many, each batch in one store transaction. */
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
  /** The ETag of the last index answer merged in whole this run ("Cache only" keeps none in the store). */
  private heldEtag: string | null = null;

  constructor(
    private readonly local: SeizuresLocalDataSource,
    private readonly remote: SeizuresRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
    /** The catalogue holder: the search reads its current state whenever a test needs it. */
    private readonly filtersRepository: Pick<FiltersRepository, 'catalogue'>,
    /** Where the whole index is kept with "Data Sync: All"; none keeps nothing. */
    private readonly kept: SeizureIndexLocalDataSource | null = null,
    /** The member's seizure Data Sync setting, read at each load. */
    private readonly dataSync: () => DataSync = () => DataSync.cacheOnly,
    /** Reads the index texts of each load (kept parts, the fresh answer), in a worker or inline. */
    private readonly readers: IndexReaders = inlineIndexReader,
  ) {}

  /**
   * Stored records first; with "Data Sync: All" the kept index next; online, meanwhile, the
   * index request (asking for 304 with the kept index's ETag). A fresh index is read in parts,
   * one task each, and only once all of it reads (a bad answer changes nothing): stored records
   * it no longer lists are deleted, every entry is merged into the record already held, and it
   * becomes the kept index. Everything arrives in batches. A failing id-list read ends the
   * stream with that error.
   */
  async *loadIndex(): RepoStream<SeizureBatch> {
    // Values repeated across the records of this load are held once.
    const reader = this.readers();
    try {
      yield* this.loadIndexWith(reader);
    } finally {
      reader.close();
    }
  }

  private async *loadIndexWith(reader: IndexLoadReader): RepoStream<SeizureBatch> {
    const live = this.session.live();
    const keeping = this.kept !== null && this.dataSync() === DataSync.all;
    const idsRead = this.local.getIds();
    const kept = keeping ? await this.kept.manifest().catch(() => null) : null;
    if (!live()) return;
    // Out at once, alongside the stored reads.
    // The run's own tag only where nothing is to be kept: a 304 would leave "All" with nothing kept.
    const tag = keeping ? (kept?.etag ?? null) : this.heldEtag;
    const request = this.isOnline() ? this.remote.loadIndex(tag) : null;
    request?.catch(() => undefined);
    const storedIds = [...(await idsRead)];

    yield* emitStored(this.storedBatches(storedIds, live), live, (batch) => {
      for (const seizure of batch.seizures) this.put(seizure);
    });
    if (!live()) return;

    // The kept index; one that no longer reads is read again from the service in full.
    const keptIds: number[] = [];
    let keptWhole = kept !== null;
    if (kept && this.kept) {
      try {
        const store = this.kept;
        const read = (at: number) => store.part(kept, at).then((text) => reader.kept(text));
        let next = read(0);
        for (let at = 0; at < kept.parts; at++) {
          const slices = await next;
          // The next part comes from the store while this one is read.
          if (at + 1 < kept.parts) {
            next = read(at + 1);
            next.catch(() => undefined);
          }
          for await (const entries of slices) {
            if (!live()) return;
            for (const entry of entries) keptIds.push(entry.id);
            yield RepoStreamResponse.data({ seizures: this.merge(entries), progress: (at + 1) / kept.parts });
            // Slices that arrived while the page was busy are merged a task each, never together.
            await nextTask();
          }
        }
      } catch (error) {
        keptWhole = false;
        if (!request) yield RepoStreamResponse.error(error);
      }
    }

    if (!request) return;
    try {
      let fresh = await request;
      if (!live()) return;
      if (fresh === null && kept !== null && !keptWhole) fresh = await this.remote.loadIndex(null);
      if (!live() || fresh === null) return;
      const index = { seizures: new Map<number, SeizureModel>(), parts: [] as string[] };
      yield* this.readFresh(fresh.body, index, reader, keeping, live);
      if (!live()) return;
      yield* this.mergeFresh(index.seizures, storedIds, keptIds, live);
      if (!live()) return;
      // Every record of this answer is held now: a later load of this run may take a 304 for it.
      this.heldEtag = fresh.etag;
      // A change to "All" meanwhile has its own load queued, which keeps the index.
      if (!keeping || !this.kept || this.dataSync() !== DataSync.all) return;
      const store = this.kept;
      const { etag } = fresh;
      // Not awaited: the list is complete; the write queue keeps it behind other writes.
      this.writes.run(() => store.keep(etag, index.parts)).catch(() => undefined);
    } catch (error) {
      yield RepoStreamResponse.error(error);
    }
  }

  /**
   * The stored records in batches, each read in one store transaction. One unreadable value
   * fails its whole batch: that batch is read again one by one, so the records before the
   * failing one still arrive and the failure names its key.
   */
  private async *storedBatches(ids: readonly number[], live: () => boolean): AsyncGenerator<StoredBatch, void, undefined> {
    for (let start = 0; start < ids.length; start += READ_BATCH) {
      const slice = ids.slice(start, start + READ_BATCH);
      const batch = await this.local.getSeizures(slice).catch(() => null);
      if (batch !== null) {
        yield { seizures: batch, progress: null };
        continue;
      }
      const arrived: SeizureModel[] = [];
      try {
        for (const id of slice) {
          const seizure = await this.local.getSeizure(id);
          if (!live()) return;
          if (seizure) arrived.push(seizure);
        }
      } finally {
        if (arrived.length > 0 && live()) yield { seizures: arrived, progress: null };
      }
    }
  }

  /** Drops the kept index; records held and opened records stay. */
  dropKeptIndex(): Promise<void> {
    const store = this.kept;
    if (!store) return Promise.resolve();
    return this.writes.run(() => store.drop());
  }

  /** Resolves once the writes begun so far (the kept index's among them) have ended. */
  settled(): Promise<void> {
    return this.writes.settled();
  }

  /**
   * Reads the fresh index part by part, a task each, into `into` by id (a later entry of an id
   * replaces the earlier one in its place) and (with `texts`) its part texts into `parts`, yielding how far
   * it is; stops once the session ended.
   */
  private async *readFresh(
    body: readonly Uint8Array[],
    into: { seizures: Map<number, SeizureModel>; parts: string[] },
    reader: IndexLoadReader,
    texts: boolean,
    live: () => boolean,
  ): RepoStream<SeizureBatch> {
    try {
      for await (const part of reader.fresh(body, texts)) {
        for (const seizure of part.seizures) into.seizures.set(seizure.id, seizure);
        if (part.through !== null) {
          if (part.text !== null) into.parts.push(part.text);
          yield RepoStreamResponse.data({ seizures: NONE, progress: part.through * READ_SHARE });
        }
        await nextTask();
        if (!live()) return;
      }
    } catch (error) {
      if (error instanceof RemoteDatasourceException) throw error;
      throw new RemoteDatasourceException(typeAndText(error));
    }
  }

  /** Forgets what the fresh index no longer lists, then merges it in, a batch (and a task) at a time. */
  private async *mergeFresh(
    index: Map<number, SeizureModel>,
    storedIds: readonly number[],
    keptIds: readonly number[],
    live: () => boolean,
  ): RepoStream<SeizureBatch> {
    this.changes += dropGone(storedIds, index, this.seizures, (gone) => this.local.removeSeizure(gone)).length;
    for (const id of keptIds) if (!index.has(id) && this.seizures.delete(id)) this.changes++;
    const entries = [...index.values()];
    for (let start = 0; start < entries.length; start += PART_SIZE) {
      const merged = this.merge(entries.slice(start, start + PART_SIZE));
      const share = Math.min(1, (start + PART_SIZE) / entries.length);
      yield RepoStreamResponse.data({ seizures: merged, progress: READ_SHARE + (1 - READ_SHARE) * share });
      if (start + PART_SIZE < entries.length) await nextTask();
      if (!live()) return;
    }
  }

  /** Lays index entries over the records held (opened ones keep their full fields); returns what is held now. */
  private merge(entries: readonly SeizureModel[]): SeizureModel[] {
    const merged: SeizureModel[] = [];
    for (const entry of entries) {
      const cached = this.seizures.get(entry.id);
      const seizure = cached ? cached.updateIndex(entry) : entry;
      this.seizures.set(seizure.id, seizure);
      merged.push(seizure);
    }
    this.changes++;
    return merged;
  }

  /** The stored copy, then (online) the fresh record and the copy the store now holds. */
  load(id: number): RepoStream<Seizure> {
    let cached = false;
    return storedThenFresh<SeizureModel, SeizureModel>({
      live: this.session.live(),
      read: () => this.local.getSeizure(id),
      hold: (stored) => {
        this.put(stored);
        cached = true;
      },
      askService: () => this.isOnline(),
      fetch: () => this.remote.load(id),
      merge: (loaded) => {
        const fresh = loaded.copyWith({ isSynced: cached });
        this.put(fresh);
        return fresh;
      },
      afterFresh: (fresh) => this._save(fresh.id),
    });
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
    this.heldEtag = null;
    this.seizures.clear();
    this.changes++;
    return this.writes.drain();
  }

  /** Writes the held record and adds its id to the stored list, one write at a time. */
  private _save(id: number): Promise<SeizureModel> {
    return this.writes.run(async () => {
      const saved = await writeHeld(
        id,
        this.seizures,
        async (seizure) => {
          await this.local.saveSeizure(seizure);
          await this.local.addId(id);
        },
        (synced) => this.put(synced),
      );
      if (!saved) throw new NotFoundException(`Seizure ${id} not found`);
      return saved;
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
