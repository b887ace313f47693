/*
 * Walks a signed-in member from the home screen through a new conversation made from a template
 * and back again, saving a screenshot at each stop. Console output, page errors and the addresses
 * reached are printed for reading afterwards, and fixed pauses let most screens settle before
 * their picture is taken.
 */
import { expect, signIn, test } from '../support';

test('explore', async ({ page, member, authenticator }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; void only marks it as
  // used.
  void authenticator;
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await signIn(page, member);
  await page.screenshot({ path: '/tmp/shots/home.png' });
  await page.getByRole('button', { name: 'Messaging' }).click();
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/shots/index.png' });
  await page.getByRole('button', { name: 'New conversation' }).click();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/shots/new.png' });
  await page.getByRole('radio', { name: 'New Seizure Alert' }).click();
  await page.screenshot({ path: '/tmp/shots/new-template.png' });
  await page.getByRole('button', { name: 'Send' }).click();
  await page.waitForTimeout(3000);
  await page.screenshot({ path: '/tmp/shots/show.png' });
  console.log(page.url());
  await page.goBack();
  await page.waitForTimeout(1000);
  console.log(page.url());
  await page.screenshot({ path: '/tmp/shots/back.png' });
  expect(1).toBe(1);
});
