import type { Locator, Page } from '@playwright/test';
import { en, expect, IdToolScreen, MessagingApi, pageInFront, ShellScreen, signIn, test } from '../support';
import { ArchiveListScreen } from '../support/screens/archive-screens';
import { SeizuresScreen } from '../support/screens/seizures-screen';
import { Finger, wheelUntil } from '../support/touch';

// The phone the faults were found on.
test.use({ viewport: { width: 412, height: 915 } });

/** True once the element is inside the visible part of the window. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.first().boundingBox();
  const height = page.viewportSize()!.height;
  return box !== null && box.y >= 0 && box.y + box.height / 2 < height;
}

test.describe('every list scrolls under a finger and the wheel', () => {
  test.beforeEach(async ({ page, member }) => {
    await signIn(page, member);
  });

  /** The seizure list, once its refresher is set up, with a finger on the screen. */
  async function seizureList(page: Page) {
    const screen = new SeizuresScreen(page);
    await screen.open();
    expect(await screen.total()).toBeGreaterThan(1000);
    const list = screen.shown.locator('.kv-seizure-list');
    // The refresher's native set-up runs a moment after the list shows; scroll only after it.
    // Home, which the sign-in shows first, has a refresher of its own.
    const seizuresPage = screen.shown.filter({ has: page.locator('.kv-seizure-list') }).filter({ hasNot: page.locator('.kv-home') });
    await expect(seizuresPage.locator('ion-refresher.refresher-native')).toHaveCount(1);
    await page.waitForTimeout(500);
    const card = (index: number) => list.locator(`[data-index="${index}"] .kv-seizure-card`);
    return { screen, list, card, finger: await Finger.of(page) };
  }

  test('the seizure list reaches its 40th card by touch', async ({ page }) => {
    const { list, card, finger } = await seizureList(page);
    for (let i = 0; i < 40 && !(await onScreen(page, card(39))); i++) {
      await expect(list, `the list is still shown before swipe ${i + 1}`).toBeVisible();
      await finger.swipeUp(list);
    }
    expect(await onScreen(page, card(39))).toBe(true);
  });

  test('the seizure list reaches its last card by the wheel, and pulling at the top still refreshes', async ({ page }) => {
    const { screen, list, card, finger } = await seizureList(page);
    // The count may still grow while the service's index merges in: aim at the last card shown.
    const last = async () => onScreen(page, card((await screen.total()) - 1));
    await wheelUntil(page, list, 20_000, last, 80);
    expect(await last()).toBe(true);

    // Back to the top with the wheel, then a pull asks the service again.
    await wheelUntil(page, list, -50_000, () => onScreen(page, card(0)), 80);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const refreshed = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/seizures');
    await finger.pull(list);
    await refreshed;

    // And the list still scrolls by touch after the refresh.
    const before = await list.evaluate((el) => el.scrollTop);
    await finger.swipeUp(list);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
  });
});

type Scrollable = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/** Where the scroller of a box stands: its own, or the inner one of an ion-content. */
function position(box: Locator): Promise<{ top: number; max: number }> {
  return box.evaluate(async (el: Scrollable) => {
    const scroller = el.getScrollElement ? await el.getScrollElement() : el;
    return { top: scroller.scrollTop, max: scroller.scrollHeight - scroller.clientHeight };
  });
}

/**
 * Scrolls a box from one end to the other by touch, and back by the wheel. A box that
 * starts at its end (a conversation) goes to its top by touch and back down by the wheel.
 */
async function expectScrollsBothWays(page: Page, finger: Finger, box: Locator, name: string): Promise<void> {
  await expect(box, name).toBeVisible();
  const start = await position(box);
  expect(start.max, `${name} is taller than the screen`).toBeGreaterThan(100);
  const fromEnd = start.top > 0;
  const done = async () => {
    const { top, max } = await position(box);
    return fromEnd ? top <= 0 : top >= max - 2;
  };
  for (let i = 0; i < 30 && !(await done()); i++) await (fromEnd ? finger.swipeDown(box) : finger.swipeUp(box));
  expect(await done(), `${name} reaches its ${fromEnd ? 'top' : 'end'} by touch`).toBe(true);
  const back = async () => {
    const { top, max } = await position(box);
    return fromEnd ? top >= max - 2 : top <= 0;
  };
  await wheelUntil(page, box, fromEnd ? 600 : -600, back);
  expect(await back(), `${name} returns by the wheel`).toBe(true);
}

