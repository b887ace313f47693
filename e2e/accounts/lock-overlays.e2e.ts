/*
 * Signs a member in, leaves an overlay, menu or focused control open, makes the app lock by a
 * simulated minute in the background, and checks that the lock layer alone can be seen, tapped or
 * focused. The tests share two steps: lockByBackground moves the fake clock and returns the lock
 * screen, then expectOnlyLockScreen probes the page. The clock has to be installed before sign-in,
 * because the locking step fast-forwards it.
 */
import type { Page } from '@playwright/test';
import { en, expect, LockScreen, type Member, setPageHidden, SettingsScreen, ShellScreen, signIn, startingWith, test, texts } from '../support';
import { SeizuresScreen } from '../support/screens/seizures-screen';

/**
 * The lock comes up between opening settings and seeing them, so the unlock has to sit between
 * open and expectShown.
 */
async function openSettings(page: Page, member: Member): Promise<SettingsScreen> {
  await signIn(page, member);
  const settings = new SettingsScreen(page);
  await settings.open();
  await new LockScreen(page).unlock();
  await settings.expectShown();
  return settings;
}

/** Hides the page for a minute and comes back: the app locks. */
async function lockByBackground(page: Page): Promise<LockScreen> {
  // The page must be hidden before the clock moves, so that the 61 seconds count as time in the
  // background. That is one second over the 60 at which the app locks.
  await setPageHidden(page, true);
  await page.clock.fastForward(61_000);
  await setPageHidden(page, false);
  const lock = new LockScreen(page);
  await lock.expectLocked();
  return lock;
}

/** Nothing but the lock screen is drawn, hit by a tap or reached by the keyboard. */
async function expectOnlyLockScreen(page: Page): Promise<void> {
  // The visible filter matters: an overlay element may stay in the DOM after closing, and only a
  // drawn one counts as a failure.
  await expect(page.locator('ion-popover, ion-modal, ion-action-sheet, ion-alert, ion-picker, ion-toast').filter({ visible: true })).toHaveCount(0);
  await expect(page.locator('ion-menu').filter({ visible: true })).toHaveCount(0);
  // Samples a 5 by 5 grid of points and asks the browser which element a tap there would hit. In a
  // window 1000 wide and 800 high, x 0.3 and y 0.5 probe the point 300, 400.
  const outside = await page.evaluate(() => {
    const misses: string[] = [];
    for (const x of [0.1, 0.3, 0.5, 0.7, 0.9]) {
      for (const y of [0.1, 0.3, 0.5, 0.7, 0.9]) {
        const hit = document.elementFromPoint(innerWidth * x, innerHeight * y);
        // Each miss records its point and element, so a failing comparison with the empty list
        // shows what lay above the lock.
        if (hit && !hit.closest('.kv-lock-layer')) misses.push(`${x},${y}: ${hit.tagName.toLowerCase()}.${hit.className}`);
      }
    }
    return misses;
  });
  expect(outside).toEqual([]);
  // Focus is checked after every press, since it could leave the lock layer and return within the
  // twelve. No focus, or focus on the body, is accepted because nothing behind the lock is reached
  // then.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const inLock = await page.evaluate(() => {
      const active = document.activeElement;
      return active === null || active === document.body || active.closest('.kv-lock-layer') !== null;
    });
    expect(inLock, `focus after ${i + 1} Tab presses`).toBe(true);
  }
}

test.describe('Lock over open pop-ups', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
  });

  test('a choice list in use can no longer change the setting once locked', async ({ page, member, api }) => {
    const settings = await openSettings(page, member);
    const language = settings.select(texts.settingsLanguage, texts.displayLanguage);
    // Focus is left on the list on purpose: if the lock did not take it away, the keys pressed
    // later would still change the language.
    await language.focus();
    await expect(language).toBeFocused();

    const lock = await lockByBackground(page);
    await expectOnlyLockScreen(page);
    // The keys that would choose another language now meet the lock screen.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // Lets the page's timers run for a second, so that a delayed save would reach the service
    // before the setting is read there.
    await page.clock.runFor(1000);
    expect(await api.setting(await api.signIn(member), 'locale')).toBe('en');

    await lock.unlock();
    await settings.expectShown();
    await expect(settings.chosen(texts.settingsLanguage, texts.displayLanguage)).toHaveText(en.settingsEnglish);
  });

  test('the open menu is closed on lock and covers nothing of the lock screen', async ({ page, member }) => {
    await signIn(page, member);
    const shell = new ShellScreen(page);
    await shell.openMenu();
    await lockByBackground(page);
    await expectOnlyLockScreen(page);
    // Asks the menu component for its own state, because a menu that is merely hidden would also
    // pass the visibility check.
    expect(await shell.menu.evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen())).toBe(false);
  });

  test('a dialog open at the lock is dismissed; one opening while locked is not drawn', async ({ page, member }) => {
    await signIn(page, member);
    // The signed-in app (and its lock) is a chunk of its own: it is in once the bottom bar shows.
    await expect(new ShellScreen(page).bottomBar).toBeVisible();
    // Builds the alert directly in the page instead of through the app's screens, so the lock has
    // to deal with an overlay it was not told about.
    const present = (header: string) =>
      page.evaluate(async (text) => {
        const alert = document.createElement('ion-alert') as HTMLElement & { header: string; buttons: string[]; present(): Promise<void> };
        alert.header = text;
        alert.buttons = ['OK'];
        document.querySelector('ion-app')?.appendChild(alert);
        await alert.present();
      }, header);
    await present('Opened before the lock');
    // Waits until the dialog is really drawn; otherwise the lock could come first and the test
    // would not cover a dialog already open.
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await lockByBackground(page);
    await expect(page.locator('ion-alert:not(.kv-lock-overlay)').filter({ visible: true })).toHaveCount(0);
    // Dismissed, not merely hidden: it does not come back with the unlock.
    expect(await page.locator('ion-alert:not(.kv-lock-overlay)').evaluate((el) => (el as HTMLElement & { presented: boolean }).presented)).toBe(false);
    await present('Opened while locked');
    await expectOnlyLockScreen(page);
  });
});

test.describe('Lock over an open date picker', () => {
  test('the seizure filters and their date picker are dismissed on lock and stay closed after the unlock', async ({ page, member }) => {
    await page.clock.install();
    await signIn(page, member);
    const screen = new SeizuresScreen(page);
    await screen.open();
    // These clicks leave the date picker open on top of the filters, so the lock meets nested
    // overlays.
    await screen.filterButton.click();
    await screen.filterTab(en.filterTabDates).click();
    await screen.overlay.getByRole('button', { name: startingWith(en.filterDateFrom) }).click();
    await expect(page.locator('ion-datetime').filter({ visible: true })).toBeVisible();

    const lock = await lockByBackground(page);
    await expectOnlyLockScreen(page);
    // Three more seconds of timers give a closing or reopening modal time to settle before its
    // state is read.
    await page.clock.runFor(3000);
    // Holds both for modals removed from the DOM, where the list is empty, and for modals kept but
    // no longer presented.
    expect(await page.locator('ion-modal').evaluateAll((els) => els.map((el) => (el as HTMLElement & { presented: boolean }).presented))).not.toContain(true);

    await lock.unlock();
    await expect(page.locator('ion-datetime').filter({ visible: true })).toHaveCount(0);
    await expect(screen.filterButton.first()).toBeVisible();
  });
});
