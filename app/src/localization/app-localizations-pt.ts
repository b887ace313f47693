/*
 * Joins the Portuguese first-page and signed-in texts into one flat object.
 */
import type { AppLocalizations } from './app-localizations';
import { firstPageTexts } from './first-page-texts';
import { signedInTexts } from './signed-in-texts';

export const appLocalizationsPt: AppLocalizations = { ...firstPageTexts.pt, ...signedInTexts.pt };
