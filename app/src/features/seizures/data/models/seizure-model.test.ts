/*
 * Covers how a seizure record is read, written, merged and copied. Reading is tested on both the
 * short index form and the full form, with a failure expected for each kind of wrong value.
 * Writing is tested by reading the result back, and merging by laying an index entry over a cached
 * full record. The builders supply valid JSON, and each case overrides only the fields it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@core/utils/date-time';
import { aSeizure, aSeizureJson, anIndexEntryJson, anItemJson, anOffenderJson } from '@test/builders/seizure-builders';
import { SeizureModel } from './seizure-model';

/**
 * Passes through real JSON text, so a value that JSON cannot carry, such as a DateTime left
 * unconverted, would show up as a difference or an error. The true marks the result as synced,
 * which the JSON itself does not record.
 */
const roundTrip = (model: SeizureModel) =>
  SeizureModel.fromJson(JSON.parse(JSON.stringify(model.toJson())), true);

describe('SeizureModel.fromJson', () => {
  it('reads an index entry with empty items and offenders and no coordinates', () => {
    const seizure = SeizureModel.fromJson(anIndexEntryJson());
    expect(seizure).toMatchObject({ id: 12, items: [], offenders: [], lat: null, long: null, isSynced: false });
  });

  it('reads the full form, converting estimated_value and count to text', () => {
    const seizure = SeizureModel.fromJson(aSeizureJson(), true);
    // estimated_value and count are the two fields read with asText; the others must already be
    // text.
    expect(seizure.items[0].estimated_value).toBe('1500');
    expect(seizure.offenders[0].count).toBe('2');
    expect(seizure.isSynced).toBe(true);
    expect(seizure.time.equals(DateTime.utc(2024, 3, 5))).toBe(true);
  });

  it.each([
    ['an item without estimated_value', { items: [anItemJson({ estimated_value: undefined })] }, 'items', 'estimated_value'],
    ['an offender without count', { offenders: [anOffenderJson({ count: null })] }, 'offenders', 'count'],
  ] as const)('%s keeps it absent', (_, overrides, list, key) => {
    const seizure = SeizureModel.fromJson(aSeizureJson(overrides));
    // Covers both undefined and null as input: the conversion to text must give null for them, not
    // the words 'undefined' or 'null'.
    expect((seizure[list][0] as unknown as Record<string, unknown>)[key]).toBeNull();
  });

  // Each row breaks one field of an otherwise valid record, including fields nested in items and
  // offenders, to show that one bad value rejects the whole record.
  it.each([
    ['an id sent as text', { id: '12' }],
    ['a fractional id', { id: 12.5 }],
    ['a missing id', { id: undefined }],
    ['a number in a text field', { agency: 7 }],
    ['descriptions that are not all texts', { descriptions: ['Ivory', 3] }],
    ['concealments that are not a list', { concealments: 'Container' }],
    ['a missing time', { time: undefined }],
    ['an unparsable uploaded date', { uploaded: 'yesterday' }],
    ['filters that are a list', { filters: [1, 2] }],
    ['an item that is not an object', { items: ['tusk'] }],
    ['an item field of the wrong type', { items: [anItemJson({ sex_name: 1 })] }],
    ['an offender field of the wrong type', { offenders: [anOffenderJson({ law: ['a'] })] }],
  ])('fails as a whole on %s', (_, overrides) => {
    expect(() => SeizureModel.fromJson(aSeizureJson(overrides))).toThrow();
  });

  it.each([
    ['a date alone', '2024-03-05', false],
    ['T and a zone', '2024-03-05T10:00:00Z', true],
    ['a space and fractions without zone', '2024-03-05 10:00:00.123456', false],
  ])('accepts %s', (_, text, isUtc) => {
    // Only the text with a zone counts as UTC; a date alone and a time without zone do not.
    expect(SeizureModel.fromJson(aSeizureJson({ time: text })).time.isUtc).toBe(isUtc);
  });
});

