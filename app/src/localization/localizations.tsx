import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations, LanguageCode, SignedInTexts } from './app-localizations';
import { firstPageTexts } from './first-page-texts';

// The other areas' texts, once the signed-in app has brought them (addSignedInTexts).
let signedInTexts: Readonly<Record<LanguageCode, SignedInTexts>> | null = null;

/** The supported language of a code such as "fr" or "pt-BR"; English for any other. */
export function languageOf(code: string | null | undefined): LanguageCode {
  const base = (code ?? '').toLowerCase().split(/[-_]/)[0] as LanguageCode;
  return base in firstPageTexts ? base : 'en';
}

/** Makes the signed-in app's texts part of every `localizationsFor` answer from now on. */
export function addSignedInTexts(texts: Readonly<Record<LanguageCode, SignedInTexts>>): void {
  signedInTexts = texts;
}

const cache = new Map<LanguageCode, AppLocalizations>();

/**
 * The texts of a language code such as "fr" or "pt-BR" (English for any other). Until the
 * signed-in app has loaded they are the sign-in page's areas only (`FirstPageTexts`): what the
 * root draws before it (login layer, progress, snack bars, banners) reads no other text.
 */
export function localizationsFor(code: string | null | undefined): AppLocalizations {
  const language = languageOf(code);
  const cached = cache.get(language);
  if (cached) return cached;
  const first = firstPageTexts[language];
  if (!signedInTexts) return first as AppLocalizations;
  const all: AppLocalizations = { ...first, ...signedInTexts[language] };
  cache.set(language, all);
  return all;
}

// English when no provider is above (read then, so it holds what has loaded by that time).
const LocalizationContext = createContext<AppLocalizations | null>(null);

export function LocalizationProvider({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useL10n(): AppLocalizations {
  return useContext(LocalizationContext) ?? localizationsFor('en');
}
