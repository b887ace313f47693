import { describe, expect, it } from 'vitest';
import { localizationsFor } from '@localization/localizations';
import { DateFormatter } from './date-formatter';
import { DateTime } from './date-time';

// Wednesday 12 March 2025, 15:00 local time.
const now = DateTime.local(2025, 3, 12, 15, 0);
const ago = (seconds: number) => now.addSeconds(-seconds);
const formatter = (code: string, at: DateTime = now) =>
  new DateFormatter(localizationsFor(code), () => at);

const MIN = 60;
const HOUR = 60 * MIN;

describe('DateFormatter.getRelativeTime', () => {
  it.each([
    ['30 s ago', ago(30), 'Just now'],
    ['60 s ago', ago(60), 'Just now'],
    ['61 s ago', ago(61), '1 minutes ago'],
    ['59 min 59 s ago', ago(59 * MIN + 59), '59 minutes ago'],
    ['60 min ago', ago(HOUR), '1 hours ago'],
    ['23 h 59 min ago', ago(23 * HOUR + 59 * MIN), '23 hours ago'],
    ['24 h ago', ago(24 * HOUR), 'Yesterday'],
    ['3 days ago', ago(3 * 24 * HOUR), 'Sun'],
    ['10 days ago', ago(10 * 24 * HOUR), '2 Mar'],
    ['a year ago', DateTime.local(2024, 3, 12, 15), '12/03/2024'],
    ['in the future', now.addSeconds(HOUR), 'Just now'],
  ])('%s gives %s', (_case, time, text) => {
    expect(formatter('en').getRelativeTime(time)).toBe(text);
  });

  it('gives "Yesterday" on the first of a month for the last day of the previous month', () => {
    const firstOfMonth = DateTime.local(2025, 3, 1, 23, 30);
    expect(formatter('en', firstOfMonth).getRelativeTime(DateTime.local(2025, 2, 28, 22, 0))).toBe(
      'Yesterday',
    );
    expect(formatter('en', firstOfMonth).getRelativeTime(DateTime.local(2025, 2, 27, 22, 0))).toBe(
      'Thu',
    );
  });

  it('compares a UTC record time in local time', () => {
    expect(formatter('en').getRelativeTime(ago(5 * MIN).toUtc())).toBe('5 minutes ago');
  });

  it.each([
    ['fr', ago(5 * MIN), 'Il y a 5 minutes'],
    ['fr', ago(2 * HOUR), 'Il y a 2 heures'],
    ['fr', ago(3 * 24 * HOUR), 'dim.'],
    ['fr', ago(10 * 24 * HOUR), '2 mars'],
    ['pt', ago(10), 'Neste exacto momento'],
    ['pt', ago(2 * HOUR), 'Há 2 horas'],
    ['pt', ago(24 * HOUR), 'Ontem'],
  ])('in %s', (code, time, text) => {
    expect(formatter(code).getRelativeTime(time)).toBe(text);
  });
});

describe('DateFormatter date patterns', () => {
  it.each([
    ['en', DateTime.local(2025, 3, 12, 9, 5), '9:05 AM'],
    ['fr', DateTime.local(2025, 3, 12, 17, 8), '17:08'],
    ['en', DateTime.local(2025, 3, 11, 17, 8), '11/03/2025 05:08 PM'],
    ['fr', DateTime.local(2025, 3, 11, 8, 6), '11/03/2025 08:06'],
    ['pt', DateTime.local(2025, 3, 11, 17, 8), '11/03/2025 17:08'],
    ['pt', DateTime.local(2025, 3, 12, 8, 6), '08:06'],
  ])('getTimeTodayDateTimeTomorrow in %s: %s', (code, time, text) => {
    expect(formatter(code).getTimeTodayDateTimeTomorrow(time)).toBe(text);
  });

  it('shows the time of day for an earlier time of the same day', () => {
    expect(
      formatter('en').getVerboseDateTimeRepresentation(DateTime.local(2025, 3, 12, 10, 0)),
    ).toBe('10:00 AM');
  });
});
