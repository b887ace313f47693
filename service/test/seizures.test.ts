/*
 * Checks the seizure routes and the consistency of the seeded seizures against one running
 * service. The setup fetches the index and the filter catalogue once, and the tests then compare
 * those shared copies with single records, with the stored full forms and with each other. Most of
 * the seed tests turn the ids under a record's filters back into catalogue names and expect the
 * record's own texts. The one test that changes a record puts it back, because the database is
 * shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsModule } from '../src/modules/accounts/index.ts';
import type { FilterList } from '../src/modules/filters/catalogue-store.ts';
import { filtersModule } from '../src/modules/filters/index.ts';
import { SEED_SEIZURE_COUNT, seizuresModule } from '../src/modules/seizures/index.ts';
import type { Seizure, SeizureFilters, SeizureIndexEntry } from '../src/modules/seizures/seizure-record.ts';
import { SeizureStore } from '../src/modules/seizures/seizure-store.ts';
import { startTestService, type TestService } from './support/test-service.ts';

/**
 * Kept in alphabetical order, because the test sorts an entry's keys before comparing them.
 */
const INDEX_KEYS = ['agency', 'concealments', 'descriptions', 'fileNumber', 'filters', 'id', 'location', 'reportingCountry', 'time', 'transportDetails', 'typeOfLocation', 'typeOfSeizure', 'uploaded'];

// Which catalogue list the ids under each filters key belong to.
const LIST_OF_KEY: Readonly<Record<keyof Omit<SeizureFilters, 'markReferences'>, string>> = {
  kingdoms: 'kingdom',
  phylums: 'phylum',
  classes: 'class',
  orders: 'order',
  families: 'family',
  genuses: 'genus',
  species: 'species',
  subspecies: 'subspecies',
  descriptions: 'descriptions',
  typesOfMark: 'typesOfMark',
  methodsOfConcealment: 'methodsOfConcealment',
  suspectsNationality: 'countries',
  destinationCountries: 'countries',
  transitCountries: 'countries',
  exportCountries: 'countries',
  countriesOfOrigin: 'countries',
  reportingCountry: 'reportingCountries',
  direction: 'directions',
  typeOfLocation: 'typesOfLocation',
  typeOfTransport: 'typesOfTransport',
};

let service: TestService;
let token: string;
let index: SeizureIndexEntry[];
/**
 * List id, then option id, to the option's label. This makes both a check for an id and a lookup
 * of its text direct.
 */
let catalogue: Map<string, Map<number, string>>;

beforeAll(async () => {
  service = await startTestService({ modules: [accountsModule, filtersModule, seizuresModule], seed: true });
  token = service.aSession(service.aMember().id).accessToken;
  const answer = await service.request<{ items: SeizureIndexEntry[] }>('GET', '/api/seizures', { token });
  expect(answer.status).toBe(200);
  index = answer.body.items;
  const lists = await service.request<FilterList[]>('GET', '/api/seizures/filters', { token });
  // Each list's items arrive as pairs of id and label, which the Map constructor takes as they
  // are.
  catalogue = new Map(lists.body.map((list) => [list.id, new Map(list.items)]));
});
afterAll(async () => {
  await service.close();
});

