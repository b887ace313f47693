/*
 * Runs SeizureMatcher against hand-built records and checks whether each one is kept or dropped.
 * Most cases are table rows that go through one helper, which turns plain criteria into the
 * immutable maps the matcher takes and asks it about a single record. The groups follow the
 * matcher's own split into free text, date bounds and chips, then combine them. A shared catalogue
 * supplies the texts behind the ids, and the last case swaps its catalogue between two calls to
 * the same matcher. The time zone group changes process-wide state and has to put it back.
 */
import { OrderedMap, OrderedSet } from 'immutable';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '@core/utils/date-time';
import { aSeizure, anItem } from '@test/builders/seizure-builders';
import { FiltersState } from '../../presentation/cubits/filters-state';
import type { Seizure } from '../entities/seizure';
import { SeizureMatcher } from './seizure-matcher';
import type { SeizureDateKey } from './seizure-search-criteria';

/**
 * Id 40 sits in both species and subspecies on purpose: the common-name rule takes the first rank
 * that holds an id, so 40 has to resolve to species. The rows below depend on these exact ids and
 * texts, for example 1000 as "mc-7" and 2000 as "KE/2024", so a change here can alter what a row
 * proves.
 */
const catalogue = new FiltersState({
  genuses: OrderedMap([[20, 'Loxodonta']]),
  species: OrderedMap([[40, 'Loxodonta africana'], [41, 'Manis tricuspis']]),
  subspecies: OrderedMap([[40, 'shadowed by species']]),
  countries: OrderedMap([[5, 'Kenya'], [6, 'Viet Nam']]),
  markReferences: OrderedMap([[1000, 'mc-7'], [1001, 'zz']]),
  fileNumbers: OrderedMap([[2000, 'KE/2024']]),
});

/**
 * Every part is optional, and a part left out adds no test to the matcher, so a row fails or
 * passes only on the criteria it names.
 */
type Criteria = {
  search?: string;
  chips?: Record<string, number[]>;
  dates?: Partial<Record<SeizureDateKey, DateTime>>;
};

/**
 * Builds a new matcher for each call, so no test list or cached country name carries over from one
 * row to the next. The defaults stand for "no criterion": an empty query adds no text test, and
 * empty maps add no date or chip tests. With all three left out, every record would match.
 */
function matches(record: Seizure, { search = '', chips = {}, dates = {} }: Criteria, state = catalogue): boolean {
  const filters = OrderedMap(Object.entries(chips).map(([k, ids]) => [k, OrderedSet(ids)] as const));
  const bounds = OrderedMap(Object.entries(dates) as [SeizureDateKey, DateTime][]);
  return new SeizureMatcher(bounds, filters, search, () => state).matches(record);
}

/**
 * Used as the bound in most date rows. As a bound it covers the whole day, from 5 March 00:00 up
 * to but not including 6 March 00:00.
 */
const midnight = DateTime.local(2024, 3, 5);
const laterThatDay = DateTime.local(2024, 3, 5, 15);

describe('free text', () => {
  // The text test reads five fields of the record plus its country names, so "ivory" found only in
  // items or descriptions must not match. The "null" row guards the null check: a missing field
  // turned into text would contain the word. The query is lower-cased but not trimmed, so " kws"
  // is not part of "kws".
  it.each([
    ['ivory in typeOfSeizure, any case', { typeOfSeizure: 'Raw Ivory' }, 'iVORY', true],
    ['ivory only in items and descriptions', { typeOfSeizure: 'Tusks', descriptions: ['Ivory'], items: [anItem({ comments: 'ivory' })] }, 'ivory', false],
    ['an upper-case query against a lower-case file number', { fileNumber: 'ke/2024/031' }, 'KE/2024', true],
    ['the word null against a missing agency', { agency: null, location: null, fileNumber: null, typeOfLocation: null, typeOfSeizure: null }, 'null', false],
    ['location', { location: 'Entebbe' }, 'tebb', true],
    ['typeOfLocation', { typeOfLocation: 'Seaport' }, 'seap', true],
    ['no trimming of the query', { agency: 'KWS' }, ' kws', false],
  ])('%s', (_, overrides, search, expected) => {
    expect(matches(aSeizure(overrides as Partial<Seizure>), { search })).toBe(expected);
  });
});

