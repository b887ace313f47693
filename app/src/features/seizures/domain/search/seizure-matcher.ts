import { DateTime } from '@core/utils/date-time';
import type { Seizure } from '../entities/seizure';
import type { CatalogueOptions, SeizureSearchCatalogue } from './seizure-search-catalogue';
import {
  seizureDateKeys,
  type SeizureChipFilters,
  type SeizureDateBounds,
} from './seizure-search-criteria';
import { taxonRanks } from '../entities/taxon-ranks';

type Selected = ReadonlySet<number>;
type Test = (record: Seizure) => boolean;
type ChipRule = (
  record: Seizure,
  selected: Selected,
  catalogue: () => SeizureSearchCatalogue,
) => boolean;

/**
 * Any of the record's ids under `key` is selected. A missing key, or a value that
 * is not a list of integers, fails the test (and only the test).
 */
function anyOfList(record: Seizure, key: string, selected: Selected): boolean {
  const value = record.filters?.[key];
  if (!Array.isArray(value)) return false;
  let found = false;
  for (const id of value) {
    if (!Number.isInteger(id)) return false;
    if (!found && selected.has(id as number)) found = true;
  }
  return found;
}

function singleValue(record: Seizure, key: string, selected: Selected): boolean {
  const value = record.filters?.[key];
  return typeof value === 'number' && selected.has(value);
}

const anyOf =
  (key: string): ChipRule =>
  (record, selected) =>
    anyOfList(record, key, selected);

const single =
  (key: string): ChipRule =>
  (record, selected) =>
    singleValue(record, key, selected);

/** A common name's id is the id of the taxon it names; its rank is the first taxon list holding it. */
const commonNames: ChipRule = (record, selected, catalogue) => {
  for (const id of selected) {
    const state = catalogue();
    const rank = taxonRanks.find((r) => state[r].has(id));
    if (rank !== undefined && anyOfList(record, rank, new Set([id]))) return true;
  }
  return false;
};

const markReferences: ChipRule = (record, selected, catalogue) => {
  const value = record.filters?.markReferences;
  if (!Array.isArray(value) || !value.every((r) => typeof r === 'string')) return false;
  const references = (value as string[]).map((r) => r.toLowerCase());
  for (const id of selected) {
    const text = catalogue().markReferences.get(id);
    if (text === undefined) continue;
    const chip = text.toLowerCase();
    if (references.some((r) => r.includes(chip))) return true;
  }
  return false;
};

const fileNumbers: ChipRule = (record, selected, catalogue) => {
  if (record.fileNumber === null) return false;
  const fileNumber = record.fileNumber.toLowerCase();
  for (const id of selected) {
    const text = catalogue().fileNumbers.get(id);
    if (text !== undefined && fileNumber.includes(text.toLowerCase())) return true;
  }
  return false;
};

const anyRoleCountries: ChipRule = (record, selected) =>
  anyOfList(record, 'destinationCountries', selected) ||
  anyOfList(record, 'transitCountries', selected) ||
  anyOfList(record, 'exportCountries', selected);

/**
 * The record's origin countries (ids, whatever the language) include a selected one. A record
 * without that key falls back to its items' country names against the catalogue's names.
 */
const countriesOfOrigin: ChipRule = (record, selected, catalogue) => {
  if (record.filters?.countriesOfOrigin !== undefined) return anyOfList(record, 'countriesOfOrigin', selected);
  if (record.items.length === 0) return false;
  const countries = catalogue().countries;
  const names = new Set<string>();
  for (const id of selected) {
    const name = countries.get(id);
    if (name !== undefined) names.add(name.toLowerCase());
  }
  return record.items.some(
    (item) => item.general_country !== null && names.has(item.general_country.toLowerCase()),
  );
};

/** Chip keys in the order their tests run; keys not listed here have no rule. */
const chipRules: ReadonlyArray<readonly [string, ChipRule]> = [
  ['kingdoms', anyOf('kingdoms')],
  ['phylums', anyOf('phylums')],
  ['classes', anyOf('classes')],
  ['orders', anyOf('orders')],
  ['families', anyOf('families')],
  ['genuses', anyOf('genuses')],
  ['species', anyOf('species')],
  ['subspecies', anyOf('subspecies')],
  ['commonNames', commonNames],
  ['suspectsNationality', anyOf('suspectsNationality')],
  ['reportingCountries', single('reportingCountry')],
  ['descriptions', anyOf('descriptions')],
  ['markReferences', markReferences],
  ['fileNumbers', fileNumbers],
  ['directions', single('direction')],
  ['typesOfLocation', single('typeOfLocation')],
  ['typesOfTransport', single('typeOfTransport')],
  ['anyRoleCountries', anyRoleCountries],
  ['destinationCountries', anyOf('destinationCountries')],
  ['transitCountries', anyOf('transitCountries')],
  ['exportCountries', anyOf('exportCountries')],
  ['typesOfMark', anyOf('typesOfMark')],
  ['methodsOfConcealment', anyOf('methodsOfConcealment')],
  ['countriesOfOrigin', countriesOfOrigin],
];

