import { en, expect, LoginScreen, test } from '../support';

test('the app boots: the progress page, then the login layer', async ({ page }) => {
  // Hold the device-lock question for a moment so the progress page can be seen.
  await page.addInitScript(() => {
    const original = PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable.bind(PublicKeyCredential);
    PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable = () =>
      new Promise((resolve) => setTimeout(() => resolve(original()), 1500));
  });
  await page.goto('/');
  await expect(page.getByRole('img', { name: en.appTitle })).toBeVisible();
  await expect(page.locator('ion-spinner[aria-label="Loading…"]')).toBeVisible();
  await new LoginScreen(page).expectShown();
  await expect(page.locator('ion-spinner[aria-label="Loading…"]')).toHaveCount(0);
});
