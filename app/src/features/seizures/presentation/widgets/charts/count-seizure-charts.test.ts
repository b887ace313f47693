import { List, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { aSeizure } from '@test/builders/seizure-builders';
import { DateTime } from '@core/utils/date-time';
import type { Seizure } from '../../../domain/entities/seizure';
import {
  countSeizureCharts,
  countSeizureChartsInSlices,
  ModusOperandiType,
  otherKey,
} from './count-seizure-charts';

function count(
  records: Array<Partial<Seizure>>,
  codes: Array<[number, string]> = [],
  names: Array<[number, string]> = [],
) {
  const seizures = OrderedMap(
    records.map((r, i) => [i + 1, aSeizure({ id: i + 1, ...r })] as const),
  );
  const counted = countSeizureCharts(
    seizures,
    List(seizures.keys()),
    OrderedMap(codes),
    OrderedMap(names),
  );
  // Every record read straight from the map counts the same as every id looked up.
  expect(countSeizureCharts(seizures, null, OrderedMap(codes), OrderedMap(names))).toEqual(counted);
  return counted;
}

const texts = (n: number) => Array.from({ length: n }, (_, i) => `T${i + 1}`);
const keysOf = (pairs: ReadonlyArray<{ key: unknown }>) => pairs.map((p) => p.key);

describe('countSeizureCharts', () => {
  it.each([
    {
      name: 'eleven commodity texts once each: the first ten and "Other" 1',
      records: texts(11).map((d) => ({ descriptions: [d] })),
      expected: [
        ...texts(10).map((key) => ({ key, count: 1 })),
        { key: otherKey, count: 1, isOther: true },
      ],
    },
    {
      name: 'exactly ten texts: no "Other"',
      records: texts(10).map((d) => ({ descriptions: [d] })),
      expected: texts(10).map((key) => ({ key, count: 1 })),
    },
    {
      name: 'ties keep first-met order (A 5, B 5, C 3)',
      records: [
        ...Array.from({ length: 3 }, () => ({ descriptions: ['C'] })),
        ...Array.from({ length: 5 }, () => ({ descriptions: ['A', 'B'] })),
      ],
      expected: [
        { key: 'A', count: 5 },
        { key: 'B', count: 5 },
        { key: 'C', count: 3 },
      ],
    },
    {
      name: 'a description listed twice counts twice',
      records: [{ descriptions: ['Ivory', 'Ivory'] }],
      expected: [{ key: 'Ivory', count: 2 }],
    },
    {
      name: 'a real key "Other" stays apart from the cut bucket, which comes last',
      records: [...texts(10), 'Other', 'Other', 'T11'].map((d) => ({ descriptions: [d] })),
      expected: [
        { key: 'Other', count: 2 },
        ...texts(9).map((key) => ({ key, count: 1 })),
        { key: otherKey, count: 2, isOther: true },
      ],
    },
  ])('$name', ({ records, expected }) => {
    expect(count(records).byCommodity).toEqual(expected);
  });

  it('writes each concealment list as one key, "[]" for none', () => {
    const c = count([{ concealments: ['A', 'B'] }, { concealments: [] }]);
    expect(c.modusOperandi[ModusOperandiType.concealment]).toEqual([
      { key: '[A, B]', count: 1 },
      { key: '[]', count: 1 },
    ]);
  });

  it('sorts years ascending and keeps reporting countries in first-appearance order', () => {
    const c = count([
      { time: DateTime.utc(2019, 5, 1), reportingCountry: 'Zambia' },
      { time: DateTime.utc(2021, 5, 1), reportingCountry: 'Angola' },
      { time: DateTime.utc(2020, 5, 1), reportingCountry: 'Angola' },
      { time: DateTime.utc(2020, 6, 1), reportingCountry: null },
    ]);
    expect(c.byYear).toEqual([
      { key: 2019, count: 1 },
      { key: 2020, count: 2 },
      { key: 2021, count: 1 },
    ]);
    expect(keysOf(c.byReportingCountry)).toEqual(['Zambia', 'Angola']);
  });

  it('names reporting countries as the catalogue does (the member’s language), else as the record does', () => {
    const c = count(
      [
        { reportingCountry: 'South Africa', filters: { reportingCountry: 7 } },
        { reportingCountry: 'Mozambique', filters: { reportingCountry: 8 } },
        { reportingCountry: 'South Africa', filters: { reportingCountry: 7 } },
        { reportingCountry: 'Zambia', filters: { reportingCountry: 99 } },
        { reportingCountry: 'Angola', filters: null },
      ],
      [],
      [
        [7, 'Afrique du Sud'],
        [8, 'Mozambique'],
      ],
    );
    expect(c.byReportingCountry).toEqual([
      { key: 'Afrique du Sud', count: 2 },
      { key: 'Mozambique', count: 1 },
      { key: 'Zambia', count: 1 },
      { key: 'Angola', count: 1 },
    ]);
  });

  it('counts map roles by code, an unknown id under the empty code, a repeated id twice', () => {
    const c = count(
      [
        { filters: { exportCountries: [7, 7, 99], transitCountries: [8] } },
        { filters: { exportCountries: [8] } },
        { filters: null },
      ],
      [
        [7, 'ZA'],
        [8, 'MZ'],
      ],
      [
        [7, 'South Africa'],
        [8, 'Mozambique'],
      ],
    );
    const exp = c.byCountry.export;
    expect(exp.codes).toEqual(['ZA', '', 'MZ']);
    expect(Object.fromEntries(exp.counts)).toEqual({ ZA: 2, '': 1, MZ: 1 });
    expect(exp.names.get('ZA')).toBe('South Africa');
    expect(exp.names.get('')).toBe('');
    expect(c.byCountry.transit.codes).toEqual(['MZ']);
    expect(c.byCountry.destination.codes).toEqual([]);
  });

  it('skips ids without a record and counts nothing for an empty result', () => {
    const seizures = OrderedMap([[1, aSeizure({ id: 1, descriptions: ['A'] })]]);
    const c = countSeizureCharts(seizures, List([5, 1]), OrderedMap(), OrderedMap());
    expect(c.byCommodity).toEqual([{ key: 'A', count: 1 }]);
    const none = countSeizureCharts(seizures, List(), OrderedMap(), OrderedMap());
    expect([
      none.byYear,
      none.byCommodity,
      none.byReportingCountry,
      none.byCountry.export.codes,
    ]).toEqual([[], [], [], []]);
  });

  describe('in slices', () => {
    const records = OrderedMap(
      Array.from({ length: 300 }, (_, i) => {
        const id = i + 1;
        return [
          id,
          aSeizure({
            id,
            time: DateTime.utc(2015 + (i % 7), 1 + (i % 12), 1),
            descriptions: [`T${i % 13}`],
            concealments: i % 3 === 0 ? [] : [`C${i % 4}`],
            filters: { exportCountries: [i % 5], reportingCountry: i % 5 },
          }),
        ] as const;
      }),
    );
    const codes = OrderedMap([
      [1, 'ZA'],
      [2, 'MZ'],
    ]);
    const names = OrderedMap([
      [1, 'South Africa'],
      [2, 'Mozambique'],
    ]);

    it.each([
      { name: 'every record', ids: null },
      {
        name: 'a result in its own order, with a missing id',
        ids: List([300, 5, 999, ...Array.from({ length: 200 }, (_, i) => i + 1)]),
      },
    ])('counts $name as one pass does, pausing between slices', async ({ ids }) => {
      let pauses = 0;
      const counted = await countSeizureChartsInSlices(records, ids, codes, names, () => true, {
        sliceMs: 0,
        pause: () => {
          pauses++;
          return Promise.resolve();
        },
      });
      expect(counted).toEqual(countSeizureCharts(records, ids, codes, names));
      // One pause before the first record, then one per 64 records.
      expect(pauses).toBeGreaterThan(3);
    });

    it('stops at the next pause once the count is no longer wanted', async () => {
      let live = true;
      let added = 0;
      const counting = countSeizureChartsInSlices(records, null, codes, names, () => live, {
        sliceMs: 0,
        pause: () => {
          if (++added === 2) live = false;
          return Promise.resolve();
        },
      });
      await expect(counting).resolves.toBeNull();
      expect(added).toBe(2);
    });
  });
});
