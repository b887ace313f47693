import { List, OrderedMap, OrderedSet } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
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
};

// The ids in list order, made on first use and from then on grown one id at a time by
// withSeizure and withMatch, so reading `ids` after every emit costs no copy of the list.
// Kept beside the frozen states rather than in them, so copyWith stays the shared helper.
const seizureIdsOf = new WeakMap<SeizuresState, List<number>>();
const filteredIdsOf = new WeakMap<SeizuresState, List<number>>();

function carry(cache: WeakMap<SeizuresState, List<number>>, to: SeizuresState, ids: List<number> | undefined): void {
  if (ids) cache.set(to, ids);
}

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

  /** The ids the list shows, in order: the matches of the active search, else every record. */
  get ids(): List<number> {
    return this.filtered ? this.filteredIds() : this.seizureIds();
  }

  get hasfilters(): boolean {
    return !this.filters.isEmpty() || !this.dates.isEmpty();
  }

  /** An absent field keeps its value; "filtered" and "failure" in `trueNull` clear them. */
  copyWith(
    fields: Partial<{ [K in keyof SeizuresStateFields]: NonNullable<SeizuresStateFields[K]> }>,
    trueNull: ReadonlyArray<'filtered' | 'failure'> = [],
  ): SeizuresState {
    const next = copyWith<SeizuresState>(this, fields, trueNull);
    if (next.seizures === this.seizures) carry(seizureIdsOf, next, seizureIdsOf.get(this));
    if (next.filtered === this.filtered) carry(filteredIdsOf, next, filteredIdsOf.get(this));
    return next;
  }

  /** Puts a record in: a known id keeps its place, a new one goes last. */
  withSeizure(seizure: Seizure): SeizuresState {
    const seizures = this.seizures.set(seizure.id, seizure);
    const next = this.copyWith({ seizures });
    const ids = seizureIdsOf.get(this);
    carry(seizureIdsOf, next, ids && seizures.size > this.seizures.size ? ids.push(seizure.id) : ids);
    return next;
  }

  /** Adds one search hit to the result (starting one when there is none). */
  withMatch(id: number): SeizuresState {
    const before = this.filtered ?? OrderedSet<number>();
    const filtered = before.add(id);
    const next = this.copyWith({ filtered });
    const ids = this.filtered ? filteredIdsOf.get(this) : List<number>();
    carry(filteredIdsOf, next, ids && filtered.size > before.size ? ids.push(id) : ids);
    return next;
  }

  private seizureIds(): List<number> {
    let ids = seizureIdsOf.get(this);
    if (!ids) seizureIdsOf.set(this, (ids = this.seizures.keySeq().toList()));
    return ids;
  }

  private filteredIds(): List<number> {
    let ids = filteredIdsOf.get(this);
    if (!ids) filteredIdsOf.set(this, (ids = this.filtered ? this.filtered.toList() : List<number>()));
    return ids;
  }
}