describe('seizure index', () => {
  it('lists every seizure with only the thirteen summary fields', () => {
    expect(index).toHaveLength(SEED_SEIZURE_COUNT);
    // Equality on the sorted keys fails for an extra field as well as for an absent one, so a
    // field of the full form can't slip into the index.
    for (const entry of index) expect(Object.keys(entry).sort()).toEqual(INDEX_KEYS);
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(index.map((entry) => entry.id)).size).toBe(index.length);
    expect(index.every((entry) => Number.isSafeInteger(entry.id))).toBe(true);
  });

  it('answers gzip-compressed to a client that accepts it, with the same records', async () => {
    // Uses fetch directly to set accept-encoding and read the response headers. fetch unpacks the
    // body itself, so the JSON below can be compared with the index as usual.
    const response = await fetch(`${service.baseUrl}/api/seizures`, { headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    const body = (await response.json()) as { items: SeizureIndexEntry[] };
    expect(body.items).toEqual(index);
  });

  it('follows a change to the records (the cached answer is rebuilt)', async () => {
    // Writes straight to the service's database, not through a request, so the service must notice
    // by itself that its cached index is out of date.
    const store = new SeizureStore(service.db);
    const full = await service.request<{ seizure: Seizure }>('GET', `/api/seizures/${index[0].id}`, { token });
    store.save({ ...full.body.seizure, agency: 'Changed agency' });
    const after = await service.request<{ items: SeizureIndexEntry[] }>('GET', '/api/seizures', { token });
    expect(after.body.items[0].agency).toBe('Changed agency');
    // Puts the record back: later tests use the same database, while `index` still holds the
    // original entry.
    store.save(full.body.seizure);
  });
});

describe('one seizure', () => {
  it('sends the full form with items and offenders under "seizure"', async () => {
    const withOffenders = index[Math.floor(index.length / 2)];
    const answer = await service.request<{ seizure: Seizure }>('GET', `/api/seizures/${withOffenders.id}`, { token });
    expect(answer.status).toBe(200);
    const seizure = answer.body.seizure;
    // Spreading the index entry in requires the full form to agree with the index on each summary
    // field. The coordinates must be texts with a decimal point: "28.28" passes, "28" doesn't.
    expect(seizure).toMatchObject({ ...withOffenders, lat: expect.stringMatching(/^-?\d+\.\d+$/), long: expect.stringMatching(/^-?\d+\.\d+$/) });
    expect(seizure.items.length).toBeGreaterThan(0);
    expect(Object.keys(seizure.items[0])).toEqual(expect.arrayContaining(['kingdom', 'variety', 'annex_cites', 'descriptions_code', 'estimated_value', 'sex_name', 'marking_name', 'marking_value', 'comments']));
    expect(seizure).toHaveProperty('offenders');
    expect(seizure).toHaveProperty('route');
  });

  // A well-formed id that no record has gives 404, while text that isn't a whole positive number
  // gives 400.
  it.each([
    ['99999999', 404],
    ['abc', 400],
    ['-1', 400],
    ['1.5', 400],
  ])('answers /api/seizures/%s with %i', async (id, status) => {
    const answer = await service.request<{ message: string }>('GET', `/api/seizures/${id}`, { token });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
  });
});

describe('seed consistency', () => {
  it('codes every record against the catalogue', () => {
    for (const entry of index) {
      const filters = entry.filters ?? {};
      for (const [key, value] of Object.entries(filters) as Array<[keyof SeizureFilters, unknown]>) {
        // Mark references are free texts with no catalogue list behind them, so only their type is
        // checked.
        if (key === 'markReferences') {
          expect(Array.isArray(value) && value.every((v) => typeof v === 'string')).toBe(true);
          continue;
        }
        const list = catalogue.get(LIST_OF_KEY[key]);
        expect(list, `list of ${key}`).toBeDefined();
        // Some keys hold one id and others a list; wrapping the single ones lets one loop check
        // both.
        const ids = Array.isArray(value) ? value : [value];
        for (const id of ids) expect(list?.has(id as number), `seizure ${entry.id}: ${key} ${String(id)}`).toBe(true);
      }
    }
  });

  it('keeps texts and codes in step: descriptions, reporting country and concealments', () => {
    for (const entry of index) {
      const f = entry.filters ?? {};
      // Looks each text up backwards, from label to id, and expects the same ids in the same order
      // as the codes. A text that no label matches gives undefined and fails the comparison.
      expect(entry.descriptions.map((d) => [...(catalogue.get('descriptions') ?? [])].find(([, t]) => t === d)?.[0])).toEqual(f.descriptions);
      // The name is taken from the full countries list, although the test above checks the same id
      // against reportingCountries. The id must therefore mean the same country in both.
      expect(entry.reportingCountry).toBe(catalogue.get('countries')?.get(f.reportingCountry as number));
      expect(entry.typeOfLocation).toBe(catalogue.get('typesOfLocation')?.get(f.typeOfLocation as number));
      expect(entry.transportDetails).toBe(catalogue.get('typesOfTransport')?.get(f.typeOfTransport as number));
    }
  });

  it('codes the full form\'s destination, trade direction and concealments as its texts say (domestic ones included)', () => {
    // Reads the stored JSON from the database, as the index entries lack the destination, the
    // direction of trade and the items. pluck makes each row the bare text of its one column.
    const full = (service.db.prepare('SELECT full_json FROM seizures').pluck().all() as string[]).map((json) => JSON.parse(json) as Seizure);
    // Turns ids into labels in order. No ids give an empty list, and an unknown id gives
    // undefined, which then fails the comparison.
    const names = (list: string, ids: readonly number[] | undefined) => (ids ?? []).map((id) => catalogue.get(list)?.get(id));
    // Makes sure the loop below meets a domestic seizure at all; without one, that case would pass
    // untested.
    expect(full.some((seizure) => seizure.directionOfTrade === 'Domestic')).toBe(true);
    for (const seizure of full) {
      const f = seizure.filters ?? {};
      // A destination may be null, and then there is no text to compare with the codes.
      if (seizure.destinationCountry !== null) {
        expect(names('countries', f.destinationCountries), `seizure ${seizure.id}`).toContain(seizure.destinationCountry);
      }
      expect(names('directions', f.direction === undefined ? [] : [f.direction])).toEqual([seizure.directionOfTrade]);
      expect(names('methodsOfConcealment', f.methodsOfConcealment)).toEqual(seizure.concealments);
    }
  });

  it("lists the items' countries of origin by id, as the English catalogue names them", () => {
    const full = (service.db.prepare('SELECT full_json FROM seizures').pluck().all() as string[]).map((json) => JSON.parse(json) as Seizure);
    for (const seizure of full) {
      // Several items may share a country, so repeats are dropped first. Both sides are sorted
      // because only the set of countries matters, not its order.
      const origins = [...new Set(seizure.items.map((item) => item.general_country))].sort();
      const coded = (seizure.filters?.countriesOfOrigin ?? []).map((id) => catalogue.get('countries')?.get(id)).sort();
      expect(coded, `seizure ${seizure.id}`).toEqual(origins);
    }
  });

  it('dates every seizure between 2015 and now, uploaded after it happened', () => {
    const now = Date.now();
    for (const entry of index) {
      expect(entry.time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The date is read as midnight UTC, so an upload later on the same UTC day still counts as
      // after the seizure.
      const time = Date.parse(`${entry.time}T00:00:00Z`);
      const uploaded = Date.parse(entry.uploaded);
      expect(time).toBeGreaterThanOrEqual(Date.UTC(2015, 0, 1));
      expect(uploaded).toBeLessThanOrEqual(now);
      expect(uploaded).toBeGreaterThan(time);
    }
    const years = new Set(index.map((entry) => entry.time.slice(0, 4)));
    // Allows one year without a seizure: in 2026 the span 2015 to 2026 has twelve years and eleven
    // are enough. Early in January the current year may well have none yet.
    expect(years.size).toBeGreaterThanOrEqual(new Date().getUTCFullYear() - 2015);
  });

  it('holds the kinds of seizure that a search for ivory and pangolin finds', () => {
    const kinds = new Set(index.map((entry) => entry.typeOfSeizure));
    expect([...kinds]).toEqual(expect.arrayContaining(['Ivory', 'Pangolin scales', 'Rhino horn', 'Timber', 'Shark fins', 'Live birds']));
    // Both kinds of record must exist: one without a file number, and one with mark references.
    expect(index.some((entry) => entry.fileNumber === null)).toBe(true);
    expect(index.some((entry) => (entry.filters?.markReferences ?? []).length > 0)).toBe(true);
  });
});
