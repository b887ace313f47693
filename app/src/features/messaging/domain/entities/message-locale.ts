/** A language code with an optional country code, as a member chose to read one message. */
export interface MessageLocale {
  readonly languageCode: string;
  readonly countryCode: string | null;
}

export function messageLocale(languageCode: string, countryCode: string | null = null): MessageLocale {
  return Object.freeze({ languageCode, countryCode });
}

// The standard replacements of deprecated language codes.
const DEPRECATED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', tl: 'fil' };

/** The language code after the replacement of deprecated codes, in lower case ("iw" gives "he"). */
export function canonicalLanguage(locale: MessageLocale): string {
  const code = locale.languageCode.toLowerCase();
  return DEPRECATED[code] ?? code;
}
