import type { FirstPageTexts, LanguageCode } from './app-localizations';
import { commonEn, commonFr, commonPt } from './texts/common';
import { timeEn, timeFr, timePt } from './texts/time';
import { shellEn, shellFr, shellPt } from './texts/shell';
import { accountsEn, accountsFr, accountsPt } from './texts/accounts';
import { failuresEn, failuresFr, failuresPt } from './texts/failures';

/** The texts of the sign-in page (and of everything drawn before the signed-in app), in every language. */
export const firstPageTexts: Readonly<Record<LanguageCode, FirstPageTexts>> = {
  en: {
    languageCode: 'en',
    ...commonEn,
    ...timeEn,
    ...shellEn,
    ...accountsEn,
    ...failuresEn,
  },
  fr: {
    languageCode: 'fr',
    ...commonFr,
    ...timeFr,
    ...shellFr,
    ...accountsFr,
    ...failuresFr,
  },
  pt: {
    languageCode: 'pt',
    ...commonPt,
    ...timePt,
    ...shellPt,
    ...accountsPt,
    ...failuresPt,
  },
};
