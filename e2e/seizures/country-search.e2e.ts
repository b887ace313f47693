import type { Page } from '@playwright/test';
import { createMember, en, expect, fr, pageInFront, pt, signIn, test } from '../support';

type Texts = typeof en;

/** Signs a member of that language in, opens the seizure list and types into its search. */
async function searchAs(page: Page, l10n: Texts, query: string): Promise<number> {
  const member = await createMember({ locale: l10n.languageCode });
  await signIn(page, member);
  await page.getByRole('navigation', { name: l10n.mainNavigation }).getByRole('button', { name: l10n.navSeizures }).click();
  const shown = pageInFront(page);
  const count = shown.locator('.kv-seizures-count');
  await expect(count).toHaveText(/\d/, { timeout: 30_000 });
  const all = Number(/\d+/.exec((await count.textContent()) ?? '')?.[0]);
  await shown.getByRole('searchbox', { name: l10n.searchHint }).fill(query);
  await expect(count).not.toHaveText(l10n.seizuresResultsCount(all), { timeout: 15_000 });
  const text = (await count.textContent()) ?? '';
  return text === l10n.seizuresResultsCount(0) ? 0 : Number(/\d+/.exec(text)?.[0]);
}

test.describe('the seizure search knows country names in the member’s language', () => {
  test('a French member typing "Côte d\'Ivoire" finds that country’s records', async ({ page }) => {
    expect(await searchAs(page, fr, "Côte d'Ivoire")).toBeGreaterThan(0);
  });

  test('a Portuguese member typing "quénia" finds Kenya’s records', async ({ page }) => {
    expect(await searchAs(page, pt, 'quénia')).toBeGreaterThan(0);
  });

  test('an English member typing "Quénia" finds nothing', async ({ page }) => {
    expect(await searchAs(page, en, 'Quénia')).toBe(0);
  });
});
