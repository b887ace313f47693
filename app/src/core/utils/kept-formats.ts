import { format, isSameDay, type Locale } from 'date-fns';
import { enUS, fr, pt } from 'date-fns/locale';
import type { LanguageCode } from '@localization/app-localizations';

const LOCALES: Record<LanguageCode, Locale> = { en: enUS, fr, pt };
// Below a kilobyte the size still reads in kilobytes: "0.5 kB", never "512 byte".
const UNITS = ['kilobyte', 'megabyte', 'gigabyte'] as const;

/** A size in the display language ("1.2 MB", "1,2 Mo"), in steps of 1024. */
export function formatBytes(bytes: number, language: LanguageCode): string {
  let value = Math.max(0, bytes) / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return new Intl.NumberFormat(language, {
    style: 'unit',
    unit: UNITS[unit],
    unitDisplay: 'short',
    maximumFractionDigits: value >= 100 ? 0 : 1,
  }).format(value);
}

/** When kept data was brought up to date: "14:32" today, "18 Dec, 14:32" another day (24-hour clock). */
export function formatKeptTime(at: Date, language: LanguageCode, now: Date = new Date()): string {
  const locale = LOCALES[language] ?? enUS;
  return isSameDay(at, now) ? format(at, 'HH:mm', { locale }) : format(at, 'd MMM, HH:mm', { locale });
}
