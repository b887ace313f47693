import type { Locator, Page } from '@playwright/test';
import { en, expect, MessagingApi, pageInFront, ShellScreen, signIn, test } from '../support';

test.use({ viewport: { width: 412, height: 915 } });

/** What each address shows, to tell that the page in front is the one the address names. */
const screens: ReadonlyArray<[RegExp, string]> = [
  [/\/messages$/, '.kv-conversation-list'],
  [/\/messages\/[^/]+$/, '.kv-message-list'],
  [/\/seizures$/, '.kv-seizure-list'],
];

/** One page in front, drawn and not hidden from assistive technology, holding what the address names. */
async function expectPageInFront(page: Page): Promise<void> {
  const front = pageInFront(page);
  await expect(front).toHaveCount(1);
  await expect(front).not.toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('ion-router-outlet')).not.toHaveAttribute('aria-hidden', 'true');
  const path = new URL(page.url()).pathname;
  const marker = screens.find(([address]) => address.test(path))?.[1];
  expect(marker, `a known screen at ${path}`).toBeDefined();
  await expect(front.locator(marker!).first()).toBeVisible();
  // Reachable by role: the app bar's menu button of the page in front.
  await expect(front.getByRole('button', { name: en.openMenu })).toBeVisible();
}

/** A finger on the target once it is drawn: a list may draw its rows again after a refresh. */
async function tap(page: Page, target: Locator): Promise<void> {
  let box: Awaited<ReturnType<Locator['boundingBox']>> = null;
  await expect(async () => {
    box = await target.boundingBox({ timeout: 1_000 });
    expect(box).not.toBeNull();
  }).toPass({ timeout: 15_000 });
  await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

test('after a quick back or two fast taps, the page in front is drawn and reachable by role', async ({ page, member, api }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const messaging = new MessagingApi(await api.signIn(member));
  await messaging.createConversation(`Quick ${member.id}`, 'hello');
  await signIn(page, member);
  const shell = new ShellScreen(page);
  await shell.bottomEntry(en.navMessaging).click();
  const row = pageInFront(page).locator('.kv-conversation-row').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  // A slow phone: the second input lands while the first navigation is still under way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // A conversation opened and left at once, before it has drawn.
  await tap(page, row);
  await page.goBack();
  await expect(page).toHaveURL(/\/messages$/);
  await expectPageInFront(page);

  // Back, forward and back again in a row.
  await tap(page, row);
  await expect(page).toHaveURL(/\/messages\/[^/]+$/);
  await page.goBack();
  await page.goForward();
  await page.goBack();
  await expect(page).toHaveURL(/\/messages$/);
  await expectPageInFront(page);

  // The app's own back control tapped the moment it shows.
  await tap(page, row);
  // While the new page slides in, the covered one may still show its own back control: the newest is last.
  await tap(page, shell.backButton.last());
  await expect(page).toHaveURL(/\/messages$/);
  await expectPageInFront(page);

  // Two areas tapped in quick succession on the bottom bar: whichever wins is the one drawn.
  const seizuresEntry = await shell.bottomEntry(en.navSeizures).boundingBox();
  const messagingEntry = await shell.bottomEntry(en.navMessaging).boundingBox();
  await page.touchscreen.tap(seizuresEntry!.x + 20, seizuresEntry!.y + 20);
  await page.touchscreen.tap(messagingEntry!.x + 20, messagingEntry!.y + 20);
  await page.waitForTimeout(1000);
  await expectPageInFront(page);

  // A menu entry, then back at once.
  await shell.openMenu();
  await shell.menuEntry(en.menuSettings).click();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/settings$/);
  await expectPageInFront(page);

  expect(errors).toEqual([]);
});
