import { en, expect, fr, LoginScreen, pt, test } from '../support';

test('the app boots: the progress page, then the login layer', async ({ page }) => {
  // Hold the device-lock question for a moment so the progress page can be seen.
  await page.addInitScript(() => {
    const original = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () =>
      new Promise((resolve) => setTimeout(() => resolve(original()), 1500));
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: en.appTitle })).toBeVisible();
  await expect(page.locator(`ion-spinner[aria-label="${en.loading}"]`)).toBeVisible();
  await new LoginScreen(page).expectShown();
  await expect(page.locator(`ion-spinner[aria-label="${en.loading}"]`)).toHaveCount(0);
});

test.describe('on a French or Portuguese device', () => {
  for (const [locale, own] of [
    ['fr-FR', fr],
    ['pt-BR', pt],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('the first page shows its own language from its first frame, never English or keys', async ({ page }) => {
        // Every text and label the page has shown, from its first mutation on.
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { seenTexts: string[] }).seenTexts = seen;
          const record = () => {
            if (!document.body) return;
            seen.push(document.body.innerText);
            for (const el of document.querySelectorAll('[aria-label], [placeholder], [label]')) {
              for (const name of ['aria-label', 'placeholder', 'label']) seen.push(el.getAttribute(name) ?? '');
            }
          };
          new MutationObserver(record).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        });
        await page.goto('/');
        await expect(page.getByRole('button', { name: own.authSignIn, exact: true })).toBeVisible();
        const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.join('\n'));
        for (const english of [en.authSignIn, en.authPasswordHint, en.loading, en.authShowPassword]) {
          expect(seen).not.toContain(english);
        }
        // A text key (authSignIn and the like) or a missing text never shows.
        expect(seen).not.toMatch(/\b(auth|lock|settings)[A-Z]\w+|undefined/);
      });
    });
  }
});
