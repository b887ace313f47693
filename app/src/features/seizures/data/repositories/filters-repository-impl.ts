import type { RepoStream } from '@core/error';
import { ConnectionType, type ConnectionChecker } from '@core/network/connection-checker';
import type { Filter } from '../../domain/entities/filter';
import type { FiltersRepository } from '../../domain/repositories/filters-repository';
import type { FiltersLocalDataSource } from '../datasources/filters-local-data-source';
import type { FiltersRemoteDataSource } from '../datasources/filters-remote-data-source';
import type { FilterModel } from '../models/filter-model';
import { dropGone } from '@core/datasources/drop-gone';
import { storedThenService, writeHeld } from '@core/datasources/stored-then-service';
import { WriteQueue } from '@core/storage/write-queue';
import { SessionGuard } from '@core/state/session-guard';
import { fieldOfList, isCustomChipKey, type CustomChipKey, type FilterOptionField } from '../../domain/entities/filter-option-fields';
import type { CatalogueOptions, SeizureSearchCatalogue } from '../../domain/search/seizure-search-catalogue';

const noOptions: CatalogueOptions = new Map<number, string>();
const listOfField = new Map(Object.entries(fieldOfList).map(([list, field]) => [field, list]));

/** The filter catalogue: stored lists first, then the service's, each fresh list saved in turn. */
export class FiltersRepositoryImpl implements FiltersRepository {
  private readonly filters = new Map<string, FilterModel>();
  private readonly customChips = new Map<CustomChipKey, CatalogueOptions>();
  private readonly writes = new WriteQueue();
  private readonly session = new SessionGuard();

  constructor(
    private readonly local: FiltersLocalDataSource,
    private readonly remote: FiltersRemoteDataSource,
    private readonly connectionChecker: ConnectionChecker,
  ) {}

  /** A stored id list that cannot be read is reported, and the service's catalogue still loads. */
  load(): RepoStream<Filter> {
    return storedThenService<string, FilterModel, Map<string, FilterModel>, FilterModel>({
      live: this.session.live(),
      storedIds: () => this.local.getIds(),
      unreadableIds: 'report',
      read: (id) => this.local.getFilter(id),
      hold: (stored) => this.filters.set(stored.id, stored),
      askService: () => this.connectionChecker.connectionType !== ConnectionType.none,
      fetch: () => this.remote.load(),
      dropGone: (fetched, storedIds) => {
        dropGone(storedIds, fetched, this.filters, (gone) => this.local.removeFilter(gone));
        return [];
      },
      entries: (fetched) => fetched.values(),
      merge: (entry) => {
        const cached = this.filters.get(entry.id);
        const list = cached ? entry.copyWith({ isSynced: cached.isSynced }) : entry;
        this.filters.set(list.id, list);
        return list;
      },
      // Not waited for: the queue runs the writes of one refresh one after the other.
      afterFresh: (list) => void this._save(list.id).catch(() => undefined),
    });
  }

  /** A live view: each field reads the current list (or custom chips), so a running search sees new ones. */
  catalogue(): SeizureSearchCatalogue {
    return this.view;
  }

  private readonly view: SeizureSearchCatalogue = (() => {
    const of = (field: FilterOptionField): CatalogueOptions => {
      if (isCustomChipKey(field)) return this.customChips.get(field) ?? noOptions;
      const listId = listOfField.get(field);
      return (listId !== undefined ? this.filters.get(listId)?.items : undefined) ?? noOptions;
    };
    return {
      get kingdoms() { return of('kingdoms'); },
      get phylums() { return of('phylums'); },
      get classes() { return of('classes'); },
      get orders() { return of('orders'); },
      get families() { return of('families'); },
      get genuses() { return of('genuses'); },
      get species() { return of('species'); },
      get subspecies() { return of('subspecies'); },
      get countries() { return of('countries'); },
      get markReferences() { return of('markReferences'); },
      get fileNumbers() { return of('fileNumbers'); },
    };
  })();

  setCustomChips(key: CustomChipKey, chips: CatalogueOptions): void {
    this.customChips.set(key, chips);
  }

  /** A sign-out: the held lists and custom chips go, loads under way stop, waiting writes are dropped. */
  signOut(): Promise<void> {
    this.session.end();
    this.filters.clear();
    this.customChips.clear();
    return this.writes.drain();
  }

  /** Resolves once every write started so far has finished (tests, start-up checks). */
  writesSettled(): Promise<void> {
    return this.writes.settled();
  }

  private _save(id: string): Promise<FilterModel | undefined> {
    return this.writes.run(() =>
      writeHeld(
        id,
        this.filters,
        async (list) => {
          await this.local.saveFilter(list);
          await this.local.addId(id);
        },
        (synced) => this.filters.set(id, synced),
      ),
    );
  }
}
