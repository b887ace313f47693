import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addVirtualAuthenticator, expect, LockScreen, LoginScreen, SettingsScreen, signIn, test } from '../support';

// @axe-core/playwright resolves its own copy of playwright-core's types.
type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];

async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('Accessibility', () => {
  test('the login page', async ({ page }) => {
    await page.goto('/');
    await new LoginScreen(page).expectShown();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test.describe(() => {
    test.use({ screenLock: 'none' });

    test('the lock screen, with and without a screen lock', async ({ page, member }) => {
      await signIn(page, member);
      const lock = new LockScreen(page);
      await lock.expectNoScreenLock();
      expect(await seriousViolations(page)).toEqual([]);
      await addVirtualAuthenticator(page);
      await page.reload();
      await lock.expectLocked();
      expect(await seriousViolations(page)).toEqual([]);
    });
  });

  test('the settings page', async ({ page, member }) => {
    await signIn(page, member);
    const settings = new SettingsScreen(page);
    await settings.open();
    await new LockScreen(page).unlock();
    await settings.expectShown();
    expect(await seriousViolations(page)).toEqual([]);
  });
});