/** Case, accents, hyphens and apostrophe forms folded away, so "cote d'ivoire" finds "Côte-d’Ivoire". */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').replace(/[-‐‑]/g, ' ').replace(/[‘’ʼ`´]/g, "'").toLowerCase();
}

/** The record's country ids: where it was reported and every country of its route. */
function* countryIds(record: Seizure): Generator<unknown> {
  const filters = record.filters;
  if (!filters) return;
  yield filters.reportingCountry;
  for (const key of ['destinationCountries', 'transitCountries', 'exportCountries', 'countriesOfOrigin']) {
    const value = filters[key];
    if (Array.isArray(value)) yield* value;
  }
}

/**
 * Whether a country id's name contains the query. The names are the catalogue's, which the
 * service sends in the member's language; each id is folded and tested once per catalogue state.
 */
function countryNameTest(query: string, catalogue: () => SeizureSearchCatalogue): (id: unknown) => boolean {
  const q = folded(query);
  let names: CatalogueOptions | null = null;
  const found = new Map<number, boolean>();
  return (id) => {
    if (typeof id !== 'number') return false;
    const countries = catalogue().countries;
    if (countries !== names) {
      names = countries;
      found.clear();
    }
    let hit = found.get(id);
    if (hit === undefined) {
      const name = countries.get(id);
      hit = name !== undefined && folded(name).includes(q);
      found.set(id, hit);
    }
    return hit;
  };
}

function textTest(query: string, catalogue: () => SeizureSearchCatalogue): Test {
  const q = query.toLowerCase();
  const has = (value: string | null) => value !== null && value.toLowerCase().includes(q);
  const country = countryNameTest(query, catalogue);
  const inCountry = (record: Seizure) => {
    for (const id of countryIds(record)) if (country(id)) return true;
    return false;
  };
  return (r) =>
    has(r.agency) ||
    has(r.location) ||
    has(r.fileNumber) ||
    has(r.typeOfLocation) ||
    has(r.typeOfSeizure) ||
    inCountry(r);
}

/**
 * The day a bound names, in the member's time zone: from its midnight to the next day's
 * (a calendar day, so 23 or 25 hours long where the clocks change). A bound includes its
 * day: "from 1 December" keeps the records of 1 December, "to 1 December" too.
 */
function localDay(bound: DateTime): { start: number; next: number } {
  const day = bound.toLocal();
  return {
    start: DateTime.local(day.year, day.month, day.day).microsecondsSinceEpoch,
    next: DateTime.local(day.year, day.month, day.day + 1).microsecondsSinceEpoch,
  };
}

/**
 * The tests of one search, built once from its criteria: free text first, then the
 * date bounds, then the chips, each record dropped at its first failing test. The
 * catalogue is read through `catalogue` whenever a test needs it, so chips added or
 * removed while a search runs count from that moment.
 */
export class SeizureMatcher {
  private readonly tests: readonly Test[];

  constructor(
    dates: SeizureDateBounds,
    filters: SeizureChipFilters,
    search: string,
    catalogue: () => SeizureSearchCatalogue,
  ) {
    const tests: Test[] = [];
    if (search !== '') tests.push(textTest(search, catalogue));
    for (const key of seizureDateKeys) {
      const bound = dates.get(key);
      if (bound === undefined) continue;
      const { start, next } = localDay(bound);
      switch (key) {
        case 'dateFrom':
          tests.push((r) => r.time.microsecondsSinceEpoch >= start);
          break;
        case 'dateTo':
          tests.push((r) => r.time.microsecondsSinceEpoch < next);
          break;
        case 'uploadedFrom':
          tests.push((r) => r.uploaded.microsecondsSinceEpoch >= start);
          break;
        case 'uploadedTo':
          tests.push((r) => r.uploaded.microsecondsSinceEpoch < next);
          break;
      }
    }
    for (const [key, rule] of chipRules) {
      const ids = filters.get(key);
      if (ids === undefined) continue;
      const selected: Selected = new Set(ids);
      tests.push((r) => rule(r, selected, catalogue));
    }
    this.tests = tests;
  }

  matches(record: Seizure): boolean {
    for (const test of this.tests) if (!test(record)) return false;
    return true;
  }
}