// Only country names get the wider folding of accents, hyphens and apostrophes; the record's own
// text fields are just lower-cased. Both sides are folded, so "Côte-d’Ivoire" and "Côte d'Ivoire"
// each become "cote d'ivoire" and meet.
describe('country names in the display language', () => {
  // The catalogue holds the names in the member's language, as the service sends them.
  const french = new FiltersState({ countries: OrderedMap([[7, 'Côte-d’Ivoire'], [5, 'Kenya'], [9, 'Viêt Nam']]) });
  it.each<[string, Seizure['filters'], string, boolean]>([
    ['the name as typed, with a straight apostrophe', { reportingCountry: 7 }, "Côte d'Ivoire", true],
    ['a part of it, any case', { reportingCountry: 7 }, 'IVOIRE', true],
    ['without the accents', { reportingCountry: 9 }, 'viet', true],
    ['a country of the route', { reportingCountry: 5, destinationCountries: [1], countriesOfOrigin: [7] }, 'ivoire', true],
    ['another country', { reportingCountry: 5, destinationCountries: [9] }, 'ivoire', false],
    ['an id the catalogue does not know', { reportingCountry: 70 }, 'ivoire', false],
    ['an id that is not a number', { reportingCountry: '7' }, 'ivoire', false],
    ['no filters at all', null, 'kenya', false],
  ])('%s', (_, filters, search, expected) => {
    // The five text fields are set to null so that a match can come only from a country name, not
    // from a default value of the builder.
    expect(matches(aSeizure({ filters, agency: null, location: null, fileNumber: null, typeOfLocation: null, typeOfSeizure: null }), { search }, french)).toBe(expected);
  });
});

