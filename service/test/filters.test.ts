/*
 * Checks the catalogue of filter lists that the service sends for seizures: its shape, the ids
 * that link one list to another, and the language of its names. The catalogue is fetched once in
 * English and turned into nested maps, which the tests use for lookups by list and id. Only the
 * French test and the check of the wire form fetch it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsModule } from '../src/modules/accounts/index.ts';
import type { FilterList } from '../src/modules/filters/catalogue-store.ts';
import { filtersModule } from '../src/modules/filters/index.ts';
import { startTestService, type TestService } from './support/test-service.ts';

const LIST_IDS = [
  'kingdom', 'phylum', 'class', 'order', 'family', 'genus', 'species', 'subspecies', 'commonName', 'countries',
  'countryCodes', 'reportingCountries', 'directions', 'typesOfTransport', 'descriptions', 'typesOfMark',
  'methodsOfConcealment', 'typesOfLocation',
];
/**
 * The first eight ids are the taxon ranks, kingdom to subspecies. The slice depends on their
 * position, so a new list must not be put among or before them.
 */
const TAXON_LISTS = LIST_IDS.slice(0, 8);

let service: TestService;
let token: string;
/**
 * Maps a list's id to its items, and there an item's integer id to its text.
 */
let lists: Map<string, Map<number, string>>;

async function catalogue(language?: string): Promise<FilterList[]> {
  const answer = await service.request<FilterList[]>('GET', '/api/seizures/filters', {
    token,
    headers: language === undefined ? {} : { 'accept-language': language },
  });
  expect(answer.status).toBe(200);
  return answer.body;
}

beforeAll(async () => {
  service = await startTestService({ modules: [accountsModule, filtersModule], seed: true });
  token = service.aSession(service.aMember({ locale: 'en' }).id).accessToken;
  lists = new Map((await catalogue()).map((list) => [list.id, new Map(list.items)]));
});
afterAll(async () => {
  await service.close();
});

describe('filter catalogue', () => {
  it('sends the eighteen lists in the wire form: an id and [integer, text] pairs', async () => {
    const answer = await catalogue();
    // The order of the lists is part of what is checked, not just their presence.
    expect(answer.map((list) => list.id)).toEqual(LIST_IDS);
    for (const list of answer) {
      expect(list.items.length).toBeGreaterThan(0);
      for (const [id, text] of list.items) {
        expect(Number.isSafeInteger(id)).toBe(true);
        expect(typeof text).toBe('string');
      }
    }
  });

  it('gives taxon ids unique across ranks, so a common name resolves to exactly one rank', () => {
    const owners = new Map<number, string>();
    for (const rank of TAXON_LISTS) {
      for (const id of lists.get(rank)?.keys() ?? []) {
        // Ids within one list are already unique as map keys, so a hit here means that another
        // rank owns the same id; the message names both. Common names carry only an id, and a
        // shared one would be ambiguous.
        expect(owners.get(id), `id ${id} in ${rank} and ${owners.get(id)}`).toBeUndefined();
        owners.set(id, rank);
      }
    }
    const common = lists.get('commonName') ?? new Map();
    expect(common.size).toBeGreaterThan(50);
    for (const id of common.keys()) expect(owners.has(id)).toBe(true);
    const pangolin = [...common].find(([, name]) => name === 'White-bellied pangolin');
    // The && passes undefined on when the name is not found, so a missing entry fails the
    // assertion instead of throwing on pangolin[0].
    expect(pangolin && lists.get('species')?.get(pangolin[0])).toBe('Phataginus tricuspis');
    const elephants = [...common].find(([, name]) => name === 'African elephants');
    expect(elephants && lists.get('genus')?.get(elephants[0])).toBe('Loxodonta');
  });

  it('codes countries with ISO 3166-1 alpha-2 codes for the same ids, reporting countries among them', () => {
    const countries = lists.get('countries') ?? new Map();
    const codes = lists.get('countryCodes') ?? new Map();
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way.
    expect([...codes.keys()].sort()).toEqual([...countries.keys()].sort());
    expect([...codes.values()].every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    expect(codes.get(404)).toBe('KE');
    expect(countries.get(404)).toBe('Kenya');
    for (const id of lists.get('reportingCountries')?.keys() ?? []) expect(countries.has(id)).toBe(true);
  });

  it('names countries in the request language and keeps the ids', async () => {
    // The member's own locale is 'en', so French names show that the request header takes
    // precedence over it.
    const french = new Map((await catalogue('fr-FR,fr;q=0.9')).map((list) => [list.id, new Map(list.items)]));
    expect(french.get('countries')?.get(710)).toBe('Afrique du Sud');
    expect(french.get('reportingCountries')?.get(710)).toBe('Afrique du Sud');
    expect([...(french.get('countries')?.keys() ?? [])].sort()).toEqual([...(lists.get('countries')?.keys() ?? [])].sort());
    // Descriptions are not translated: the French request returns the same texts as the English
    // one.
    expect(french.get('descriptions')).toEqual(lists.get('descriptions'));
  });

  it('holds the commodities and methods of the region\'s trade', () => {
    // arrayContaining asks for these entries only, so the catalogue may grow without changing the
    // test.
    expect([...(lists.get('descriptions')?.values() ?? [])]).toEqual(expect.arrayContaining(['Scales', 'Tusks', 'Horns', 'Fins', 'Logs', 'Live']));
    expect([...(lists.get('directions')?.values() ?? [])]).toEqual(expect.arrayContaining(['Import', 'Export', 'Transit', 'Domestic']));
  });

  it('refuses a request without a token', async () => {
    expect((await service.request('GET', '/api/seizures/filters')).status).toBe(401);
  });
});
