import type { TranslationLanguage } from './conversation-store.ts';

/** A failure of the translation service itself (unreachable, refused, nonsense answer). */
export class TranslationUnavailableError extends Error {
  override readonly name = 'TranslationUnavailableError';
}

/** Something that translates a text into English, French or Portuguese. */
export interface TranslationProvider {
  translate(text: string, target: TranslationLanguage): Promise<string>;
}
