import type { Page } from '@playwright/test';
import { createMember, expect, fr, pt, test } from '../support';

// What a member must never read: the data layers' own (English, developer) texts.
const DEVELOPER_TEXT = /Exception|TypeError|Failed to fetch|Something went wrong|Not connected to a network|Unauthorized|RemoteData/;

/** Every text on the page and in its bars (toasts keep theirs in attributes and shadow roots). */
async function shownTexts(page: Page): Promise<string> {
  return page.evaluate(() => {
    const toasts = [...document.querySelectorAll('ion-toast')].map((t) => `${t.getAttribute('header') ?? ''} ${t.getAttribute('message') ?? ''}`);
    return [document.body.innerText, ...toasts].join('\n');
  });
}

for (const [locale, l10n] of [
  ['fr-FR', fr],
  ['pt-PT', pt],
] as const) {
  test.describe(`failures in ${l10n.languageCode}`, () => {
    test.use({ locale });

    test('offline at sign-in and with the service unreachable, the member reads only their language; Retry loads again', async ({
      page,
      context,
    }) => {
      const member = await createMember({ locale: l10n.languageCode });
      await page.goto('/');
      const email = page.getByLabel(l10n.authEmailHint, { exact: true });
      await email.fill(member.email);
      await page.getByLabel(l10n.authPasswordHint, { exact: true }).fill(member.password);
      const signIn = page.getByRole('button', { name: l10n.authSignIn, exact: true });
      const bar = page.locator('ion-toast.kv-snackbar');

      await context.setOffline(true);
      await signIn.click();
      await expect(bar).toHaveAttribute('message', l10n.failureText.offline);
      expect(await shownTexts(page)).not.toMatch(DEVELOPER_TEXT);
      await context.setOffline(false);

      await signIn.click();
      const bottomBar = page.getByRole('navigation', { name: l10n.mainNavigation });
      await expect(bottomBar).toBeVisible();

      // The service stops answering (its address refuses connections).
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await bottomBar.getByRole('button', { name: l10n.navMessaging }).click();
      await expect(bar).toHaveAttribute('message', l10n.failureText.unreachable);
      expect(await shownTexts(page)).not.toMatch(DEVELOPER_TEXT);
      // The data layer's own message is there for whoever asks.
      await bar.getByRole('button', { name: l10n.failureDetails }).click();
      await expect(bar).toHaveAttribute('message', DEVELOPER_TEXT);
      await expect(bar).toHaveAttribute('header', l10n.failureText.unreachable);

      await page.unroute('**/api/**');
      const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/conversations/');
      await bar.getByRole('button', { name: l10n.failureRetry }).click();
      await reload;
      await expect(bar).toHaveCount(0);
    });
  });
}
