/*
 * Checks the limits and opening day that dateBounds gives a picker, as a table of cases run
 * through one assertion. Each row names a key, the bounds already set and the expected result,
 * with today passed in so the outcome never depends on the clock.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@core/utils/date-time';
import type { SeizureDateKey } from '../../../domain/search/seizure-search-criteria';
import { dateBounds } from './date-bounds';

const today = { year: 2026, month: 12, day: 21 };
/**
 * Must equal firstSelectableDay, the lower limit used when no "from" bound applies.
 */
const d1984 = { year: 1984, month: 1, day: 1 };
const from = { year: 2020, month: 3, day: 4 };
const to = { year: 2022, month: 7, day: 9 };
const set = (entries: ReadonlyArray<readonly [SeizureDateKey, typeof from]>) =>
  OrderedMap(entries.map(([k, d]) => [k, DateTime.local(d.year, d.month, d.day)] as const));

describe('dateBounds', () => {
  // The uploaded rows also set a bound of the other pair, which must be ignored: uploadedFrom with
  // dateTo on 2020-03-04 still ends at its own uploadedTo, 2022-07-09.
  it.each([
    ['dateFrom', [], { first: d1984, initial: today, last: today }],
    ['dateFrom', [['dateTo', to]], { first: d1984, initial: to, last: to }],
    ['dateFrom', [['dateFrom', from]], { first: d1984, initial: from, last: today }],
    [
      'dateFrom',
      [
        ['dateFrom', from],
        ['dateTo', to],
      ],
      { first: d1984, initial: from, last: to },
    ],
    ['dateTo', [], { first: d1984, initial: today, last: today }],
    ['dateTo', [['dateFrom', from]], { first: from, initial: today, last: today }],
    [
      'dateTo',
      [
        ['dateFrom', from],
        ['dateTo', to],
      ],
      { first: from, initial: to, last: today },
    ],
    [
      'uploadedFrom',
      [
        ['uploadedTo', to],
        ['dateTo', from],
      ],
      { first: d1984, initial: to, last: to },
    ],
    ['uploadedFrom', [['uploadedFrom', from]], { first: d1984, initial: from, last: today }],
    [
      'uploadedTo',
      [
        ['uploadedFrom', from],
        ['dateFrom', to],
      ],
      { first: from, initial: today, last: today },
    ],
  ] as const)('%s with %j', (key, entries, expected) => {
    expect(dateBounds(key, set(entries), today)).toEqual(expected);
  });
});
