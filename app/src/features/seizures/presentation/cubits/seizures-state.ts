import { OrderedMap, OrderedSet, type List } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
import { IdLists } from '@core/state/id-lists';
import type { DateTime } from '@core/utils/date-time';
import type { Seizure } from '../../domain/entities/seizure';
import type { SeizureDateKey } from '../../domain/search/seizure-search-criteria';
import { SeizureStatus } from './seizure-status';

type SeizuresStateFields = {
  seizures: OrderedMap<number, Seizure>;
  filtered: OrderedSet<number> | null;
  search: string;
  filters: OrderedMap<string, OrderedSet<number>>;
  dates: OrderedMap<SeizureDateKey, DateTime>;
  initStatus: SeizureStatus;
  status: RequestStatus;
  failure: Failure | null;
  indexProgress: number | null;
  loading: OrderedSet<number>;
};

// The ids in list order, grown one id at a time by withSeizure and withMatch.
const seizureIds = new IdLists<SeizuresState, number>((s) => s.seizures);
const filteredIds = new IdLists<SeizuresState, number>((s) => s.filtered);

/**
 * Every seizure record of this run, the search criteria and the last result.
 * Collections are persistent, so a state per record or per hit shares the rest.
 */
export class SeizuresState {
  readonly seizures: OrderedMap<number, Seizure>;
  /** Ids found by the last search; null when no search is active and all records are listed. */
  readonly filtered: OrderedSet<number> | null;
  readonly search: string;
  readonly filters: OrderedMap<string, OrderedSet<number>>;
  readonly dates: OrderedMap<SeizureDateKey, DateTime>;
  readonly initStatus: SeizureStatus;
  readonly status: RequestStatus;
  readonly failure: Failure | null;
  /** How far (0 to 1) the first index load of the session is; null once it has ended. */
  readonly indexProgress: number | null;
  /** Ids of the records whose own load runs now. */
  readonly loading: OrderedSet<number>;

  constructor(fields: Partial<SeizuresStateFields> = {}) {
    this.seizures = fields.seizures ?? OrderedMap();
    this.filtered = fields.filtered ?? null;
    this.search = fields.search ?? '';
    this.filters = fields.filters ?? OrderedMap();
    this.dates = fields.dates ?? OrderedMap();
    this.initStatus = fields.initStatus ?? SeizureStatus.initial;
    this.status = fields.status ?? RequestStatus.idle;
    this.failure = fields.failure ?? null;
    this.indexProgress = fields.indexProgress ?? null;
    this.loading = fields.loading ?? OrderedSet();
    Object.freeze(this);
  }

  /** Matches of the active search, or every record when none is active. */
  get total(): number {
    return this.filtered ? this.filtered.size : this.seizures.size;
  }

  /** The ids the list shows, in order: the matches of the active search, else every record. */
  get ids(): List<number> {
    return this.filtered ? filteredIds.of(this) : seizureIds.of(this);
  }

  /** True while the record's own load runs. */
  isLoadingRecord(id: number): boolean {
    return this.loading.has(id);
  }

  get hasfilters(): boolean {
    return !this.filters.isEmpty() || !this.dates.isEmpty();
  }

  /** An absent field keeps its value; "filtered", "failure" and "indexProgress" in `trueNull` clear them. */
  copyWith(
    fields: Partial<{ [K in keyof SeizuresStateFields]: NonNullable<SeizuresStateFields[K]> }>,
    trueNull: ReadonlyArray<'filtered' | 'failure' | 'indexProgress'> = [],
  ): SeizuresState {
    const next = copyWith<SeizuresState>(this, fields, trueNull);
    seizureIds.carry(this, next);
    filteredIds.carry(this, next);
    return next;
  }

  /** Puts a record in: a known id keeps its place, a new one goes last. */
  withSeizure(seizure: Seizure): SeizuresState {
    const next = this.copyWith({ seizures: this.seizures.set(seizure.id, seizure) });
    seizureIds.grow(this, next, seizure.id);
    return next;
  }

  /**
   * Puts a batch of records in with one copy of the map: known ids keep their place, new ones
   * go last in batch order.
   */
  withSeizures(batch: readonly Seizure[], fields: { indexProgress?: number; initStatus?: SeizureStatus } = {}): SeizuresState {
    const before = this.seizures;
    const added: number[] = [];
    const seizures = before.withMutations((map) => {
      for (const seizure of batch) {
        if (!map.has(seizure.id)) added.push(seizure.id);
        map.set(seizure.id, seizure);
      }
    });
    const next = this.copyWith({ ...fields, seizures });
    seizureIds.growMany(this, next, added);
    return next;
  }

  /** Adds one search hit to the result (starting one when there is none). */
  withMatch(id: number): SeizuresState {
    const next = this.copyWith({ filtered: (this.filtered ?? OrderedSet<number>()).add(id) });
    filteredIds.grow(this, next, id);
    return next;
  }
}
