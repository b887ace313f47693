/*
 * Sends a text to a translation server over HTTP and returns the translated text. Network
 * failures, error statuses and unusable answers all become TranslationUnavailableError, so callers
 * have one error type to handle.
 */
import type { TranslationLanguage } from './conversation-store.ts';
import { TranslationUnavailableError, type TranslationProvider } from './translation-provider.ts';

type Fetch = typeof fetch;

/** A LibreTranslate-compatible server: POST {url}/translate with q, source "auto", target, format "text". */
export class LibreTranslateProvider implements TranslationProvider {
  /**
   * The path is appended to baseUrl as it stands, so the URL should have no slash at its end.
   * Passing another fetchImpl lets the class run without a network.
   */
  constructor(
    private readonly baseUrl: string,
    private readonly apiKey: string | null,
    private readonly timeoutMs = 15_000,
    private readonly fetchImpl: Fetch = fetch,
  ) {}

  async translate(text: string, target: TranslationLanguage): Promise<string> {
    const body: Record<string, string> = { q: text, source: 'auto', target, format: 'text' };
    // The key is left out of the body altogether when there is none, rather than sent as null.
    if (this.apiKey !== null) body.api_key = this.apiKey;
    let response: Response;
    try {
      response = await this.fetchImpl(`${this.baseUrl}/translate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (err) {
      // Reached when no response came at all, including when the time limit runs out; the error
      // name tells a timeout from a failed connection.
      throw new TranslationUnavailableError(`translation server unreachable (${(err as Error).name})`);
    }
    // fetch does not reject on statuses such as 403 or 500, so they need this check of their own.
    if (!response.ok) throw new TranslationUnavailableError(`translation server answered ${response.status}`);
    let answer: unknown;
    try {
      answer = await response.json();
    } catch {
      throw new TranslationUnavailableError('translation server answered something other than JSON');
    }
    // The answer may be any JSON value, null included, hence the optional access. An empty string
    // passes the check below and is returned as a translation.
    const translated = (answer as { translatedText?: unknown } | null)?.translatedText;
    if (typeof translated !== 'string') throw new TranslationUnavailableError('translation server answered without "translatedText"');
    return translated;
  }
}
