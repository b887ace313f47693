import type { FirstPageTexts, LanguageCode } from './app-localizations';
import { commonEn, commonFr, commonPt } from './texts/common';
import { timeEn, timeFr, timePt } from './texts/time';
import { shellEn, shellFr, shellPt } from './texts/shell';
import { accountsEn, accountsFr, accountsPt } from './texts/accounts';

/** The texts of the sign-in page (and of everything drawn before the signed-in app), in every language. */
export const firstPageTexts: Readonly<Record<LanguageCode, FirstPageTexts>> = {
  en: {
    languageCode: 'en',
    ...commonEn,
    ...timeEn,
    ...shellEn,
    ...accountsEn,
  },
  fr: {
    languageCode: 'fr',
    ...commonFr,
    ...timeFr,
    ...shellFr,
    ...accountsFr,
  },
  pt: {
    languageCode: 'pt',
    ...commonPt,
    ...timePt,
    ...shellPt,
    ...accountsPt,
  },
};