/** The ion-content of the page on top (the last one shown in the outlet). */
function content(page: Page): Locator {
  return pageInFront(page).locator('ion-content.kv-main-content').last();
}

test('conversations, a conversation, the archive, an e-mail, the tools, settings, a record and the filter panel scroll by touch and wheel', async ({
  page,
  member,
  api,
}) => {
  test.setTimeout(150_000);
  const session = await api.signIn(member);
  const messaging = new MessagingApi(session);
  const long = await messaging.createConversation(`Scroll long ${member.id}`, 'message 0');
  for (let i = 1; i < 30; i++) await messaging.addMessage(long.uuid, `message ${i}`);
  for (let i = 0; i < 16; i++) await messaging.createConversation(`Scroll row ${i} ${member.id}`, `row ${i}`);
  // One e-mail whose body is longer than the screen.
  await page.route(/\/api\/archived-emails\/\d+$/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { email: { content: string } };
    json.email.content += Array.from({ length: 80 }, (_, i) => `\nLine ${i} of a long e-mail.`).join('');
    await route.fulfill({ response, json });
  });
  await signIn(page, member);
  const finger = await Finger.of(page);
  const shell = new ShellScreen(page);

  await shell.bottomEntry(en.navMessaging).click();
  await expect(page.getByText(`Scroll row 0 ${member.id}`)).toBeAttached({ timeout: 30_000 });
  await expectScrollsBothWays(page, finger, content(page), 'conversation list');

  await page.getByText(`Scroll long ${member.id}`).click();
  const messages = pageInFront(page).locator('.kv-message-list');
  await expect(messages.getByText('message 29', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expectScrollsBothWays(page, finger, messages, 'conversation');

  const archive = new ArchiveListScreen(page);
  await page.goBack();
  await archive.openFromMenu();
  await expect(archive.cards.first()).toBeVisible({ timeout: 30_000 });
  await expectScrollsBothWays(page, finger, content(page), 'archive list');
  await archive.cards.first().click();
  await expect(page.getByText('Line 79 of a long e-mail.')).toBeAttached({ timeout: 30_000 });
  await expectScrollsBothWays(page, finger, content(page), 'e-mail');

  await shell.openMenu();
  await shell.menuEntry(en.menuSettings).click();
  await expect(page.getByText(en.settingsLogoutEverywhere)).toBeVisible({ timeout: 30_000 });
  await expectScrollsBothWays(page, finger, content(page), 'settings');

  await shell.bottomEntry(en.navIdTool).click();
  const tools = new IdToolScreen(page);
  await expect(tools.root.locator('.kv-group-card-name').first()).toBeVisible({ timeout: 30_000 });
  await expectScrollsBothWays(page, finger, content(page), 'identification tools');

  const seizures = new SeizuresScreen(page);
  await seizures.open();
  await seizures.filterButton.click();
  const panel = seizures.overlay.locator('.kv-filter-panel');
  await expect(seizures.chip('Plantae')).toBeVisible();
  await expectScrollsBothWays(page, finger, panel, 'specimen filter panel');
  await seizures.overlay.getByRole('button', { name: en.filterOverlayClose }).click();
  await expect(seizures.overlay).toBeHidden();

  // A record with several items and offenders: its tables make it taller than the screen.
  await seizures.search.fill('ivory');
  await seizures.cards.first().click();
  await expect(page.locator('.kv-seizure-table').first()).toBeVisible({ timeout: 30_000 });
  await expectScrollsBothWays(page, finger, content(page), 'seizure record');
});
