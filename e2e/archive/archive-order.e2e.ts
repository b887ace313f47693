/*
 * Checks that the archive list keeps its order across a reload: it notes the subjects shown, opens
 * the seventh e-mail so that it is kept, reloads and unlocks, then compares the list with the
 * noted one.
 */
import { expect, ShellScreen, signIn, test } from '../support';
import { ArchivedEmailScreen, ArchiveListScreen, reloadAndUnlock } from '../support/screens/archive-screens';

test.use({ viewport: { width: 412, height: 915 } });

test('after a restart the archive list is still newest first, with the kept e-mail in its place', async ({ page, member }) => {
  await signIn(page, member);
  const list = new ArchiveListScreen(page);
  await list.openFromMenu();
  const subjects = list.cards.locator('.kv-archive-card-subject');
  // Index 7 is the eighth card: waiting for it means the seventh, opened below, has loaded too.
  await expect(list.cards.nth(7)).toBeVisible({ timeout: 30_000 });
  const before = await subjects.allTextContents();

  // An older e-mail, opened, is kept on the device; the others are not.
  await list.cards.nth(6).click();
  await expect(new ArchivedEmailScreen(page).subject).toHaveText(before[6]);
  await reloadAndUnlock(page);
  await new ShellScreen(page).backButton.click();
  await list.expectShown();
  await expect(list.cards.nth(7)).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => subjects.allTextContents()).toEqual(before);
});