describe('date bounds', () => {
  // A "from" bound compares with the start of its day and a "to" bound with the start of the next
  // day. With 5 March in dateTo, 23:59:59.999999 is still below 6 March 00:00 and stays, while 6
  // March 00:00 itself is dropped. The uploaded rows give time and uploaded opposite outcomes, so
  // reading the wrong field would change the result.
  it.each([
    ['dateFrom keeps a record at the midnight of its day', { time: midnight }, { dateFrom: midnight }, true],
    ['dateFrom keeps one later that day', { time: laterThatDay }, { dateFrom: midnight }, true],
    ['dateFrom drops the day before', { time: DateTime.local(2024, 3, 4, 23, 59) }, { dateFrom: midnight }, false],
    ['dateTo keeps every record of its day', { time: DateTime.local(2024, 3, 5, 23, 59, 59, 999, 999) }, { dateTo: midnight }, true],
    ['dateTo drops the next midnight', { time: DateTime.local(2024, 3, 6) }, { dateTo: midnight }, false],
    ['the same day in both bounds keeps that day', { time: laterThatDay }, { dateFrom: midnight, dateTo: midnight }, true],
    ['a date-only record time on the bound day', { time: DateTime.parse('2024-03-05') }, { dateFrom: midnight, dateTo: midnight }, true],
    ['uploadedFrom tests uploaded, never time', { time: laterThatDay, uploaded: DateTime.local(2024, 1, 1) }, { uploadedFrom: midnight }, false],
    ['uploadedTo tests uploaded, never time', { time: DateTime.local(2024, 1, 1), uploaded: DateTime.local(2024, 3, 6, 1) }, { uploadedTo: midnight }, false],
    ['uploadedTo keeps an upload of its day', { uploaded: laterThatDay }, { uploadedTo: midnight }, true],
    ['uploadedFrom keeps an upload of its day', { uploaded: midnight }, { uploadedFrom: midnight }, true],
  ])('%s', (_, overrides, dates, expected) => {
    expect(matches(aSeizure(overrides), { dates })).toBe(expected);
  });

  describe("in the member's time zone", () => {
    // Read while the tests are being collected, before the hook below changes it, so the value put
    // back afterwards is the one the process started with.
    const zone = process.env.TZ;
    // Lisbon: UTC+0 in winter, +1 in summer; 27 October 2024 has 25 hours.
    beforeAll(() => {
      process.env.TZ = 'Europe/Lisbon';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was not set has to be deleted instead.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // The last two rows fail if a day is taken as 24 hours. On 27 October the day starts at 23:00
    // UTC the evening before and ends at 24:00 UTC, so 23:30 UTC still belongs to it. On 31 March
    // it starts at 00:00 UTC and ends at 23:00 UTC, so 23:30 UTC is already 1 April.
    it.each([
      ['a UTC time late on 31 May is 1 June in Lisbon', '2024-05-31T23:30:00Z', 'dateFrom', [2024, 6, 1], true],
      ['a UTC time of 1 June is 2 June in Lisbon', '2024-06-01T23:30:00Z', 'dateTo', [2024, 6, 1], false],
      ['the last half hour of the 25-hour day', '2024-10-27T23:30:00Z', 'dateTo', [2024, 10, 27], true],
      ['the first hour of the day after the 23-hour day', '2024-03-31T23:30:00Z', 'dateTo', [2024, 3, 31], false],
    ] as const)('%s', (_, time, key, [y, m, d], expected) => {
      // Built inside the test because the table is evaluated before the hook sets the zone; a
      // local date made in the table would use the zone of the machine. That is why the rows hold
      // only texts and numbers.
      const bound = DateTime.local(y, m, d);
      expect(matches(aSeizure({ time: DateTime.parse(time) }), { dates: { [key]: bound } })).toBe(expected);
    });
  });
});

describe('chip rules', () => {
  // A malformed value fails the whole rule even when part of it would match: [2, '9'] is dropped
  // for chip 2, since the list must hold integers only. For common names, 20 resolves to genuses,
  // which the record lacks, and 40 to species, which it has, so one hit is enough. With only
  // subspecies [40] on the record, 40 still resolves to species and finds nothing.
  it.each<[string, Seizure['filters'], Record<string, number[]>, boolean]>([
    ['kingdoms {1,2} with [2,9]', { kingdoms: [2, 9] }, { kingdoms: [1, 2] }, true],
    ['kingdoms without the key', { species: [2] }, { kingdoms: [1, 2] }, false],
    ['kingdoms without filters at all', null, { kingdoms: [1] }, false],
    ['a list value that is not a list', { kingdoms: 2 }, { kingdoms: [2] }, false],
    ['a list with a non-integer element', { kingdoms: [2, '9'] }, { kingdoms: [2] }, false],
    ['reportingCountries {4} with 4', { reportingCountry: 4 }, { reportingCountries: [4] }, true],
    ['reportingCountries {4} with 5', { reportingCountry: 5 }, { reportingCountries: [4] }, false],
    ['reportingCountries {4} with "4"', { reportingCountry: '4' }, { reportingCountries: [4] }, false],
    ['reportingCountries without the key', {}, { reportingCountries: [4] }, false],
    ['directions', { direction: 2 }, { directions: [2] }, true],
    ['typesOfLocation', { typeOfLocation: 3 }, { typesOfLocation: [3] }, true],
    ['typesOfTransport', { typeOfTransport: 3 }, { typesOfTransport: [4] }, false],
    ['anyRoleCountries through transit only', { destinationCountries: [1], transitCountries: [7], exportCountries: [] }, { anyRoleCountries: [7] }, true],
    ['anyRoleCountries in none of the three', { destinationCountries: [1] }, { anyRoleCountries: [7] }, false],
    ['transitCountries', { transitCountries: [7] }, { transitCountries: [7] }, true],
    ['destinationCountries does not look at transit', { transitCountries: [7] }, { destinationCountries: [7] }, false],
    ['suspectsNationality', { suspectsNationality: [3, 8] }, { suspectsNationality: [8] }, true],
    ['descriptions, typesOfMark and methodsOfConcealment together', { descriptions: [1], typesOfMark: [2], methodsOfConcealment: [3] }, { descriptions: [1], typesOfMark: [2], methodsOfConcealment: [3] }, true],
    ['AND across keys', { kingdoms: [1], phylums: [5] }, { kingdoms: [1], phylums: [6] }, false],
    ['a key without a rule is ignored', { kingdoms: [1] }, { kingdoms: [1], somethingElse: [1] }, true],
    ['common names: genus and species selected, record has only the species', { species: [40] }, { commonNames: [20, 40] }, true],
    ['common names resolve at the first rank that holds the id', { subspecies: [40] }, { commonNames: [40] }, false],
    ['a common name no taxon list holds matches nothing', { species: [99] }, { commonNames: [99] }, false],
    ['a mark-reference chip is a lower-case part of an upper-case reference', { markReferences: ['AB-MC-77'] }, { markReferences: [1000] }, true],
    ['a mark-reference chip whose text was removed is skipped', { markReferences: ['AB-MC-77'] }, { markReferences: [1002] }, false],
    ['mark references that are not texts', { markReferences: [7] }, { markReferences: [1000] }, false],
  ])('%s', (_, filters, chips, expected) => {
    expect(matches(aSeizure({ filters }), { chips })).toBe(expected);
  });

  // Chip 2000 stands for "KE/2024", and both sides are lower-cased before the search for a part. A
  // record without a file number fails as soon as such a chip is selected.
  it.each([
    ['a file-number chip inside the file number', 'ke/2024/031', true],
    ['a file-number chip against another number', 'UG-1', false],
    ['a file-number chip against no file number', null, false],
  ])('%s', (_, fileNumber, expected) => {
    expect(matches(aSeizure({ fileNumber }), { chips: { fileNumbers: [2000] } })).toBe(expected);
  });

  // These records carry no origin ids, so the rule falls back to comparing the items' country
  // names with the catalogue's name for id 5, whole name against whole name in lower case. An
  // index entry has no items and therefore cannot match this way.
  it.each([
    ['an item from a selected country, in another case', [anItem({ general_country: 'KENYA' })], true],
    ['items from other countries', [anItem({ general_country: 'Uganda' }), anItem({ general_country: null })], false],
    ['no items (an index entry)', [], false],
  ])('countries of origin: %s', (_, items, expected) => {
    expect(matches(aSeizure({ items }), { chips: { countriesOfOrigin: [5] } })).toBe(expected);
  });

  // Once the record has the key, the ids alone decide and the item names are not read. That holds
  // for a malformed list too: ['5'] fails although the item says Kenya, which the fallback would
  // have accepted.
  it.each([
    ['listed by id, items named in another language', { countriesOfOrigin: [9, 5] }, [anItem({ general_country: 'Zambie' })], true],
    ['listed by id as another country, whatever the names say', { countriesOfOrigin: [9] }, [anItem({ general_country: 'Kenya' })], false],
    ['a list that is not of ids', { countriesOfOrigin: ['5'] }, [anItem({ general_country: 'Kenya' })], false],
  ])('countries of origin %s', (_, filters, items, expected) => {
    expect(matches(aSeizure({ filters, items }), { chips: { countriesOfOrigin: [5] } })).toBe(expected);
  });

  // Each failing call changes one criterion from the passing one, so either test on its own must
  // be able to drop the record.
  it('needs both the query and the kingdoms', () => {
    const record = aSeizure({ typeOfSeizure: 'Ivory', filters: { kingdoms: [1] } });
    expect(matches(record, { search: 'ivory', chips: { kingdoms: [1] } })).toBe(true);
    expect(matches(record, { search: 'ivory', chips: { kingdoms: [2] } })).toBe(false);
    expect(matches(record, { search: 'rhino', chips: { kingdoms: [1] } })).toBe(false);
  });

  it('reads the catalogue when the test runs, not when the search starts', () => {
    // The matcher gets a function that reads this variable, so assigning a new state later reaches
    // a matcher that already exists. At first id 3000 has no text and is skipped, which leaves
    // nothing to match; once it means "tz", it is found in "tz-9".
    let state = catalogue;
    const matcher = new SeizureMatcher(
      OrderedMap(),
      OrderedMap([['fileNumbers', OrderedSet([3000])]]),
      '',
      () => state,
    );
    const record = aSeizure({ fileNumber: 'TZ-9' });
    expect(matcher.matches(record)).toBe(false);
    state = state.copyWith({ fileNumbers: OrderedMap([[3000, 'tz']]) });
    expect(matcher.matches(record)).toBe(true);
  });
});
