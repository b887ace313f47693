import type { CommonTexts } from './texts/common';
import type { TimeTexts } from './texts/time';
import type { ShellTexts } from './texts/shell';
import type { MiscTexts } from './texts/misc';
import type { AccountsTexts } from './texts/accounts';
import type { MessagingTexts } from './texts/messaging';
import type { IdToolsTexts } from './texts/id-tools';
import type { SearchTexts } from './texts/search';
import type { SeizuresTexts } from './texts/seizures';
import type { SecurityTexts } from './texts/security';
import type { ArchiveTexts } from './texts/archive';
import type { SyncTexts } from './texts/sync';
import type { OutboxTexts } from './texts/outbox';
import type { FailureTexts } from './texts/failures';

export type LanguageCode = 'en' | 'fr' | 'pt';
export const supportedLanguages: readonly LanguageCode[] = ['en', 'fr', 'pt'];

/**
 * The texts of the sign-in page and of what the root draws before the signed-in app (progress,
 * snack bars, banners, start problems): the only ones its first chunk carries.
 */
export interface FirstPageTexts extends CommonTexts, ShellTexts, AccountsTexts, TimeTexts, FailureTexts {
  readonly languageCode: LanguageCode;
}

/**
 * Every text the app shows. Each area adds its own texts interface here and its three language
 * objects to `first-page-texts.ts` (only if the sign-in page shows them) or `signed-in-texts.ts`,
 * so a missing text fails to compile.
 */
export interface AppLocalizations
  extends
    FirstPageTexts,
    MiscTexts,
    IdToolsTexts,
    MessagingTexts,
    SearchTexts,
    SeizuresTexts,
    SecurityTexts,
    ArchiveTexts,
    SyncTexts,
    OutboxTexts {}

/** The texts that load with the signed-in app. */
export type SignedInTexts = Omit<AppLocalizations, keyof FirstPageTexts>;

/** Plural choice through the language's own rules. */
export function plural(
  languageCode: LanguageCode,
  count: number,
  forms: { one: string; other: string; zero?: string },
): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  const rule = new Intl.PluralRules(languageCode).select(count);
  return (rule === 'one' ? forms.one : forms.other).replace('{count}', String(count));
}
