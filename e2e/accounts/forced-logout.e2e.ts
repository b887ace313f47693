import { en, expect, LoginScreen, signIn, test } from '../support';

test('a session the service no longer accepts ends in the login layer, wiped, signed out once', async ({
  page,
  member,
  api,
}) => {
  await signIn(page, member);
  await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();

  const logouts: string[] = [];
  const refreshes: number[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/api/logout') logouts.push(path);
  });
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/api/auth/refresh') refreshes.push(r.status());
  });

  // Another device ends every session of the member, this one included.
  await api.logoutEverywhere(await api.signIn(member));

  // The next start resumes the stored session; its first request (the profile, loaded
  // behind the lock) is refused, and so is the refresh.
  await page.reload();
  const login = new LoginScreen(page);
  await login.expectShown();
  expect(refreshes).toContain(401);

  // The store was wiped: a reload does not resume anything.
  await page.reload();
  await login.expectShown();
  await page.waitForTimeout(1500);
  expect(logouts.length).toBeLessThanOrEqual(1);
});
