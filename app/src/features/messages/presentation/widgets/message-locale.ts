/** A language with an optional country, as chosen for reading a message. */
export interface MessageLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}
