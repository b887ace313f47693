/*
 * Checks how a language code is resolved and how the texts grow from the first-page part to the
 * full set. The module under test keeps the added texts and a per-language cache in module
 * variables, so the tests that call it import a fresh copy first. The last test compares the two
 * text tables directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { firstPageTexts } from './first-page-texts';
import { signedInTexts } from './signed-in-texts';

// A fresh copy of the module: the test set-up has already added the signed-in texts to the shared one.
async function freshLocalizations() {
  // Without the reset, the import below would return the copy already evaluated, with its added
  // texts and filled cache.
  vi.resetModules();
  return import('./localizations');
}

describe('localizationsFor', () => {
  // The code is lower-cased and cut at the first hyphen or underscore: "PT_pt" becomes "pt", while
  // "de-DE" becomes "de", which has no texts and falls back to English.
  it.each([
    ['fr', 'fr'],
    ['pt-BR', 'pt'],
    ['PT_pt', 'pt'],
    ['de-DE', 'en'],
    [null, 'en'],
    ['', 'en'],
  ])('%s reads as %s', async (code, language) => {
    const { languageOf, localizationsFor } = await freshLocalizations();
    expect(languageOf(code)).toBe(language);
    expect(localizationsFor(code).languageCode).toBe(language);
  });

  it('holds the sign-in page texts alone until the signed-in app adds the others, then every area in that language', async () => {
    const { addSignedInTexts, localizationsFor } = await freshLocalizations();
    const before = localizationsFor('pt');
    expect(before.authSignIn).toBe(firstPageTexts.pt.authSignIn);
    expect(before.loading).toBe(firstPageTexts.pt.loading);
    expect(Object.keys(before)).toHaveLength(Object.keys(firstPageTexts.pt).length);

    addSignedInTexts(signedInTexts);
    const after = localizationsFor('pt');
    expect(Object.keys(after).sort()).toEqual(
      Object.keys({ ...firstPageTexts.pt, ...signedInTexts.pt }).sort(),
    );
    // Adding texts builds a new merged object, so one handed out earlier stays as it was.
    expect(before.filterKingdom).toBeUndefined();
    expect(after.filterKingdom).toBe(signedInTexts.pt.filterKingdom);
    expect(after.authSignIn).toBe(firstPageTexts.pt.authSignIn);
    // One object per language from then on: providers keep their value between renders.
    expect(localizationsFor('pt-BR')).toBe(after);
    expect(localizationsFor('fr').authSignIn).toBe(firstPageTexts.fr.authSignIn);
  });

  it('keeps the two parts apart: no area is in both, and every language has the same texts', () => {
    const first = Object.keys(firstPageTexts.en);
    const rest = Object.keys(signedInTexts.en);
    // A key in both parts would let the signed-in text replace the first-page one, because it is
    // spread last.
    expect(first.filter((key) => rest.includes(key))).toEqual([]);
    for (const language of ['fr', 'pt'] as const) {
      expect(Object.keys(firstPageTexts[language]).sort()).toEqual([...first].sort());
      expect(Object.keys(signedInTexts[language]).sort()).toEqual([...rest].sort());
    }
  });
});
