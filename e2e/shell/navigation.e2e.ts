import type { Page } from '@playwright/test';
import { en, expect, IdToolScreen, ShellScreen, signIn, test } from '../support';
import { ArchiveListScreen, reloadAndUnlock } from '../support/screens/archive-screens';
import { SeizuresScreen } from '../support/screens/seizures-screen';

test.use({ viewport: { width: 412, height: 915 } });

function path(page: Page): string {
  return new URL(page.url()).pathname;
}

test.describe('navigation', () => {
  test.beforeEach(async ({ page, member }) => {
    await signIn(page, member);
  });

  test('after a reload on a deep page the back control leads to its parent, and home lies under it', async ({ page }) => {
    const shell = new ShellScreen(page);
    const seizures = new SeizuresScreen(page);
    const archive = new ArchiveListScreen(page);
    const tools = new IdToolScreen(page);

    // Each deep page reached as a member would, then reloaded, so nothing lies under it.
    const deepPages: Array<{ open: () => Promise<void>; parents: RegExp[] }> = [
      {
        open: async () => {
          await archive.openFromMenu();
          await archive.cards.first().click();
          await expect(page).toHaveURL(/\/messages\/archived-emails\/\d+$/);
        },
        parents: [/^\/messages\/archived-emails$/, /^\/$/],
      },
      {
        open: async () => {
          await seizures.open();
          await seizures.cards.first().click();
          await expect(page).toHaveURL(/\/seizures\/\d+$/);
        },
        parents: [/^\/seizures$/, /^\/$/],
      },
      {
        open: async () => {
          await shell.bottomEntry(en.navIdTool).click();
          await tools.root.locator('.kv-idtool-grid').getByRole('button').first().click();
          await expect(page).toHaveURL(/\/id-tools\/[1-9]\d*$/);
        },
        parents: [/^\/id-tools\/0$/, /^\/$/],
      },
      {
        open: async () => {
          await shell.openMenu();
          await shell.menuEntry(en.menuAbout).click();
          await expect(page).toHaveURL(/\/about$/);
        },
        parents: [/^\/$/],
      },
    ];
    for (const deep of deepPages) {
      await deep.open();
      const at = path(page);
      await reloadAndUnlock(page);
      expect(path(page)).toBe(at);
      for (const parent of deep.parents) {
        await expect(shell.backButton, `back from ${path(page)}`).toBeVisible();
        await shell.backButton.click();
        await expect.poll(() => path(page)).toMatch(parent);
      }
      // Home: no back control.
      await expect(page.locator('.kv-latest-seizures').filter({ visible: true })).toBeVisible();
      await expect(shell.backButton).toHaveCount(0);
    }
  });

  test('the entry of the area shown leads to its first screen instead of stacking a copy', async ({ page }) => {
    const shell = new ShellScreen(page);
    const seizures = new SeizuresScreen(page);
    await seizures.open();
    await seizures.cards.first().click();
    await expect(page).toHaveURL(/\/seizures\/\d+$/);
    await shell.bottomEntry(en.navSeizures).click();
    await expect(page).toHaveURL(/\/seizures$/);
    await expect(seizures.cards.first()).toBeVisible();
    // On the first screen itself the entry changes nothing; back then leads home, not to the record or a copy.
    await shell.bottomEntry(en.navSeizures).click();
    await expect(page).toHaveURL(/\/seizures$/);
    await shell.backButton.click();
    await expect(page).toHaveURL(/\/$/);

    // The same from the menu: an e-mail, then the archive entry.
    const archive = new ArchiveListScreen(page);
    await archive.openFromMenu();
    await archive.cards.first().click();
    await expect(page).toHaveURL(/\/messages\/archived-emails\/\d+$/);
    await shell.openMenu();
    await shell.menuEntry(en.menuEmailArchive).click();
    await expect(page).toHaveURL(/\/messages\/archived-emails$/);
    await expect(archive.cards.first()).toBeVisible();
    await shell.backButton.click();
    await expect(page).toHaveURL(/\/$/);
  });

  test('leaving the seizure screen on its charts tab and coming back starts at the list tab', async ({ page }) => {
    const shell = new ShellScreen(page);
    const seizures = new SeizuresScreen(page);
    await seizures.open();
    await seizures.tab(en.seizuresTabCharts).click();
    await expect(seizures.tab(en.seizuresTabCharts)).toHaveAttribute('aria-selected', 'true');
    await shell.bottomEntry(en.navHome).click();
    await expect(page).toHaveURL(/\/$/);
    await seizures.open();
    await expect(seizures.tab(en.seizuresTabList)).toHaveAttribute('aria-selected', 'true');
    await expect(seizures.cards.first()).toBeVisible();
  });
});

test('home: both headers fit the screen with a rule between the sections, and a failed index offers Retry', async ({
  page,
  member,
}) => {
  let refuse = true;
  await page.route('**/api/seizures', (route) => (refuse ? route.fulfill({ status: 500, body: '{}' }) : route.fallback()));
  await signIn(page, member);
  const home = page.locator('.kv-home').filter({ visible: true });
  const failed = home.getByText(en.latestSeizuresFailed, { exact: true });
  await expect(failed).toBeVisible({ timeout: 30_000 });

  const width = page.viewportSize()!.width;
  for (const name of [en.latestMessagesTitle, en.latestSeizuresTitle]) {
    const header = home.getByRole('link', { name });
    const box = (await header.boundingBox())!;
    expect(box.x, name).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, name).toBeLessThanOrEqual(width);
    const chevron = (await header.locator('.kv-latest-chevron').boundingBox())!;
    expect(chevron.x + chevron.width, `${name} chevron`).toBeLessThanOrEqual(width - 10);
  }
  const rule = home.locator('hr');
  await expect(rule).toBeVisible();
  const ruleBox = (await rule.boundingBox())!;
  const messagesBox = (await home.locator('.kv-latest-messages').boundingBox())!;
  const seizuresBox = (await home.locator('.kv-latest-seizures').boundingBox())!;
  expect(ruleBox.y).toBeGreaterThanOrEqual(messagesBox.y + messagesBox.height);
  expect(ruleBox.y).toBeLessThanOrEqual(seizuresBox.y);

  // It stays failed (no endless retry) until the member asks again.
  await page.waitForTimeout(1500);
  await expect(failed).toBeVisible();
  refuse = false;
  await home.getByRole('button', { name: en.latestRetry }).click();
  await expect(home.locator('.kv-latest-seizures .kv-seizure-card')).toHaveCount(3, { timeout: 30_000 });
});

test('a record the service does not hold reads "Seizure not found" on a fresh start', async ({ page, member }) => {
  await signIn(page, member);
  // Nothing of the list arrives, so only the record's own answer can decide.
  await page.route('**/api/seizures', (route) => route.abort());
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/seizures/999999');
  await page.goto('/seizures/999999');
  await page.getByRole('button', { name: en.lockUnlock, exact: true }).click();
  expect((await answered).status()).toBe(404);
  await expect(page.getByText(en.seizureNotFound, { exact: true }).filter({ visible: true })).toBeVisible();
});
