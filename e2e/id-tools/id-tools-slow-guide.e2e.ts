import type { Page } from '@playwright/test';
import { en, expect, IdToolScreen, ShellScreen, signIn, test } from '../support';

// The browser as members have it: a window opened without a recent tap is blocked.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

const guide = 'How to photograph specimens for identification';

/** Taps the guide's tile and returns the window it opens, once that shows a document. */
async function openGuide(page: Page, tool: IdToolScreen, within: number): Promise<string> {
  const opened = page.waitForEvent('popup', { timeout: 5_000 });
  await tool.item(guide).tap();
  const popup = await opened;
  await expect.poll(() => popup.url(), { timeout: within }).toMatch(/^blob:/);
  await popup.waitForLoadState();
  const type = await popup.evaluate(() => document.contentType);
  await popup.close();
  return type;
}

test('a guide whose download takes seven seconds still opens; tapped again online, the kept copy opens at once', async ({
  page,
  context,
  member,
}) => {
  // Until the tap, guides are refused: the one the tap opens cannot have been kept ahead of it.
  let armed = false;
  let downloads = 0;
  await context.route('**/api/downloads/id-tool-guides/**', async (route) => {
    if (!armed) return route.abort();
    downloads++;
    await new Promise((resolve) => setTimeout(resolve, 7_000));
    await route.continue();
  });
  await signIn(page, member);
  await new ShellScreen(page).bottomEntry(en.navIdTool).click();
  const tool = new IdToolScreen(page);
  await expect(tool.item(guide)).toBeVisible({ timeout: 30_000 });

  armed = true;
  expect(await openGuide(page, tool, 20_000)).toBe('application/pdf');
  expect(downloads).toBeGreaterThan(0);

  // Kept and unchanged: it shows well before a download held for seven seconds could end.
  expect(await openGuide(page, tool, 3_000)).toBe('application/pdf');
});
