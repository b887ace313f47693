/*
 * Builds the country table once, when the module loads, from the i18n-iso-countries package, with
 * names in three languages. The sorted list feeds the catalogue, and a map over the same entries
 * answers lookups by two-letter code.
 */
import countries from 'i18n-iso-countries';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
// Locales must be registered before COUNTRIES is computed below, since getName finds no name in a
// language that is not registered.
countries.registerLocale(require('i18n-iso-countries/langs/en.json'));
countries.registerLocale(require('i18n-iso-countries/langs/fr.json'));
countries.registerLocale(require('i18n-iso-countries/langs/pt.json'));

export type CountryLanguage = 'en' | 'fr' | 'pt';

export interface Country {
  /** The catalogue id: the ISO 3166-1 numeric code, stable across catalogue versions. */
  readonly id: number;
  readonly alpha2: string;
  readonly names: Readonly<Record<CountryLanguage, string>>;
}

/** Every ISO 3166-1 country, ordered by English name. */
export const COUNTRIES: readonly Country[] = Object.keys(countries.getAlpha2Codes())
  .map((alpha2) => {
    // A missing French or Portuguese name falls back to English, and a missing English one to the
    // code itself. Number drops leading zeros from the numeric code: '004' becomes id 4.
    const english = countries.getName(alpha2, 'en') ?? alpha2;
    return {
      id: Number(countries.alpha2ToNumeric(alpha2)),
      alpha2,
      names: {
        en: english,
        fr: countries.getName(alpha2, 'fr') ?? english,
        pt: countries.getName(alpha2, 'pt') ?? english,
      },
    };
  })
  .filter((country) => Number.isSafeInteger(country.id) && country.id > 0)
  .sort((a, b) => a.names.en.localeCompare(b.names.en, 'en'));

const BY_ALPHA2 = new Map(COUNTRIES.map((country) => [country.alpha2, country]));

/**
 * Expects the code in capitals, as the map's keys are; an unknown code throws, so a mistyped
 * reporting country stops the catalogue from being built.
 */
export function countryByAlpha2(alpha2: string): Country {
  const country = BY_ALPHA2.get(alpha2);
  if (country === undefined) throw new Error(`Unknown country code ${alpha2}`);
  return country;
}
