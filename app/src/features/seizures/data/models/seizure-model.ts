/*
 * Turns the JSON of a seizure into an immutable record and back, and merges a newer index entry
 * into a cached full record. fromJson checks the values through JsonFields and hands them to the
 * constructor, which freezes the result; changes therefore go through copyWith or updateIndex,
 * which build a new record from the old one. During an index load a ValuePool can be passed in, so
 * that equal texts, lists and dates are shared between records. toJson writes the form that
 * fromJson reads, leaving out isSynced.
 */
import { DateTime } from '@core/utils/date-time';
import type { Seizure } from '../../domain/entities/seizure';
import type { SeizureFilters } from '../../domain/entities/seizure-filters';
import type { SeizureItem } from '../../domain/entities/seizure-item';
import type { SeizureOffender } from '../../domain/entities/seizure-offender';
import { JsonFields, type JsonObject } from './json-fields';
import { SeizureItemModel } from './seizure-item-model';
import { SeizureOffenderModel } from './seizure-offender-model';
import type { ValuePool } from '../index/value-pool';

/** The summary fields an index entry carries; `updateIndex` lays them over a cached record. */
export type SeizureIndexValues = Pick<
  Seizure,
  | 'agency'
  | 'concealments'
  | 'descriptions'
  | 'fileNumber'
  | 'filters'
  | 'id'
  | 'location'
  | 'reportingCountry'
  | 'time'
  | 'transportDetails'
  | 'typeOfLocation'
  | 'typeOfSeizure'
  | 'uploaded'
>;

/**
 * Records read without items or offenders hold this one frozen array instead of an empty array
 * each.
 */
const NONE: readonly never[] = Object.freeze([]);

export class SeizureModel implements Seizure {
  readonly id: number;
  readonly location: string | null;
  readonly lat: string | null;
  readonly long: string | null;
  readonly descriptions: readonly string[];
  readonly modeOfTransport: string | null;
  readonly route: string | null;
  readonly time: DateTime;
  readonly uploaded: DateTime;
  readonly concealments: readonly string[];
  readonly transportDetails: string | null;
  readonly typeOfLocation: string | null;
  readonly typeOfSeizure: string | null;
  readonly reportingCountry: string | null;
  readonly destinationCountry: string | null;
  readonly directionOfTrade: string | null;
  readonly fileNumber: string | null;
  readonly code: string | null;
  readonly agency: string | null;
  /**
   * Empty after reading an index entry; updateIndex keeps the cached items and offenders for that
   * reason.
   */
  readonly items: readonly SeizureItem[];
  readonly offenders: readonly SeizureOffender[];
  readonly filters: SeizureFilters | null;
  readonly isSynced: boolean;

  /**
   * Keeps lists, dates and filters by reference. The freeze is shallow: it stops fields from being
   * reassigned but does not freeze an array the caller passed in, so callers must not change those
   * afterwards.
   */
  constructor(f: Seizure) {
    this.id = f.id;
    this.location = f.location;
    this.lat = f.lat;
    this.long = f.long;
    this.descriptions = f.descriptions;
    this.modeOfTransport = f.modeOfTransport;
    this.route = f.route;
    this.time = f.time;
    this.uploaded = f.uploaded;
    this.concealments = f.concealments;
    this.transportDetails = f.transportDetails;
    this.typeOfLocation = f.typeOfLocation;
    this.typeOfSeizure = f.typeOfSeizure;
    this.reportingCountry = f.reportingCountry;
    this.destinationCountry = f.destinationCountry;
    this.directionOfTrade = f.directionOfTrade;
    this.fileNumber = f.fileNumber;
    this.code = f.code;
    this.agency = f.agency;
    this.items = f.items;
    this.offenders = f.offenders;
    this.filters = f.filters;
    this.isSynced = f.isSynced;
    Object.freeze(this);
  }

  /**
   * Reads the full or the index form. Any value of the wrong type throws, so no
   * partial record is ever produced. `isSynced` is the caller's, never the JSON's.
   */
  static fromJson(json: unknown, isSynced = false, pool?: ValuePool): SeizureModel {
    // Throws when the JSON does not fit, before any record exists.
    const f = JsonFields.of(json, 'a seizure');
    const items = f.list('items').map((e) => SeizureItemModel.fromJson(e));
    const offenders = f.list('offenders').map((e) => SeizureOffenderModel.fromJson(e));
    // The pool shares values that repeat across the records of an index; alone, each is its own.
    const text = pool ? (key: string) => pool.text(f.text(key)) : (key: string) => f.text(key);
    // With a pool, two entries whose descriptions are both ['Ivory'] get the same frozen array;
    // without one, each record keeps the list it read.
    const texts = pool ? (key: string) => pool.list(f.textList(key)) : (key: string) => f.textList(key);
    // Null stays null. With a pool, the id lists inside are later replaced by shared frozen ones
    // and the object holding them is frozen too.
    const filters = f.object('filters') as SeizureFilters | null;
    // Fields read straight from f, such as fileNumber, code and the coordinates, bypass the pool,
    // so its maps do not grow by their values. time goes through pool.date, which parses each
    // distinct text once per pool, while uploaded is parsed for every record.
    return new SeizureModel({
      id: f.integer('id'),
      location: text('location'),
      lat: f.text('lat'),
      long: f.text('long'),
      descriptions: texts('descriptions'),
      modeOfTransport: text('modeOfTransport'),
      route: f.text('route'),
      time: pool ? pool.date(f.requiredText('time')) : readDateTime(f, 'time'),
      uploaded: readDateTime(f, 'uploaded'),
      concealments: texts('concealments'),
      transportDetails: text('transportDetails'),
      typeOfLocation: text('typeOfLocation'),
      typeOfSeizure: text('typeOfSeizure'),
      reportingCountry: text('reportingCountry'),
      destinationCountry: text('destinationCountry'),
      directionOfTrade: text('directionOfTrade'),
      fileNumber: f.text('fileNumber'),
      code: f.text('code'),
      agency: text('agency'),
      items: items.length === 0 ? NONE : items,
      offenders: offenders.length === 0 ? NONE : offenders,
      filters: pool ? pool.filters(filters) : filters,
      isSynced,
    });
  }

