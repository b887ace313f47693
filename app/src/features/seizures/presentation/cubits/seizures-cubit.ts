import { SearchRun } from '@core/state/search-run';
import { OrderedSet } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import { Cubit, KeyedLoads, ListLoads, loadStream } from '@core/state';
import type { DateTime } from '@core/utils/date-time';
import type { Seizure } from '../../domain/entities/seizure';
import type { SeizureBatch, SeizuresRepository } from '../../domain/repositories/seizures-repository';
import type { SeizureDateKey } from '../../domain/search/seizure-search-criteria';
import { SeizureStatus } from './seizure-status';
import { SeizuresState } from './seizures-state';

const RELOAD_INTERVAL_MS = 30_000;
/** An index load begun this recently makes another from an unlock or a visit unneeded. */
const FRESH_MS = 10_000;

/** The app-wide holder of seizure records, the search criteria and the last result. */
export class SeizuresCubit extends Cubit<SeizuresState> {
  private readonly indexLoads = new ListLoads(RELOAD_INTERVAL_MS);
  private readonly recordLoads = new KeyedLoads<number>(RELOAD_INTERVAL_MS);
  /** Whether an index load of this session has ended well (later ones show no progress). */
  private indexLoaded = false;
  /** When the last index load of this session began (Date.now()), or null. */
  private indexStartedAt: number | null = null;
  private readonly searches = SearchRun.overFiltered<SeizuresState, number>(
    () => this.state,
    (state) => this.emit(state),
  );

  constructor(private readonly repository: SeizuresRepository) {
    super(new SeizuresState());
  }

  /** A sign-out: back to the initial state; loads and searches under way show nothing more. */
  signOut(): void {
    this.searches.cancel();
    this.indexLoaded = false;
    this.indexStartedAt = null;
    this.indexLoads.reset();
    this.recordLoads.reset();
    this.resetTo(new SeizuresState());
  }

  /**
   * Refreshes the list of records; a call while a refresh runs (a push) refreshes once more after it.
   * A batch is one state; the first load of the session also shows how far it is.
   */
  loadIndex(): Promise<void> {
    let first = false;
    return loadStream({
      loads: this.indexLoads,
      stream: () => {
        first = !this.indexLoaded;
        this.indexStartedAt = Date.now();
        return this.repository.loadIndex();
      },
      state: () => this.state,
      emit: (state) => this.emit(state),
      onItem: (batch) => this._addBatch(batch, first),
      live: this.live(),
      after: () => {
        if (first && this.state.status === RequestStatus.idle) this.indexLoaded = true;
        if (this.state.indexProgress !== null) this.emit(this.state.copyWith({}, ['indexProgress']));
      },
    });
  }

  /**
   * The index load of an unlock or a page visit: none when one began in the last few seconds
   * (the start's own load, an unlock right after it), so a revisit asks the service once.
   */
  refreshIndex(): Promise<void> {
    if (this.indexStartedAt !== null && Date.now() - this.indexStartedAt < FRESH_MS) return Promise.resolve();
    return this.loadIndex();
  }

  /** The member chose "Cache only": the kept index goes from the store; the list stays as it is. */
  dropKeptIndex(): Promise<void> {
    return this.repository.dropKeptIndex();
  }

  /**
   * Loads one record in full. Each id has its own throttle: the load of another record
   * runs at once, and a load of this id asked while it loads runs after it, never dropped.
   */
  load(id: number): Promise<void> {
    return this.recordLoads.load({
      key: id,
      state: () => this.state,
      emit: (state) => this.emit(state),
      stream: () => this.repository.load(id),
      onItem: (seizure) => this._updateSeizures(seizure),
      live: this.live(),
    });
  }

  search(text: string): Promise<void> {
    this.emit(this.state.copyWith({ search: text }));
    return this._runSearch();
  }

  setDateFilter(key: SeizureDateKey, date: DateTime): Promise<void> {
    this.emit(this.state.copyWith({ dates: this.state.dates.set(key, date) }));
    return this._runSearch();
  }

  removeDateFilter(key: SeizureDateKey): Promise<void> {
    this.emit(this.state.copyWith({ dates: this.state.dates.delete(key) }));
    return this._runSearch();
  }

  /** Adds or removes one id in the selection of a chip key; an emptied key is dropped. */
  updateChipFilter(key: string, id: number, selected: boolean): Promise<void> {
    const filters = this.state.filters;
    const current = filters.get(key) ?? OrderedSet<number>();
    const ids = selected ? current.add(id) : current.delete(id);
    this.emit(this.state.copyWith({ filters: ids.isEmpty() ? filters.delete(key) : filters.set(key, ids) }));
    return this._runSearch();
  }

  private _addBatch({ seizures, progress }: SeizureBatch, first: boolean): void {
    const indexProgress = first && progress !== null ? progress : undefined;
    if (seizures.length === 0) {
      if (indexProgress !== undefined) this.emit(this.state.copyWith({ indexProgress }));
      return;
    }
    this.emit(this.state.withSeizures(seizures, { indexProgress, initStatus: SeizureStatus.loaded }));
  }

  private _updateSeizures(seizure: Seizure): void {
    this.emit(this.state.withSeizure(seizure));
    if (this.state.initStatus === SeizureStatus.initial) {
      this.emit(this.state.copyWith({ initStatus: SeizureStatus.loaded }));
    }
  }

  /** Runs the search of the current criteria; a newer search makes this one drop out at once. */
  private _runSearch(): Promise<void> {
    const { dates, filters, search } = this.state;
    const none = !this.state.hasfilters && search === '';
    return this.searches.run(none ? null : () => this.repository.search(dates, filters, search));
  }
}
