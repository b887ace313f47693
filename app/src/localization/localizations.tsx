import { createContext, useContext, type ReactNode } from 'react';
import type { AppLocalizations, LanguageCode } from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';
import { appLocalizationsFr } from './app-localizations-fr';
import { appLocalizationsPt } from './app-localizations-pt';

const byCode: Record<LanguageCode, AppLocalizations> = {
  en: appLocalizationsEn,
  fr: appLocalizationsFr,
  pt: appLocalizationsPt,
};

/** The texts of a language code such as "fr" or "pt-BR"; English for any other. */
export function localizationsFor(code: string | null | undefined): AppLocalizations {
  const base = (code ?? '').toLowerCase().split(/[-_]/)[0] as LanguageCode;
  return byCode[base] ?? appLocalizationsEn;
}

const LocalizationContext = createContext<AppLocalizations>(appLocalizationsEn);

export function LocalizationProvider({ value, children }: { value: AppLocalizations; children: ReactNode }) {
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useL10n(): AppLocalizations {
  return useContext(LocalizationContext);
}
