/*
 * Checks what brings the lock up and what takes it away: a reload, a refused verification, a
 * device without a screen lock, time in the background and an expired session. The home button
 * stands for the open app, so its presence or absence is read together with the lock screen. Tests
 * that depend on time install the fake clock before signing in.
 */
import { addVirtualAuthenticator, en, expect, LockScreen, LoginScreen, setPageHidden, signIn, test, texts } from '../support';

const home = (page: import('@playwright/test').Page) => page.getByRole('button', { name: en.navHome, exact: true });

test.describe('Lock', () => {
  test('a reload with a stored session shows the lock first; Unlock reveals the app', async ({ page, member }) => {
    await signIn(page, member);
    await expect(home(page)).toBeVisible();
    await page.reload();
    const lock = new LockScreen(page);
    await lock.expectLocked();
    // A count of zero is stricter than hidden: the home button must not be in the DOM at all while
    // the app is locked.
    await expect(home(page)).toHaveCount(0);
    await lock.unlock();
    await expect(home(page)).toBeVisible();
  });

  test('a refused verification keeps the lock without a message', async ({ page, member, authenticator }) => {
    await signIn(page, member);
    await page.reload();
    const lock = new LockScreen(page);
    await lock.expectLocked();
    await authenticator.setUserVerified(false);
    await lock.unlockButton.click();
    await lock.expectLocked();
    // Verification is allowed again to show that one refusal is not final and the same lock screen
    // can still be opened.
    await authenticator.setUserVerified(true);
    await lock.unlock();
  });

  test.describe(() => {
    // The unnamed group limits this option to the two tests inside it; the others keep the default
    // authenticator.
    test.use({ screenLock: 'none' });

    test('without a screen lock the app explains what is needed and how to set it up', async ({ page, member }) => {
      await signIn(page, member);
      const lock = new LockScreen(page);
      await lock.expectNoScreenLock();
      await lock.openSecuritySettingsButton.click();
      const help = page.getByRole('alertdialog');
      await expect(help).toBeVisible();
      await expect(help).toContainText(en.lockSecurityHelpTitle);
      await help.getByRole('button', { name: en.lockSecurityHelpClose }).click();
      await expect(help).toBeHidden();
    });

    test('setting up a screen lock and coming back turns the no-lock screen into the locked one', async ({ page, member }) => {
      await signIn(page, member);
      const lock = new LockScreen(page);
      await lock.expectNoScreenLock();
      await setPageHidden(page, true);
      // The authenticator is added while the page is hidden, so the return to the foreground is
      // what the app has to react to.
      await addVirtualAuthenticator(page);
      await setPageHidden(page, false);
      await lock.expectLocked();
    });
  });

  test('hidden for 60 seconds or more it locks; for less it does not', async ({ page, member }) => {
    await page.clock.install();
    await signIn(page, member);
    await expect(home(page)).toBeVisible();
    const lock = new LockScreen(page);

    await setPageHidden(page, true);
    // The two waits sit on either side of the limit: 59 seconds leaves the app open, and exactly
    // 60 already locks it.
    await page.clock.fastForward(59_000);
    await setPageHidden(page, false);
    await expect(home(page)).toBeVisible();
    await expect(lock.lockedText).toBeHidden();

    await setPageHidden(page, true);
    await page.clock.fastForward(60_000);
    await setPageHidden(page, false);
    await lock.expectLocked();
  });

  test('a start with an expired session shows the login layer and wipes the store', async ({ page, member }) => {
    await page.clock.install();
    await signIn(page, member);
    await expect(home(page)).toBeVisible();

    // A year later the stored session has expired.
    await page.clock.setSystemTime(Date.now() + 366 * 24 * 3600 * 1000);
    // Date.now() in this test runs in the test process, which the page's fake clock does not
    // touch, so the offset is counted from real time.
    await page.reload();
    const login = new LoginScreen(page);
    await login.expectShown();
    // An expired session goes straight to the login layer; there is nothing left to unlock.
    await expect(page.getByText(texts.locked, { exact: true })).toHaveCount(0);

    // The wipe took the tokens too: back at today's time the session is still gone.
    await page.clock.setSystemTime(Date.now());
    await page.reload();
    await login.expectShown();
  });
});
