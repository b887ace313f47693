/*
 * Runs two members side by side, each in a browser context of its own, and checks that what one
 * sends shows on the other's screen without a reload. The sender waits for the Pending label to go
 * before the receiver's three-second limit starts, so the limit measures delivery and not the
 * upload. The receiver's requests for the event stream are recorded from before sign-in to the
 * end, which lets the test see a stream being opened again after a network drop.
 */
import { devices, type Browser, type Page } from '@playwright/test';
import {
  addVirtualAuthenticator,
  ConversationScreen,
  ConversationsScreen,
  createMember,
  en,
  expect,
  quietPushBanners,
  serviceUrl,
  signIn,
  test,
  uniqueWord,
} from '../support';

/** Counts the live event streams the page opened; each carries the token in its header only. */
function watchStreams(page: Page): { opened: () => number; addresses: string[]; authorised: boolean[] } {
  const addresses: string[] = [];
  const authorised: boolean[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/api/events') return;
    addresses.push(request.url());
    authorised.push(/^Bearer \S+$/.test(request.headers()['authorization'] ?? ''));
  });
  // Both arrays grow in step, one entry for each stream request, and are returned by reference, so
  // a caller also sees later streams. The count is a function because a plain number would stay at
  // its value of this moment.
  return { opened: () => addresses.length, addresses, authorised };
}

/** A second member on a phone of their own, signed in, whose live stream is open. */
async function receiverPhone(browser: Browser) {
  const member = await createMember();
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: serviceUrl });
  const page = await context.newPage();
  await quietPushBanners(page);
  await addVirtualAuthenticator(page);
  // Listening starts before sign-in, because a request made earlier than the listener would not be
  // counted.
  const streams = watchStreams(page);
  await signIn(page, member);
  // A message sent before any stream is requested could arrive late, so the phone is handed over
  // only after the first request.
  await expect.poll(streams.opened, { timeout: 10_000 }).toBeGreaterThan(0);
  return { page, context, streams, close: () => context.close() };
}

test.describe('live updates while the app is open', () => {
  test('a message from one member appears on the other\'s open list and conversation within 3 s; what was sent while offline arrives when the network returns', async ({
    page,
    member,
    browser,
  }) => {
    test.setTimeout(90_000);
    const receiver = await receiverPhone(browser);
    try {
      const theirList = new ConversationsScreen(receiver.page);
      await theirList.open();

      await signIn(page, member);
      const list = new ConversationsScreen(page);
      await list.open();
      await list.newButton.click();
      const title = `${uniqueWord('Pangolin')} scales at the airport`;
      await page.getByRole('textbox', { name: en.templateTitleHint }).fill(title);
      const mine = new ConversationScreen(page);
      await mine.send('Four bags of scales in the hold.');
      const first = mine.bubble('Four bags of scales');
      await expect(first.locator('.kv-bubble-time')).not.toHaveText(en.messagePending, { timeout: 15_000 });
      await expect(theirList.row(title)).toBeVisible({ timeout: 3000 });

      await theirList.row(title).click();
      const theirs = new ConversationScreen(receiver.page);
      await expect(theirs.bubble('Four bags of scales')).toBeVisible();
      await mine.send('The courier has been stopped.');
      await expect(mine.bubble('The courier has been stopped').locator('.kv-bubble-time')).not.toHaveText(en.messagePending, { timeout: 15_000 });
      await expect(theirs.bubble('The courier has been stopped')).toBeVisible({ timeout: 3000 });

      // The receiver's network drops; what is sent meanwhile shows when it returns, with no tap.
      await receiver.context.setOffline(true);
      // Counted after the drop, so a larger number at the end means at least one more stream was
      // asked for since.
      const before = receiver.streams.opened();
      await mine.send('He names a second courier.');
      await expect(mine.bubble('He names a second courier').locator('.kv-bubble-time')).not.toHaveText(en.messagePending, { timeout: 15_000 });
      // Gives a wrongly delivered message time to appear; without the pause the zero count would
      // pass at once.
      await receiver.page.waitForTimeout(1000);
      await expect(theirs.bubble('He names a second courier')).toHaveCount(0);
      await receiver.context.setOffline(false);
      await expect(theirs.bubble('He names a second courier')).toBeVisible({ timeout: 5000 });
      expect(receiver.streams.opened()).toBeGreaterThan(before);

      // Every stream carried the token in its header, none in its address.
      expect(receiver.streams.authorised.every(Boolean)).toBe(true);
      for (const address of receiver.streams.addresses) expect(new URL(address).search).toBe('');
    } finally {
      await receiver.close();
    }
  });
});
