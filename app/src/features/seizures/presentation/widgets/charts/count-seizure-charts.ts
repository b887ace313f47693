import type { List, OrderedMap } from 'immutable';
import type { DateTime } from '@core/utils/date-time';
import type { Seizure } from '../../../domain/entities/seizure';

export enum ChartType {
  bar = 'bar',
  pie = 'pie',
  map = 'map',
}

export enum ModusOperandiType {
  location = 'location',
  transport = 'transport',
  concealment = 'concealment',
}

export enum MapType {
  export = 'export',
  transit = 'transit',
  destination = 'destination',
}

/** One bar or pie section. `isOther` marks the bucket of the top-10 cut. */
export interface ChartPair<K> {
  readonly key: K;
  readonly count: number;
  readonly isOther?: boolean;
}

export interface CountryCounts {
  /** Codes in first-counted order (the empty code for an id the catalogue lacks). */
  readonly codes: readonly string[];
  readonly counts: ReadonlyMap<string, number>;
  readonly names: ReadonlyMap<string, string>;
}

export interface SeizureChartCounts {
  readonly byYear: ReadonlyArray<ChartPair<number>>;
  readonly byReportingCountry: ReadonlyArray<ChartPair<string>>;
  readonly byCommodity: ReadonlyArray<ChartPair<string>>;
  readonly modusOperandi: Readonly<Record<ModusOperandiType, ReadonlyArray<ChartPair<string>>>>;
  readonly byCountry: Readonly<Record<MapType, CountryCounts>>;
}

export const otherKey = 'Other';
const TOP = 10;

const roleKeys: Readonly<Record<MapType, string>> = {
  [MapType.export]: 'exportCountries',
  [MapType.transit]: 'transitCountries',
  [MapType.destination]: 'destinationCountries',
};

function bump<K>(map: Map<K, number>, key: K, by = 1): void {
  map.set(key, (map.get(key) ?? 0) + by);
}

function pairs<K>(map: Map<K, number>): ChartPair<K>[] {
  return Array.from(map, ([key, count]) => ({ key, count }));
}

/**
 * Highest counts first, ties in first-counted order (Array.prototype.sort is stable);
 * beyond ten pairs the rest go into one last "Other" pair, kept apart from a real
 * key of that text.
 */
export function topTen(totals: Map<string, number>): ChartPair<string>[] {
  const sorted = pairs(totals).sort((a, b) => b.count - a.count);
  if (sorted.length <= TOP) return sorted;
  let rest = 0;
  for (let i = TOP; i < sorted.length; i++) rest += sorted[i].count;
  return [...sorted.slice(0, TOP), { key: otherKey, count: rest, isOther: true }];
}

/**
 * The reporting country in the display language: the catalogue's name of the record's
 * country id (the service sends the catalogue in the member's language), else the record's text.
 */
function reportingCountryName(s: Seizure, nameOf: ReadonlyMap<number, string>): string | null {
  const id = s.filters?.reportingCountry;
  return (typeof id === 'number' && nameOf.get(id)) || s.reportingCountry;
}

/**
 * Counts the five charts in one pass over the records of the result, in the
 * order of `ids` (an id without a record is skipped; null: every record, in the
 * map's order, read without a lookup each). Every aspect and role is counted at
 * once, so switching either needs no new pass.
 */
export function countSeizureCharts(
  seizures: OrderedMap<number, Seizure>,
  ids: List<number> | null,
  countryCodes: OrderedMap<number, string>,
  countries: OrderedMap<number, string>,
): SeizureChartCounts {
  const years = new Map<number, number>();
  const reporting = new Map<string, number>();
  const commodities = new Map<string, number>();
  const locations = new Map<string, number>();
  const transports = new Map<string, number>();
  const concealments = new Map<string, number>();
  const roles = {
    [MapType.export]: { counts: new Map<string, number>(), names: new Map<string, string>() },
    [MapType.transit]: { counts: new Map<string, number>(), names: new Map<string, string>() },
    [MapType.destination]: { counts: new Map<string, number>(), names: new Map<string, string>() },
  };
  const roleList = [MapType.export, MapType.transit, MapType.destination] as const;
  // Plain maps for the per-country lookups: far cheaper per call than the persistent ones.
  const codeOf = new Map<number, string>(countryCodes);
  const nameOf = new Map<number, string>(countries);
  // A record's time is shared with every record of its day (one per index load): its year is worked out once.
  const yearOf = new Map<DateTime, number>();

  const records: Iterable<Seizure | undefined> = ids === null ? seizures.values() : ids.map((id) => seizures.get(id));
  for (const s of records) {
    if (s === undefined) continue;
    let year = yearOf.get(s.time);
    if (year === undefined) {
      year = s.time.year;
      yearOf.set(s.time, year);
    }
    bump(years, year);
    const reportedIn = reportingCountryName(s, nameOf);
    if (reportedIn !== null) bump(reporting, reportedIn);
    for (const d of s.descriptions) bump(commodities, d);
    if (s.typeOfLocation !== null) bump(locations, s.typeOfLocation);
    if (s.transportDetails !== null) bump(transports, s.transportDetails);
    bump(concealments, s.concealments.length === 0 ? '[]' : `[${s.concealments.join(', ')}]`);
    const filters = s.filters;
    if (filters === null) continue;
    for (const role of roleList) {
      const list = filters[roleKeys[role]];
      if (!Array.isArray(list)) continue;
      const { counts, names } = roles[role];
      for (const countryId of list) {
        // Only whole-number ids name a country; anything else counts under the empty code.
        const known = typeof countryId === 'number' && Number.isInteger(countryId);
        const code = (known && codeOf.get(countryId)) || '';
        bump(counts, code);
        if (!names.has(code)) names.set(code, (known && nameOf.get(countryId)) || '');
      }
    }
  }

  const country = (role: MapType): CountryCounts => ({
    codes: Array.from(roles[role].counts.keys()),
    counts: roles[role].counts,
    names: roles[role].names,
  });
  return {
    byYear: pairs(years).sort((a, b) => a.key - b.key),
    byReportingCountry: pairs(reporting),
    byCommodity: topTen(commodities),
    modusOperandi: {
      [ModusOperandiType.location]: topTen(locations),
      [ModusOperandiType.transport]: topTen(transports),
      [ModusOperandiType.concealment]: topTen(concealments),
    },
    byCountry: {
      export: country(MapType.export),
      transit: country(MapType.transit),
      destination: country(MapType.destination),
    },
  };
}

/** The largest count of a chart, 0 without pairs. */
export function largestCount(list: ReadonlyArray<ChartPair<unknown>>): number {
  let max = 0;
  for (const p of list) if (p.count > max) max = p.count;
  return max;
}
