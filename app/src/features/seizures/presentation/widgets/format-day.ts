import type { DateTime } from '@core/utils/date-time';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The day of a time in the zone it carries: "dd-MM-y" (or with "/"), the year
 * unpadded; `fullYear` pads it to four digits ("dd-MM-yyyy").
 */
export function formatDay(time: DateTime, separator: '-' | '/', fullYear = false): string {
  const year = fullYear ? String(time.year).padStart(4, '0') : String(time.year);
  return `${two(time.day)}${separator}${two(time.month)}${separator}${year}`;
}
