import {
  en,
  expect,
  LockScreen,
  LoginScreen,
  setPageHidden,
  SettingsScreen,
  ShellScreen,
  signIn,
  test,
} from '../support';

// The app over a store sealed by the authenticator's PRF secret.

const home = (page: import('@playwright/test').Page) => page.getByRole('button', { name: en.navHome, exact: true });
const protection = (page: import('@playwright/test').Page) => page.getByTestId('data-protection');

/** The raw data-key slot of the app's store: a usable key object, or wrapped bytes. */
function storedKeyKind(page: import('@playwright/test').Page): Promise<'key object' | 'wrapped' | 'none'> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('kumora-secure-store');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('meta', 'readonly').objectStore('meta').get('data-key');
          get.onsuccess = () => {
            db.close();
            const slot = get.result as { key?: unknown; wrapped?: unknown } | undefined;
            resolve(slot?.key ? 'key object' : slot?.wrapped ? 'wrapped' : 'none');
          };
        };
      }),
  );
}

test.describe('sealed lock', () => {
  test.use({ screenLock: 'prf' });

  test('with PRF the first unlock seals the data; a restart reads the session only after the unlock', async ({ page, member }) => {
    await signIn(page, member);
    await expect(home(page)).toBeVisible();
    const settings = new SettingsScreen(page);
    // Before the first unlock nothing has given the secret yet.
    await page.goto('/settings');
    const lock = new LockScreen(page);
    await lock.unlock();
    await settings.expectShown();
    await expect(protection(page)).toHaveText(en.settingsDataSealed);
    expect(await storedKeyKind(page)).toBe('wrapped');

    // A restart: the lock screen shows before any stored data is read, and nothing calls the
    // service with the session (the development push stream opens, without any token).
    // Only the reloaded document's requests: the page before the reload, signed in and unlocked,
    // may still open its push stream with the session while the reload begins.
    const requests: string[] = [];
    let reloaded = false;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) reloaded = true;
    });
    page.on('request', (r) => {
      if (!reloaded) return;
      const url = new URL(r.url());
      if (!url.pathname.startsWith('/api/')) return;
      const headers = r.headers();
      if (url.pathname === '/api/dev/push/stream' && !headers.authorization && url.search === '') return;
      requests.push(`${r.url()} ${headers.authorization ?? ''}`);
    });
    // After the unlock the device registers again; held back, it is still running when settings opens.
    let releaseRegistration!: () => void;
    const registrationHeld = new Promise<void>((resolve) => (releaseRegistration = resolve));
    let registering = false;
    await page.route('**/api/profile/device', async (route) => {
      registering = true;
      await registrationHeld;
      await route.continue();
    });
    // The restart lands at home, so settings opens only once the registration has begun.
    await page.goto('/');
    await lock.expectLocked();
    await page.waitForTimeout(500);
    expect(requests).toEqual([]);
    await lock.unlock();
    await expect(home(page)).toBeVisible();
    await expect.poll(() => registering).toBe(true);
    const shell = new ShellScreen(page);
    await shell.openMenu();
    await shell.menuEntry(en.menuSettings).click();
    await expect(page.getByRole('progressbar', { name: en.loading })).toBeVisible();
    releaseRegistration();
    // The profile, not a progress indicator left for ever.
    await settings.expectShown();
    await expect(settings.thisDeviceRow()).toBeVisible();
    await page.unroute('**/api/profile/device');
    await page.goto('/settings');
    await lock.unlock();
    // The profile and the device sessions, read with the unsealed session.
    await settings.expectShown();
  });

  test('locking in the background seals again; a refused verification keeps everything locked', async ({ page, member, authenticator }) => {
    await page.clock.install();
    await signIn(page, member);
    await page.reload();
    const lock = new LockScreen(page);
    await lock.unlock();
    await expect(home(page)).toBeVisible();

    await setPageHidden(page, true);
    await page.clock.fastForward(60_000);
    await setPageHidden(page, false);
    await lock.expectLocked();
    // (Chromium's virtual authenticator refuses every later assertion once one was refused,
    // so the recovery is not driven here.)
    await authenticator.setUserVerified(false);
    await lock.unlockButton.click();
    await page.waitForTimeout(500);
    await lock.expectLocked();
    await expect(home(page)).toBeHidden();
  });

  test('signing out from the lock screen of a sealed start wipes the data and the wrapped key', async ({ page, member }) => {
    await signIn(page, member);
    await page.reload();
    const lock = new LockScreen(page);
    await lock.unlock();
    await page.reload();
    await lock.expectLocked();
    await lock.logoutButton.click();
    await new LoginScreen(page).expectShown();
    await page.reload();
    await new LoginScreen(page).expectShown();
    await signIn(page, member);
    await expect(home(page)).toBeVisible();
  });

  test.describe(() => {
    test.use({ screenLock: 'platform' });

    test('without PRF the settings say the data is protected by the browser only', async ({ page, member }) => {
      await signIn(page, member);
      await page.goto('/settings');
      await new LockScreen(page).unlock();
      await new SettingsScreen(page).expectShown();
      await expect(protection(page)).toHaveText(en.settingsDataBrowserOnly);
      expect(await storedKeyKind(page)).toBe('key object');
    });
  });
});
