import { expect, type Page } from '@playwright/test';
import type { Member } from './member-factory';
import { LoginScreen } from './screens/login-screen';

/**
 * Opens the app and signs the member in through the login layer. Right after a sign-in on
 * a device that can lock, the app shows unlocked; on one that cannot, the lock screen follows.
 */
export async function signIn(page: Page, member: Pick<Member, 'email' | 'password'>, path = '/'): Promise<void> {
  if (page.url() === 'about:blank') await page.goto(path);
  const login = new LoginScreen(page);
  await login.expectShown();
  await login.signIn(member.email, member.password);
  await expect(login.signInButton).toBeHidden();
}
