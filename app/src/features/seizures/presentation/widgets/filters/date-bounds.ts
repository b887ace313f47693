import type { OrderedMap } from 'immutable';
import { DateTime } from '@core/utils/date-time';
import type { SeizureDateKey } from '../../../domain/search/seizure-search-criteria';

/** A calendar day as the date picker takes it. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DateBounds {
  readonly first: CalendarDay;
  readonly initial: CalendarDay;
  readonly last: CalendarDay;
}

/** The first day any picker offers. */
export const firstSelectableDay: CalendarDay = { year: 1984, month: 1, day: 1 };

/** The day of an instant in the member's time zone. */
export function dayOf(time: DateTime): CalendarDay {
  const local = time.toLocal();
  return { year: local.year, month: local.month, day: local.day };
}

/** "YYYY-MM-DD", the picker's own form. */
export function isoDay({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function parseIsoDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

/** The picked day at local midnight. */
export function localMidnight({ year, month, day }: CalendarDay): DateTime {
  return DateTime.local(year, month, day);
}

const pairs: Readonly<Record<SeizureDateKey, { from: SeizureDateKey; to: SeizureDateKey }>> = {
  dateFrom: { from: 'dateFrom', to: 'dateTo' },
  dateTo: { from: 'dateFrom', to: 'dateTo' },
  uploadedFrom: { from: 'uploadedFrom', to: 'uploadedTo' },
  uploadedTo: { from: 'uploadedFrom', to: 'uploadedTo' },
};

/**
 * What a date row's picker may offer: a "from" bound runs from 1 January 1984 to
 * its "to" bound (or today); a "to" bound from its "from" bound (or 1984) to today.
 * A set bound opens at itself, so reopening it shows the day chosen; an unset one
 * at the "to" bound, or today.
 */
export function dateBounds(
  key: SeizureDateKey,
  dates: OrderedMap<SeizureDateKey, DateTime>,
  today: CalendarDay,
): DateBounds {
  const { from, to } = pairs[key];
  const fromDay = dates.has(from) ? dayOf(dates.get(from)!) : null;
  const toDay = dates.has(to) ? dayOf(dates.get(to)!) : null;
  const own = key === from ? fromDay : toDay;
  const initial = own ?? toDay ?? today;
  return key === from
    ? { first: firstSelectableDay, initial, last: toDay ?? today }
    : { first: fromDay ?? firstSelectableDay, initial, last: today };
}
