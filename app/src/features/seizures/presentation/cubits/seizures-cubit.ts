import { SearchRun } from '@core/state/search-run';
import { OrderedSet } from 'immutable';
import type { RepoStream } from '@core/error';
import { Cubit, loadStream } from '@core/state';
import type { DateTime } from '@core/utils/date-time';
import { Throttler } from '@core/utils/throttler';
import type { Seizure } from '../../domain/entities/seizure';
import type { SeizuresRepository } from '../../domain/repositories/seizures-repository';
import type { SeizureDateKey } from '../../domain/search/seizure-search-criteria';
import { SeizureStatus } from './seizure-status';
import { SeizuresState } from './seizures-state';

const RELOAD_INTERVAL_MS = 30_000;

/** The app-wide holder of seizure records, the search criteria and the last result. */
export class SeizuresCubit extends Cubit<SeizuresState> {
  private readonly indexThrottler = new Throttler(RELOAD_INTERVAL_MS);
  private readonly recordThrottler = new Throttler(RELOAD_INTERVAL_MS);
  /** Bumped by every search; a search whose number is not the latest stops contributing. */
  private readonly searches = new SearchRun<SeizuresState, number>({
    state: () => this.state,
    emit: (state) => this.emit(state),
    started: (state) => state.copyWith({ filtered: OrderedSet<number>() }),
    cleared: (state) => state.copyWith({}, ['filtered']),
    onMatch: (state, id) => state.withMatch(id),
  });

  constructor(private readonly repository: SeizuresRepository) {
    super(new SeizuresState());
  }

  /** A sign-out: back to the initial state; loads and searches under way show nothing more. */
  signOut(): void {
    this.searches.cancel();
    this.indexThrottler.reset();
    this.recordThrottler.reset();
    this.resetTo(new SeizuresState());
  }

  /** Refreshes the list of records; does nothing while a refresh runs or soon after one began. */
  loadIndex(): Promise<void> {
    return this._load(this.indexThrottler, () => this.repository.loadIndex());
  }

  /** Loads one record in full; shares one throttle across all ids. */
  load(id: number): Promise<void> {
    return this._load(this.recordThrottler, () => this.repository.load(id));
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

  private _load(throttler: Throttler, stream: () => RepoStream<Seizure>): Promise<void> {
    return loadStream({
      throttler,
      stream,
      state: () => this.state,
      emit: (state) => this.emit(state),
      onItem: (seizure) => this._updateSeizures(seizure),
      live: this.live(),
    });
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
