import type { Locator, Page } from '@playwright/test';
import { expect, signIn, test } from '../support';
import { SeizuresScreen } from '../support/screens/seizures-screen';
import { Finger, wheelUntil } from '../support/touch';

// The phone the faults were found on.
test.use({ viewport: { width: 412, height: 915 } });

/** True once the element is inside the visible part of the window. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const height = page.viewportSize()!.height;
  return box !== null && box.y >= 0 && box.y + box.height / 2 < height;
}

test.describe('every list scrolls under a finger and the wheel', () => {
  test.beforeEach(async ({ page, member, authenticator }) => {
    void authenticator;
    await signIn(page, member);
  });

  test('the seizure list reaches its 40th card by touch and its last by the wheel, and pulling still refreshes', async ({
    page,
  }) => {
    const screen = new SeizuresScreen(page);
    await screen.open();
    const total = await screen.total();
    expect(total).toBeGreaterThan(1000);
    const list = screen.shown.locator('.kv-seizure-list');
    // The refresher's native set-up runs a moment after the list shows; scroll only after it.
    await expect(screen.shown.locator('ion-refresher.refresher-native')).toHaveCount(1);
    await page.waitForTimeout(500);

    const finger = await Finger.of(page);
    const card = (index: number) => list.locator(`[data-index="${index}"] .kv-seizure-card`);
    for (let i = 0; i < 40 && !(await onScreen(page, card(39))); i++) await finger.swipeUp(list);
    expect(await onScreen(page, card(39))).toBe(true);

    await wheelUntil(page, list, 20_000, () => onScreen(page, card(total - 1)), 80);
    expect(await onScreen(page, card(total - 1))).toBe(true);

    // Back to the top with the wheel, then a pull asks the service again.
    await wheelUntil(page, list, -50_000, () => onScreen(page, card(0)), 80);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const refreshed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/seizures');
    await finger.pull(list);
    await refreshed;

    // And the list still scrolls by touch after the refresh.
    const before = await list.evaluate((el) => el.scrollTop);
    await finger.swipeUp(list);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
  });
});