  /** The placeholder screens show while a record is not available yet. */
  static empty(): SeizureModel {
    // Read once so that time and uploaded are the same instant.
    const now = DateTime.now();
    return new SeizureModel({
      id: 0,
      location: '',
      lat: '',
      long: '',
      descriptions: NONE,
      modeOfTransport: '',
      route: '',
      time: now,
      uploaded: now,
      concealments: NONE,
      transportDetails: '',
      typeOfLocation: '',
      typeOfSeizure: '',
      reportingCountry: '',
      destinationCountry: '',
      directionOfTrade: '',
      fileNumber: '',
      code: '',
      agency: '',
      items: NONE,
      offenders: NONE,
      filters: Object.freeze({}),
      isSynced: false,
    });
  }

  /** Every field but `isSynced`, in declaration order; reads back equal through fromJson. */
  toJson(): JsonObject {
    // Lists and filters are handed over by reference, so the result is for serialising, not for
    // editing. Null fields stay in as null.
    return {
      id: this.id,
      location: this.location,
      lat: this.lat,
      long: this.long,
      descriptions: this.descriptions,
      modeOfTransport: this.modeOfTransport,
      route: this.route,
      time: writeDateTime(this.time),
      uploaded: writeDateTime(this.uploaded),
      concealments: this.concealments,
      transportDetails: this.transportDetails,
      typeOfLocation: this.typeOfLocation,
      typeOfSeizure: this.typeOfSeizure,
      reportingCountry: this.reportingCountry,
      destinationCountry: this.destinationCountry,
      directionOfTrade: this.directionOfTrade,
      fileNumber: this.fileNumber,
      code: this.code,
      agency: this.agency,
      items: this.items.map((item) => itemModel(item).toJson()),
      offenders: this.offenders.map((offender) => offenderModel(offender).toJson()),
      filters: this.filters,
    };
  }

  /**
   * Returns this same record when nothing would change, so a caller can tell by identity whether
   * it got a new one.
   */
  copyWith({ isSynced }: { isSynced?: boolean }): SeizureModel {
    if (isSynced === undefined || isSynced === this.isSynced) return this;
    // The spread copies the record's own fields, so lists and dates are shared with the original;
    // isSynced comes last to override the old value.
    return new SeizureModel({ ...this, isSynced });
  }

  /**
   * Lays a fresh index entry over this cached record: the entry always gives id,
   * lists and dates, gives the other summary fields when it has them, and the
   * full-form fields (items, offenders, coordinates, route...) stay as cached.
   */
  updateIndex(entry: SeizureIndexValues): SeizureModel {
    // The spread comes first so that the keys after it win; isSynced is not among them and stays
    // as cached. ?? falls back only on null or undefined: an entry with agency null keeps the
    // cached agency, but an empty text replaces it. An entry therefore cannot clear one of these
    // fields by sending null.
    return new SeizureModel({
      ...this,
      id: entry.id,
      descriptions: entry.descriptions,
      concealments: entry.concealments,
      time: entry.time,
      uploaded: entry.uploaded,
      agency: entry.agency ?? this.agency,
      fileNumber: entry.fileNumber ?? this.fileNumber,
      filters: entry.filters ?? this.filters,
      location: entry.location ?? this.location,
      reportingCountry: entry.reportingCountry ?? this.reportingCountry,
      transportDetails: entry.transportDetails ?? this.transportDetails,
      typeOfLocation: entry.typeOfLocation ?? this.typeOfLocation,
      typeOfSeizure: entry.typeOfSeizure ?? this.typeOfSeizure,
    });
  }
}

/**
 * Both steps can throw: requiredText when the key is missing, parse when the text is no date, such
 * as 'yesterday'.
 */
function readDateTime(fields: JsonFields, key: string): DateTime {
  return DateTime.parse(fields.requiredText(key));
}

/** ISO 8601 with a space before the time, fractional seconds, and Z only for UTC values. */
function writeDateTime(value: DateTime): string {
  // A string pattern replaces only the first match, which is the separator:
  // 2024-03-05T10:15:30.500 becomes 2024-03-05 10:15:30.500.
  return value.toIso().replace('T', ' ');
}

/**
 * The Seizure type allows plain objects as items, and those have no toJson of their own. Items
 * from fromJson are already models and pass through; others are wrapped in one, which copies the
 * listed fields.
 */
function itemModel(item: SeizureItem): SeizureItemModel {
  return item instanceof SeizureItemModel ? item : new SeizureItemModel(item);
}

/**
 * The same for offenders, so toJson works on records built directly through the constructor too.
 */
function offenderModel(offender: SeizureOffender): SeizureOffenderModel {
  return offender instanceof SeizureOffenderModel ? offender : new SeizureOffenderModel(offender);
}
