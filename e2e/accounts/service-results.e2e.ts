/*
 * Plays back what the service sends, such as a device name with markup, a rate limit or a saved
 * language, and checks how the app shows it. Data is prepared through the api fixture or a stubbed
 * route before the page signs in, so the first response already carries it. The last test follows
 * a sign-out from a deep page into the next session.
 */
import { en, expect, fr, LockScreen, LoginScreen, oneOf, SettingsScreen, ShellScreen, signIn, test, texts } from '../support';

test.describe('What the service says, shown as it is', () => {
  test('a device named with markup shows the text literally: no element, no image request', async ({ page, member, api }) => {
    // If this were parsed as HTML it would leave two traces: a b element with class x, and an
    // image request for /x. Both are checked below.
    const name = '<b class=x>bold</b><img src=/x>';
    await api.addDevice(member, name);
    const images: string[] = [];
    // Listening starts before sign-in, so a request made by any later screen is recorded.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/x') images.push(request.url());
    });
    await signIn(page, member);
    const settings = new SettingsScreen(page);
    await settings.open();
    await new LockScreen(page).unlock();
    await settings.expectShown();
    await expect(page.getByText(name, { exact: false })).toBeVisible();
    // The absence checks come after the name is visible; before the list is drawn they would pass
    // without proving anything.
    await expect(page.locator('b.x')).toHaveCount(0);
    await expect(page.locator('ion-label img, ion-item img')).toHaveCount(0);
    expect(images).toEqual([]);
  });

  test('a rate-limited sign-in shows the limit, not a wrong password', async ({ page, member }) => {
    // The pattern matches addresses ending in /api/auth, so a longer path such as
    // /api/auth/refresh is not stubbed. The service never sees this attempt.
    await page.route('**/api/auth', (route) =>
      route.fulfill({ status: 429, contentType: 'application/json', body: JSON.stringify({ message: 'Too many sign-in attempts, try again in 60 seconds' }) }),
    );
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.signIn(member.email, member.password);
    // The bar names the kind in the member's language; the service's own words wait behind Details.
    await expect(page.getByText(en.failureText.tooManyAttempts)).toBeVisible();
    await expect(page.getByText(texts.wrongCredentials)).toHaveCount(0);
    await page.getByRole('button', { name: en.failureDetails }).click();
    await expect(page.getByText('Too many sign-in attempts, try again in 60 seconds', { exact: false })).toBeVisible();
  });

  test("the member's language applies at sign-in, after a restart on the lock screen, and in accessible names", async ({ page, member, api }) => {
    const session = await api.signIn(member);
    // French is saved at the service before the page opens, so the page can learn of it only by
    // signing in.
    await api.saveSettings(session, [{ key: 'locale', value: 'fr' }]);
    await signIn(page, member);
    await expect(page.getByRole('button', { name: fr.openMenu, exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: en.openMenu, exact: true })).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
    // This is a full page load: what was held in memory is gone, and the lock screen has to find
    // the language again.
    await page.goto('/about');
    await expect(page.getByText(fr.lockScreenLocked, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: fr.lockUnlock, exact: true }).click();
    await expect(page.getByRole('button', { name: fr.openMenu, exact: true }).filter({ visible: true })).toBeVisible();
    // Looks for English names left on icon buttons, which a check of the visible text would miss.
    await expect(page.getByRole('button', { name: oneOf('Back', 'back', 'menu', en.openMenu) })).toHaveCount(0);
  });

  test('after a sign-out on a deep page the next session starts on home', async ({ page, member }) => {
    await signIn(page, member);
    const settings = new SettingsScreen(page);
    await settings.open();
    await new LockScreen(page).unlock();
    await settings.expectShown();
    const shell = new ShellScreen(page);
    await shell.openMenu();
    await shell.menuEntry(texts.logout).click();
    const login = new LoginScreen(page);
    await login.expectShown();
    // The pattern asks for an address ending in a slash, so /settings fails and the root passes.
    await expect(page).toHaveURL(/\/$/);
    await login.signIn(member.email, member.password);
    await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });
});
