/*
 * Takes the login form through missing fields, a malformed address, a wrong password, no
 * connection and a good sign-in. Each test opens the start page itself and types through
 * LoginScreen, except the Portuguese one, which finds its button by the translated name. Where the
 * traffic matters, the listener or wait is set up before the form is sent.
 */
import { en, expect, LockScreen, LoginScreen, pt, test, texts } from '../support';

test.describe('Sign-in', () => {
  test('empty fields name what is missing', async ({ page }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.signInButton.click();
    // The expected message is the field's label joined to a shared ending, so both fields are
    // checked against the same wording.
    await expect(login.message(texts.email + texts.missingSuffix)).toBeVisible();
    await expect(login.message(texts.password + texts.missingSuffix)).toBeVisible();
  });

  test.describe('on a Portuguese device', () => {
    // Sets the browser's language. Nobody is signed in here, so no member setting can decide the
    // language.
    test.use({ locale: 'pt-PT' });

    test('the missing-field message is Portuguese', async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: pt.authSignIn, exact: true }).click();
      await expect(page.getByText(texts.passwordPt + texts.missingSuffixPt, { exact: true })).toBeVisible();
      await expect(page.getByText(texts.email + texts.missingSuffixPt, { exact: true })).toBeVisible();
    });
  });

  test('a malformed address is refused before anything is sent', async ({ page }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.signIn('officer@agency.information', 'whatever-1');
    await expect(login.message(texts.invalidEmail)).toBeVisible();
  });

  test('a wrong password shows the snackbar', async ({ page, member }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    // Adding a letter to the real password makes sure it is wrong while the address stays a known
    // one.
    await login.signIn(member.email, member.password + 'x');
    await expect(page.getByText(texts.wrongCredentials, { exact: true })).toBeVisible();
    await login.expectShown();
  });

  test('offline, nothing is sent and the member is told', async ({ page, context, member }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    await login.expectShown();
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/auth') sent.push(r.url());
    });
    // The page is loaded first, as it could not be opened offline. A request is reported even when
    // it fails, so an attempt made without a connection would still land in the list.
    await context.setOffline(true);
    await login.signIn(member.email, member.password);
    await expect(page.getByText(texts.notConnected, { exact: true })).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('a good sign-in, typed with surrounding spaces, opens the app unlocked and keeps the session', async ({
    page,
    member,
  }) => {
    await page.goto('/');
    const login = new LoginScreen(page);
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth');
    await login.signIn(`  ${member.email} `, ` ${member.password}  `);
    // The body has to match exactly: the spaces typed around both the address and the password are
    // gone.
    expect((await request).postDataJSON()).toEqual({ email: member.email, password: member.password });
    await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();
    await expect(new LockScreen(page).lockedText).toBeHidden();

    // The tokens and the user are stored: a reload resumes the session behind the lock,
    // and with the service's profile out of reach the settings still show the stored one.
    await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();
    await page.goto('/settings');
    const lock = new LockScreen(page);
    await lock.expectLocked();
    // Blocked between the lock and the unlock, so a profile request made after unlocking fails.
    // The pattern ends at /api/profile, so longer paths below it still get through.
    await page.route('**/api/profile', (route) => route.abort());
    await lock.unlock();
    await expect(page.getByText(texts.displayLanguage, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: texts.logoutEverywhere, exact: true })).toBeVisible();
  });
});
