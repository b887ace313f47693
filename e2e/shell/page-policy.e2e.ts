import { en, expect, signIn, test } from '../support';

// The service's content-security policy as Chromium enforces it on the app.

declare global {
  interface Window {
    violations: { directive: string; blocked: string }[];
  }
}

test.describe('page policy', () => {
  test('the app runs without a violation; a request or an image from a foreign host is refused', async ({ page, member }) => {
    await page.addInitScript(() => {
      window.violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
      );
    });
    const answer = await page.goto('/');
    const policy = answer?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/(connect|img)-src[^;]* https:(\s|;|$)/);
    await signIn(page, member);
    await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();
    await page.goto('/settings');
    await page.getByRole('button', { name: en.lockUnlock, exact: true }).click();
    await expect(page.getByRole('button', { name: en.settingsLogoutEverywhere, exact: true })).toBeVisible();
    expect(await page.evaluate(() => window.violations)).toEqual([]);

    const refused = await page.evaluate(async () => {
      const fetched = await fetch('https://foreign.example/collect', { method: 'POST', body: 'x' }).then(
        () => 'sent',
        () => 'refused',
      );
      const image = await new Promise<string>((resolve) => {
        const img = document.createElement('img');
        img.onload = () => resolve('loaded');
        img.onerror = () => resolve('refused');
        img.src = 'https://foreign.example/pixel.png';
        document.body.append(img);
      });
      return { fetched, image, violations: window.violations.map((v) => v.directive).sort() };
    });
    expect(refused).toEqual({ fetched: 'refused', image: 'refused', violations: ['connect-src', 'img-src'] });
  });
});
