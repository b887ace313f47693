import { List, OrderedMap, type OrderedSet } from 'immutable';
import { RequestStatus } from '../../../../core/common/entities/request-status';
import type { Failure } from '../../../../core/error';
import type { DateTime } from '../../../../core/utils/date-time';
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
};

const idsCache = new WeakMap<SeizuresState, List<number>>();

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

  constructor(fields: Partial<SeizuresStateFields> = {}) {
    this.seizures = fields.seizures ?? OrderedMap();
    this.filtered = fields.filtered ?? null;
    this.search = fields.search ?? '';
    this.filters = fields.filters ?? OrderedMap();
    this.dates = fields.dates ?? OrderedMap();
    this.initStatus = fields.initStatus ?? SeizureStatus.initial;
    this.status = fields.status ?? RequestStatus.idle;
    this.failure = fields.failure ?? null;
    Object.freeze(this);
  }

  /** Matches of the active search, or every record when none is active. */
  get total(): number {
    return this.filtered ? this.filtered.size : this.seizures.size;
  }

  /** The ids the list shows, in order; computed once per state on first use. */
  get ids(): List<number> {
    let ids = idsCache.get(this);
    if (!ids) {
      ids = this.filtered ? this.filtered.toList() : this.seizures.keySeq().toList();
      idsCache.set(this, ids);
    }
    return ids;
  }

  get hasfilters(): boolean {
    return !this.filters.isEmpty() || !this.dates.isEmpty();
  }

  /** An absent field keeps its value; "filtered" and "failure" in `trueNull` clear them. */
  copyWith(
    fields: Partial<{ [K in keyof SeizuresStateFields]: NonNullable<SeizuresStateFields[K]> }>,
    trueNull: ReadonlyArray<'filtered' | 'failure'> = [],
  ): SeizuresState {
    return new SeizuresState({
      seizures: fields.seizures ?? this.seizures,
      filtered: trueNull.includes('filtered') ? null : (fields.filtered ?? this.filtered),
      search: fields.search ?? this.search,
      filters: fields.filters ?? this.filters,
      dates: fields.dates ?? this.dates,
      initStatus: fields.initStatus ?? this.initStatus,
      status: fields.status ?? this.status,
      failure: trueNull.includes('failure') ? null : (fields.failure ?? this.failure),
    });
  }
}
