import type { LanguageCode } from '@localization/app-localizations';
import type { SeizureItem } from '../../domain/entities/seizure-item';
import type { SeizureOffender } from '../../domain/entities/seizure-offender';

// A plain decimal number as the service writes it, with an optional unit after it: "7.26 kg",
// "1240", "-12.5", "30 sachets". Anything else is shown as sent.
const NUMBER_AND_UNIT = /^(-?\d{1,15})(?:\.(\d{1,20}))?(\s+\S.*)?$/s;

/**
 * The number of a record value in the display language ("7,26 kg" in French and Portuguese,
 * "1 240" in French), with the fraction digits it was sent with; the unit stays as sent.
 */
export function localizedNumber(text: string, language: LanguageCode): string {
  const match = NUMBER_AND_UNIT.exec(text);
  if (!match) return text;
  const [, whole, fraction = '', unit = ''] = match;
  const value = Number(fraction === '' ? whole : `${whole}.${fraction}`);
  const digits = { minimumFractionDigits: fraction.length, maximumFractionDigits: fraction.length };
  return new Intl.NumberFormat(language, digits).format(value) + unit;
}

/** The item and offender fields that hold a number (with its unit). */
export const NUMBER_FIELDS: ReadonlySet<keyof SeizureItem | keyof SeizureOffender> = new Set([
  'count_display',
  'medicinal_units',
  'count_um_display',
  'estimated_value',
  'count',
] as const);
