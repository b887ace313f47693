import { DateTime } from '@core/utils/date-time';
import type { SeizureFilters } from '../../domain/entities/seizure-filters';
import type { SeizureItem } from '../../domain/entities/seizure-item';
import type { SeizureOffender } from '../../domain/entities/seizure-offender';
import { SeizureItemModel } from '../models/seizure-item-model';
import { SeizureModel } from '../models/seizure-model';
import { SeizureOffenderModel } from '../models/seizure-offender-model';

/**
 * Records read elsewhere (the index worker) travel to the page as columns: numbers in typed
 * arrays (moved, not copied) and each distinct value once, in a table both sides grow in the
 * same order over one load. The page then builds each record from references instead of
 * parsing and checking it again, and builds each repeated value once.
 */
export interface IndexColumns {
  readonly count: number;
  /** Values first met in this part, appended to the load's table in order. */
  readonly values: unknown[];
  /** What each new value is (VALUE_*), so the page builds it once. */
  readonly kinds: Uint8Array;
  readonly ids: Float64Array;
  /** REFS per record: a table index per text or list field, -1 for null. */
  readonly refs: Int32Array;
  /** The uploaded time per record, in microseconds since the epoch (times repeat: they are values). */
  readonly dates: Float64Array;
  /** Per record: bit 1 uploaded is UTC, bit 2 the record has filters. */
  readonly flags: Uint8Array;
  /** Where each record's (key, value) pairs start in `pairs`; count + 1 offsets. */
  readonly filterStarts: Int32Array;
  readonly pairs: Int32Array;
}

const VALUE = 0;
const LIST = 1;
const ITEMS = 2;
const OFFENDERS = 3;
const DATE = 4;

const TEXT_FIELDS = [
  'location',
  'lat',
  'long',
  'modeOfTransport',
  'route',
  'transportDetails',
  'typeOfLocation',
  'typeOfSeizure',
  'reportingCountry',
  'destinationCountry',
  'directionOfTrade',
  'fileNumber',
  'code',
  'agency',
] as const;
const LIST_FIELDS = ['descriptions', 'concealments'] as const;
const REFS = TEXT_FIELDS.length + LIST_FIELDS.length + 3;
const ITEMS_REF = REFS - 3;
const OFFENDERS_REF = REFS - 2;
const TIME_REF = REFS - 1;

const UPLOADED_UTC = 2;
const HAS_FILTERS = 4;

const NONE: readonly never[] = Object.freeze([]);

/** The writing side of one load: knows which values the page has been sent already. */
export class ColumnWriter {
  private readonly seen = new Map<unknown, number>();
  private size = 0;
  private values: unknown[] = [];
  private kinds: number[] = [];

  /** The columns of `models`; its new values go with it. */
  write(models: readonly SeizureModel[]): IndexColumns {
    const count = models.length;
    const ids = new Float64Array(count);
    const refs = new Int32Array(count * REFS);
    const dates = new Float64Array(count);
    const flags = new Uint8Array(count);
    const filterStarts = new Int32Array(count + 1);
    const pairs: number[] = [];
    for (let i = 0; i < count; i++) {
      const m = models[i];
      ids[i] = m.id;
      const at = i * REFS;
      for (let f = 0; f < TEXT_FIELDS.length; f++) refs[at + f] = this.ref(m[TEXT_FIELDS[f]], VALUE);
      refs[at + TEXT_FIELDS.length] = this.ref(m.descriptions, LIST);
      refs[at + TEXT_FIELDS.length + 1] = this.ref(m.concealments, LIST);
      refs[at + ITEMS_REF] = m.items.length === 0 ? -1 : this.ref(m.items.map((item) => ({ ...item })), ITEMS);
      refs[at + OFFENDERS_REF] = m.offenders.length === 0 ? -1 : this.ref(m.offenders.map((o) => ({ ...o })), OFFENDERS);
      refs[at + TIME_REF] = this.ref(m.time, DATE);
      dates[i] = m.uploaded.microsecondsSinceEpoch;
      let flag = m.uploaded.isUtc ? UPLOADED_UTC : 0;
      if (m.filters !== null) {
        flag |= HAS_FILTERS;
        for (const key in m.filters) pairs.push(this.ref(key, VALUE), this.ref(m.filters[key], Array.isArray(m.filters[key]) && Object.isFrozen(m.filters[key]) ? LIST : VALUE));
      }
      flags[i] = flag;
      filterStarts[i + 1] = pairs.length;
    }
    const columns: IndexColumns = {
      count,
      values: this.values,
      kinds: Uint8Array.from(this.kinds),
      ids,
      refs,
      dates,
      flags,
      filterStarts,
      pairs: Int32Array.from(pairs),
    };
    this.values = [];
    this.kinds = [];
    return columns;
  }

