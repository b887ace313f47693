/*
 * Holds one unchanging picture of the filter options: an ordered map per field, next to the load
 * status and the last failure. The constructor gives each absent field a default and then freezes
 * the object, so a change means making another state with copyWith. Lists that have not arrived
 * therefore read as empty maps, and readers need no check for undefined.
 */
import { OrderedMap } from 'immutable';
import { RequestStatus } from '@core/common/entities/request-status';
import type { Failure } from '@core/error';
import { copyWith } from '@core/state/copy-with';
import { filterOptionFields, type FilterOptionField } from '../../domain/entities/filter-option-fields';
import { FilterStatus } from './filter-status';

/**
 * Maps an option id to its text. The order matters, since the custom chips keep the newest one
 * first, and two ids may carry the same text.
 */
export type FilterOptions = OrderedMap<number, string>;

export { filterOptionFields, type FilterOptionField };

/**
 * The mapped part follows FilterOptionField by itself, but the properties and constructor lines of
 * the class are written out by hand. A new field name needs both added there.
 */
type FiltersStateFields = {
  initStatus: FilterStatus;
  status: RequestStatus;
  failure: Failure | null;
} & { [K in FilterOptionField]: FilterOptions };

/**
 * One instance can stand in every empty field, because set and delete on an immutable map return
 * another map.
 */
const NO_OPTIONS: FilterOptions = OrderedMap();

/** The filter catalogue as the panels, the chips, the search and the charts read it. */
export class FiltersState {
  readonly initStatus: FilterStatus;
  readonly status: RequestStatus;
  readonly failure: Failure | null;
  readonly methodsOfConcealment: FilterOptions;
  readonly typesOfLocation: FilterOptions;
  readonly countries: FilterOptions;
  readonly countryCodes: FilterOptions;
  readonly reportingCountries: FilterOptions;
  readonly directions: FilterOptions;
  readonly typesOfTransport: FilterOptions;
  readonly descriptions: FilterOptions;
  readonly typesOfMark: FilterOptions;
  readonly markReferences: FilterOptions;
  readonly fileNumbers: FilterOptions;
  readonly kingdoms: FilterOptions;
  readonly phylums: FilterOptions;
  readonly classes: FilterOptions;
  readonly orders: FilterOptions;
  readonly families: FilterOptions;
  readonly genuses: FilterOptions;
  readonly species: FilterOptions;
  readonly subspecies: FilterOptions;
  readonly commonNames: FilterOptions;

  constructor(fields: Partial<FiltersStateFields> = {}) {
    this.initStatus = fields.initStatus ?? FilterStatus.initial;
    this.status = fields.status ?? RequestStatus.idle;
    // Absent and null both end as null, so "no failure" has a single form.
    this.failure = fields.failure ?? null;
    this.methodsOfConcealment = fields.methodsOfConcealment ?? NO_OPTIONS;
    this.typesOfLocation = fields.typesOfLocation ?? NO_OPTIONS;
    this.countries = fields.countries ?? NO_OPTIONS;
    this.countryCodes = fields.countryCodes ?? NO_OPTIONS;
    this.reportingCountries = fields.reportingCountries ?? NO_OPTIONS;
    this.directions = fields.directions ?? NO_OPTIONS;
    this.typesOfTransport = fields.typesOfTransport ?? NO_OPTIONS;
    this.descriptions = fields.descriptions ?? NO_OPTIONS;
    this.typesOfMark = fields.typesOfMark ?? NO_OPTIONS;
    this.markReferences = fields.markReferences ?? NO_OPTIONS;
    this.fileNumbers = fields.fileNumbers ?? NO_OPTIONS;
    this.kingdoms = fields.kingdoms ?? NO_OPTIONS;
    this.phylums = fields.phylums ?? NO_OPTIONS;
    this.classes = fields.classes ?? NO_OPTIONS;
    this.orders = fields.orders ?? NO_OPTIONS;
    this.families = fields.families ?? NO_OPTIONS;
    this.genuses = fields.genuses ?? NO_OPTIONS;
    this.species = fields.species ?? NO_OPTIONS;
    this.subspecies = fields.subspecies ?? NO_OPTIONS;
    this.commonNames = fields.commonNames ?? NO_OPTIONS;
    // Enforces readonly at run time too. The freeze is shallow, which is enough for the option
    // maps as they do not change in place.
    Object.freeze(this);
  }

  /** An absent field keeps its value; only "failure" can be cleared. */
  copyWith(
    fields: Partial<{ [K in keyof FiltersStateFields]: NonNullable<FiltersStateFields[K]> }>,
    trueNull: ReadonlyArray<'failure'> = [],
  ): FiltersState {
    return copyWith<FiltersState>(this, fields, trueNull);
  }
}
