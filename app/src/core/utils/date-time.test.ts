import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from './date-time';

describe('DateTime ISO reading and writing', () => {
  it.each([
    ['2025-03-01T10:15:00.000Z', '2025-03-01T10:15:00.000Z', true],
    ['2025-03-01T10:15:00.123456Z', '2025-03-01T10:15:00.123456Z', true],
    ['2025-03-01 10:15:00.1Z', '2025-03-01T10:15:00.100Z', true],
    ['2025-03-01T10:15:00.123456789Z', '2025-03-01T10:15:00.123456Z', true],
    ['2025-03-01T10:15Z', '2025-03-01T10:15:00.000Z', true],
    ['2025-03-01T10:15:00+01:00', '2025-03-01T09:15:00.000Z', true],
    ['2025-03-01T00:30:00-0230', '2025-03-01T03:00:00.000Z', true],
    ['1969-12-31T23:59:59.999999Z', '1969-12-31T23:59:59.999999Z', true],
    ['2025-03-01', '2025-03-01T00:00:00.000', false],
    ['2025-03-01T10:15:00.000250', '2025-03-01T10:15:00.000250', false],
  ])('reads %s and writes %s', (text, iso, isUtc) => {
    const time = DateTime.parse(text);
    expect(time.isUtc).toBe(isUtc);
    expect(time.toIso()).toBe(iso);
    expect(DateTime.parse(time.toIso()).equals(time)).toBe(true);
  });

  it('keeps microseconds in the instant, also before 1970', () => {
    expect(DateTime.parse('1970-01-01T00:00:00.000001Z').microsecondsSinceEpoch).toBe(1);
    expect(DateTime.parse('1969-12-31T23:59:59.999999Z').microsecondsSinceEpoch).toBe(-1);
  });

  it('reads a time without zone as local time', () => {
    const local = DateTime.parse('2025-07-04T08:30:00');
    expect([local.year, local.month, local.day, local.hour, local.minute]).toEqual([
      2025, 7, 4, 8, 30,
    ]);
    expect(local.millisecondsSinceEpoch).toBe(new Date(2025, 6, 4, 8, 30).getTime());
  });

  it.each([
    'yesterday',
    '',
    '2025-13-01',
    '2025-02-30',
    '2025-03-01T24:00:00',
    '2025-03-01T10:15:00+01:75',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(/Invalid date format/);
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('accepts 29 February in leap years only', () => {
    expect(DateTime.parse('2024-02-29').day).toBe(29);
    expect(DateTime.tryParse('2023-02-29')).toBeNull();
  });

  it('converts between UTC and local without moving the instant', () => {
    const utc = DateTime.parse('2025-03-01T10:15:00.000123Z');
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.toUtc().toIso()).toBe('2025-03-01T10:15:00.000123Z');
  });
});

describe('DateTime.parse of the index forms', () => {
  // A leading space takes the text past the positional reader to the pattern, so both readers
  // are compared on the same text.
  it.each([
    '2025-03-01',
    '2024-02-29',
    '2025-03-01T10:15:00Z',
    '2025-03-01 10:15:00.1Z',
    '2025-03-01T23:59:59.123Z',
    '2025-03-01 10:15:00.123456Z',
    '1999-12-31T00:00:00.000Z',
    '2025-10-26',
  ])('%s reads as the full reader reads it', (text) => {
    const fast = DateTime.parse(text);
    const full = DateTime.parse(` ${text}`);
    expect(fast.microsecondsSinceEpoch).toBe(full.microsecondsSinceEpoch);
    expect(fast.isUtc).toBe(full.isUtc);
  });

  it.each(['2023-02-29', '2025-13-01', '2025-03-01T24:00:00Z', '2025-03-01T10:60:00Z', '2025-03-01T10:15:00.Z', '2025-0a-01'])(
    '%s is refused as before',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(DateTimeFormatError);
    },
  );
});
