import { RepoStreamResponse, type RepoStream } from '../../../../core/error';
import { ConnectionType, type ConnectionChecker } from '../../../../core/network/connection-checker';
import type { Filter } from '../../domain/entities/filter';
import type { FiltersRepository } from '../../domain/repositories/filters-repository';
import type { FiltersLocalDataSource } from '../datasources/filters-local-data-source';
import type { FiltersRemoteDataSource } from '../datasources/filters-remote-data-source';
import type { FilterModel } from '../models/filter-model';
import { WriteQueue } from '@core/storage/write-queue';

/** The filter catalogue: stored lists first, then the service's, each fresh list saved in turn. */
export class FiltersRepositoryImpl implements FiltersRepository {
  private readonly filters = new Map<string, FilterModel>();
  private readonly writes = new WriteQueue();

  constructor(
    private readonly local: FiltersLocalDataSource,
    private readonly remote: FiltersRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
  ) {}

  async *load(): RepoStream<Filter> {
    let storedIds: string[] = [];
    try {
      storedIds = [...(await this.local.getIds())];
      for (const id of storedIds) {
        const stored = await this.local.getFilter(id);
        if (!stored) continue;
        this.filters.set(id, stored);
        yield RepoStreamResponse.data(stored);
      }
    } catch (error) {
      yield RepoStreamResponse.error(error);
    }

    if (this.connectionChecker.connectionType === ConnectionType.none) return;
    try {
      const fetched = await this.remote.load();
      for (const id of storedIds) {
        if (fetched.has(id)) continue;
        const gone = this.filters.get(id);
        if (gone) this.local.removeFilter(gone).catch(() => undefined);
        this.filters.delete(id);
      }
      for (const entry of fetched.values()) {
        let list: FilterModel;
        try {
          const cached = this.filters.get(entry.id);
          list = cached ? entry.copyWith({ isSynced: cached.isSynced }) : entry;
          this.filters.set(list.id, list);
        } catch (error) {
          yield RepoStreamResponse.error(error);
          continue;
        }
        yield RepoStreamResponse.data(list);
        // Not waited for: the queue runs the writes of one refresh one after the other.
        this._save(list.id).catch(() => undefined);
      }
    } catch (error) {
      yield RepoStreamResponse.error(error);
    }
  }

  /** Resolves once every write started so far has finished (tests, start-up checks). */
  writesSettled(): Promise<void> {
    return this.writes.settled();
  }

  private _save(id: string): Promise<FilterModel | undefined> {
    return this.writes.run(async () => {
      const list = this.filters.get(id);
      if (!list) return undefined;
      await this.local.saveFilter(list);
      await this.local.addId(id);
      const synced = (this.filters.get(id) ?? list).copyWith({ isSynced: true });
      if (this.filters.has(id)) this.filters.set(id, synced);
      return synced;
    });
  }
}
