/** The two-letter code of the display language, sent with every request. */
export class LocaleRepository {
  languageCode: string | null = null;

  setLocale(code: string | null): void {
    this.languageCode = code;
  }
}
