import type { List, OrderedMap } from 'immutable';
import type { DateTime } from '@core/utils/date-time';
import { nextTask } from '@core/utils/next-task';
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

type RoleCounts = { readonly counts: Map<string, number>; readonly names: Map<string, string> };
const roleList = [MapType.export, MapType.transit, MapType.destination] as const;

/**
 * The five charts' counts, fed one record at a time, so a large result can be counted in
 * slices between which the page paints. Every aspect and role is counted at once, so switching
 * either needs no new pass.
 */
export class ChartCounter {
  private readonly years = new Map<number, number>();
  private readonly reporting = new Map<string, number>();
  private readonly commodities = new Map<string, number>();
  private readonly locations = new Map<string, number>();
  private readonly transports = new Map<string, number>();
  private readonly concealments = new Map<string, number>();
  private readonly roles: Readonly<Record<MapType, RoleCounts>> = {
    [MapType.export]: { counts: new Map(), names: new Map() },
    [MapType.transit]: { counts: new Map(), names: new Map() },
    [MapType.destination]: { counts: new Map(), names: new Map() },
  };
  // Plain maps for the per-country lookups: far cheaper per call than the persistent ones.
  private readonly codeOf: ReadonlyMap<number, string>;
  private readonly nameOf: ReadonlyMap<number, string>;
  // A record's time is shared with every record of its day (one per index load): its year is worked out once.
  private readonly yearOf = new Map<DateTime, number>();

  constructor(countryCodes: OrderedMap<number, string>, countries: OrderedMap<number, string>) {
    this.codeOf = new Map(countryCodes);
    this.nameOf = new Map(countries);
  }

  add(s: Seizure): void {
    let year = this.yearOf.get(s.time);
    if (year === undefined) {
      year = s.time.year;
      this.yearOf.set(s.time, year);
    }
    bump(this.years, year);
    const reportedIn = reportingCountryName(s, this.nameOf);
    if (reportedIn !== null) bump(this.reporting, reportedIn);
    for (const d of s.descriptions) bump(this.commodities, d);
    if (s.typeOfLocation !== null) bump(this.locations, s.typeOfLocation);
    if (s.transportDetails !== null) bump(this.transports, s.transportDetails);
    bump(this.concealments, s.concealments.length === 0 ? '[]' : `[${s.concealments.join(', ')}]`);
    const filters = s.filters;
    if (filters === null) return;
    for (const role of roleList) {
      const list = filters[roleKeys[role]];
      if (!Array.isArray(list)) continue;
      const { counts, names } = this.roles[role];
      for (const countryId of list) {
        // Only whole-number ids name a country; anything else counts under the empty code.
        const known = typeof countryId === 'number' && Number.isInteger(countryId);
        const code = (known && this.codeOf.get(countryId)) || '';
        bump(counts, code);
        if (!names.has(code)) names.set(code, (known && this.nameOf.get(countryId)) || '');
      }
    }
  }

  result(): SeizureChartCounts {
    const country = (role: MapType): CountryCounts => ({
      codes: Array.from(this.roles[role].counts.keys()),
      counts: this.roles[role].counts,
      names: this.roles[role].names,
    });
    return {
      byYear: pairs(this.years).sort((a, b) => a.key - b.key),
      byReportingCountry: pairs(this.reporting),
      byCommodity: topTen(this.commodities),
      modusOperandi: {
        [ModusOperandiType.location]: topTen(this.locations),
        [ModusOperandiType.transport]: topTen(this.transports),
        [ModusOperandiType.concealment]: topTen(this.concealments),
      },
      byCountry: {
        export: country(MapType.export),
        transit: country(MapType.transit),
        destination: country(MapType.destination),
      },
    };
  }
}

/**
 * The records of the result in the order of `ids` (an id without a record is skipped; null:
 * every record, in the map's order, read without a lookup each).
 */
function* resultRecords(
  seizures: OrderedMap<number, Seizure>,
  ids: List<number> | null,
): Generator<Seizure> {
  if (ids === null) {
    yield* seizures.values();
    return;
  }
  for (const id of ids) {
    const s = seizures.get(id);
    if (s !== undefined) yield s;
  }
}

/** Counts the five charts in one pass over the records of the result. */
export function countSeizureCharts(
  seizures: OrderedMap<number, Seizure>,
  ids: List<number> | null,
  countryCodes: OrderedMap<number, string>,
  countries: OrderedMap<number, string>,
): SeizureChartCounts {
  const counter = new ChartCounter(countryCodes, countries);
  for (const s of resultRecords(seizures, ids)) counter.add(s);
  return counter.result();
}

const SLICE_MS = 10;
const CHECK_EVERY = 64;

/**
 * The same counts, worked out in slices of about `sliceMs` of main-thread time each, with a
 * later task between slices (the collections are persistent, so the snapshot counted cannot
 * change underneath). Resolves null once `live()` turns false.
 */
export async function countSeizureChartsInSlices(
  seizures: OrderedMap<number, Seizure>,
  ids: List<number> | null,
  countryCodes: OrderedMap<number, string>,
  countries: OrderedMap<number, string>,
  live: () => boolean,
  {
    sliceMs = SLICE_MS,
    pause = nextTask,
  }: { readonly sliceMs?: number; readonly pause?: () => Promise<void> } = {},
): Promise<SeizureChartCounts | null> {
  await pause();
  if (!live()) return null;
  const counter = new ChartCounter(countryCodes, countries);
  const records = resultRecords(seizures, ids);
  let started = performance.now();
  let n = 0;
  for (const s of records) {
    counter.add(s);
    if (++n % CHECK_EVERY === 0 && performance.now() - started >= sliceMs) {
      await pause();
      if (!live()) return null;
      started = performance.now();
    }
  }
  return counter.result();
}

/** The largest count of a chart, 0 without pairs. */
export function largestCount(list: ReadonlyArray<ChartPair<unknown>>): number {
  let max = 0;
  for (const p of list) if (p.count > max) max = p.count;
  return max;
}