  /** The table index of `value`; the same value (by identity, or equal primitives) has one. */
  private ref(value: unknown, kind: number): number {
    if (value === null || value === undefined) return -1;
    const held = this.seen.get(value);
    if (held !== undefined) return held;
    const index = this.size++;
    this.seen.set(value, index);
    this.values.push(value);
    this.kinds.push(kind);
    return index;
  }
}

/** The reading side of one load: the table of values sent so far, each built once. */
export class ColumnReader {
  private readonly table: unknown[] = [];

  read(columns: IndexColumns): SeizureModel[] {
    const { values, kinds, ids, refs, dates, flags, filterStarts, pairs } = columns;
    for (let v = 0; v < values.length; v++) this.table.push(build(values[v], kinds[v]));
    const table = this.table;
    const at = (ref: number): unknown => (ref < 0 ? null : table[ref]);
    const models: SeizureModel[] = new Array(columns.count);
    for (let i = 0; i < columns.count; i++) {
      const r = i * REFS;
      const flag = flags[i];
      let filters: SeizureFilters | null = null;
      if (flag & HAS_FILTERS) {
        const fields: Record<string, unknown> = {};
        for (let p = filterStarts[i]; p < filterStarts[i + 1]; p += 2) fields[table[pairs[p]] as string] = at(pairs[p + 1]);
        filters = Object.freeze(fields);
      }
      models[i] = new SeizureModel({
        id: ids[i],
        location: at(refs[r]) as string | null,
        lat: at(refs[r + 1]) as string | null,
        long: at(refs[r + 2]) as string | null,
        modeOfTransport: at(refs[r + 3]) as string | null,
        route: at(refs[r + 4]) as string | null,
        transportDetails: at(refs[r + 5]) as string | null,
        typeOfLocation: at(refs[r + 6]) as string | null,
        typeOfSeizure: at(refs[r + 7]) as string | null,
        reportingCountry: at(refs[r + 8]) as string | null,
        destinationCountry: at(refs[r + 9]) as string | null,
        directionOfTrade: at(refs[r + 10]) as string | null,
        fileNumber: at(refs[r + 11]) as string | null,
        code: at(refs[r + 12]) as string | null,
        agency: at(refs[r + 13]) as string | null,
        descriptions: (at(refs[r + 14]) as readonly string[] | null) ?? NONE,
        concealments: (at(refs[r + 15]) as readonly string[] | null) ?? NONE,
        items: (at(refs[r + ITEMS_REF]) as readonly SeizureItem[] | null) ?? NONE,
        offenders: (at(refs[r + OFFENDERS_REF]) as readonly SeizureOffender[] | null) ?? NONE,
        time: table[refs[r + TIME_REF]] as DateTime,
        uploaded: DateTime.fromMicrosecondsSinceEpoch(dates[i], (flag & UPLOADED_UTC) !== 0),
        filters,
        isSynced: false,
      });
    }
    return models;
  }
}

function build(value: unknown, kind: number): unknown {
  switch (kind) {
    case LIST:
      return Object.freeze(value as unknown[]);
    case ITEMS:
      return Object.freeze((value as SeizureItem[]).map((item) => new SeizureItemModel(item)));
    case OFFENDERS:
      return Object.freeze((value as SeizureOffender[]).map((offender) => new SeizureOffenderModel(offender)));
    case DATE: {
      // A DateTime arrives as its fields only.
      const { microsecondsSinceEpoch, isUtc } = value as DateTime;
      return DateTime.fromMicrosecondsSinceEpoch(microsecondsSinceEpoch, isUtc);
    }
    default:
      return value;
  }
}

/** The typed arrays of `columns`, for a postMessage that moves them instead of copying. */
export function transferables(columns: IndexColumns): ArrayBuffer[] {
  return [columns.kinds, columns.ids, columns.refs, columns.dates, columns.flags, columns.filterStarts, columns.pairs].map((a) => a.buffer as ArrayBuffer);
}