describe('SeizureModel.toJson', () => {
  it('reads back equal in every field, with isSynced from the reader', () => {
    // One date has no zone and six fraction digits, the other has Z and a single microsecond, so
    // lost precision or a lost UTC mark would fail the comparison.
    const written = SeizureModel.fromJson(
      aSeizureJson({ time: '2024-03-05 10:15:30.123456', uploaded: '2024-03-07T09:30:00.000001Z' }),
    );
    const read = roundTrip(written);
    expect(read.toJson()).toEqual(written.toJson());
    // The reader set isSynced to true while the written record has the default false, so it is
    // levelled here and every other field must match.
    expect({ ...read, isSynced: false }).toEqual({ ...written });
    expect(read.isSynced).toBe(true);
    expect(read.time.equals(written.time)).toBe(true);
    expect(read.uploaded.equals(written.uploaded)).toBe(true);
    expect(read.items[0]).toMatchObject({ sex_name: 'Male', marking_name: 'Microchip', marking_value: 'MC-77' });
  });

  it('writes dates with a space, fractions, and Z only for UTC', () => {
    const json = SeizureModel.fromJson(
      aSeizureJson({ time: '2024-03-05T10:15:30.5', uploaded: '2024-03-07T09:30:00Z' }),
    ).toJson();
    // The fraction .5 is padded to three digits, and no Z is added because the input had no zone.
    expect(json.time).toBe('2024-03-05 10:15:30.500');
    // A time without a fraction still gets .000 before the Z.
    expect(json.uploaded).toBe('2024-03-07 09:30:00.000Z');
  });

  it('writes every field but isSynced, in declaration order, null filters kept', () => {
    const json = aSeizure({ filters: null }).toJson();
    // Object.keys follows insertion order, so this fixes the order of the written keys as well as
    // their presence. isSynced is missing from the list on purpose.
    expect(Object.keys(json)).toEqual([
      'id', 'location', 'lat', 'long', 'descriptions', 'modeOfTransport', 'route', 'time', 'uploaded',
      'concealments', 'transportDetails', 'typeOfLocation', 'typeOfSeizure', 'reportingCountry',
      'destinationCountry', 'directionOfTrade', 'fileNumber', 'code', 'agency', 'items', 'offenders', 'filters',
    ]);
    expect(json.filters).toBeNull();
  });
});

describe('SeizureModel.updateIndex', () => {
  // Shared by the test below without being rebuilt, which works because updateIndex returns a new
  // record and leaves this one frozen as it was.
  const cached = SeizureModel.fromJson(aSeizureJson(), true);

  it('takes id, lists and dates always, other summary fields when given, keeps the full form', () => {
    // agency and filters are null, so the cached values must survive, while the empty descriptions
    // list is a real value and must replace the cached one.
    const fresh = SeizureModel.fromJson(
      anIndexEntryJson({
        agency: null,
        descriptions: [],
        location: 'Nairobi',
        filters: null,
        time: '2024-04-01',
        uploaded: '2024-04-02',
      }),
    );
    const merged = cached.updateIndex(fresh);
    // fresh was read with isSynced false, so the expected true can only come from the cached
    // record.
    expect(merged).toMatchObject({
      agency: cached.agency,
      descriptions: [],
      location: 'Nairobi',
      filters: cached.filters,
      time: fresh.time,
      uploaded: fresh.uploaded,
      lat: cached.lat,
      route: cached.route,
      code: cached.code,
      isSynced: true,
    });
    // Identity, not just equality: the merge hands on the cached arrays without copying them.
    expect(merged.items).toBe(cached.items);
    expect(merged.offenders).toBe(cached.offenders);
  });
});

describe('SeizureModel.empty and copyWith', () => {
  it('makes the placeholder', () => {
    expect(SeizureModel.empty()).toMatchObject({ id: 0, agency: '', items: [], filters: {}, isSynced: false });
  });

  it('replaces only isSynced and shares the rest', () => {
    const seizure = SeizureModel.fromJson(aSeizureJson());
    const synced = seizure.copyWith({ isSynced: true });
    expect(synced.isSynced).toBe(true);
    // The copy holds the same array, which is fine as long as nobody changes it in place.
    expect(synced.items).toBe(seizure.items);
    expect(Object.isFrozen(synced)).toBe(true);
  });
});
