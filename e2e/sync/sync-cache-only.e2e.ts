import { en, expect, keepOnlyWhatIsOpened, ShellScreen, signIn, SyncScreen, test, texts } from '../support';
import { ConversationsScreen } from '../support/screens/messaging-screens';
import { ArchiveListScreen } from '../support/screens/archive-screens';
import { Finger } from '../support/touch';
import { goOffline, privateFiles, settleOffline, withServiceWorker } from './sync-support';

test.use({ ...withServiceWorker, viewport: { width: 412, height: 915 } });

test('with Cache only the phone keeps just what was opened; offline, each screen says so and how to keep more', async ({
  page,
  member,
  api,
}) => {
  await keepOnlyWhatIsOpened(api, member);
  await signIn(page, member);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const conversations = new ConversationsScreen(page);
  await conversations.open();
  const [opened] = await conversations.names();
  expect(await conversations.rows.count()).toBeGreaterThan(1);
  await conversations.row(opened).click();
  await expect(page.locator('.kv-bubble-row').first()).toBeVisible();

  const sync = new SyncScreen(page);
  await sync.openFromMenu();
  await expect(sync.area('messaging').getByTestId('sync-setting')).toContainText(en.syncCacheOnlyHint);
  await expect.poll(async () => (await sync.keptNumbers('messaging')).count).toBe(1);
  await expect(sync.lastSync('messaging')).toHaveText(en.syncNever);
  expect((await sync.keptNumbers('archive')).count).toBe(0);
  expect(await privateFiles(page, 'documents/idtool-files')).toEqual([]);

  await goOffline(page);
  await page.reload();
  await page.getByRole('button', { name: texts.unlock, exact: true }).click();
  await settleOffline(page);
  const shell = new ShellScreen(page);
  await shell.bottomEntry(en.navMessaging).click();
  await expect(page.getByText(en.offlineLine(null)).filter({ visible: true })).toBeVisible();
  await expect.poll(() => conversations.names()).toEqual([opened]);

  const archive = new ArchiveListScreen(page);
  await archive.openFromMenu();
  await expect(page.getByText(en.nothingKeptEmails).filter({ visible: true })).toBeVisible();

  await shell.bottomEntry(en.navIdTool).click();
  await expect(page.getByText(en.nothingKeptIdTool).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(texts.idToolFallback, { exact: true }).filter({ visible: true })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('id-tools-nothing-kept-en.png') });
});

test('home pulls to refresh and still scrolls by touch', async ({ page, member, api }) => {
  await keepOnlyWhatIsOpened(api, member);
  // A shorter phone, so home is longer than the screen and has something to scroll.
  await page.setViewportSize({ width: 412, height: 600 });
  await signIn(page, member);
  const home = page.locator('.kv-home').filter({ visible: true });
  await expect(home.locator('.kv-latest-seizures')).toBeVisible();
  await expect(page.locator('ion-refresher.refresher-native')).not.toHaveCount(0);
  await page.waitForTimeout(500);
  const finger = await Finger.of(page);
  const scroller = home.locator('xpath=ancestor::ion-content[1]');
  const scrollTop = () => scroller.evaluate(async (el) => (await (el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop);
  // The screen's own box: the page is longer than the window.
  await finger.swipeUp(scroller);
  await expect.poll(scrollTop).toBeGreaterThan(0);
  await finger.swipeDown(scroller);
  await finger.swipeDown(scroller);
  await expect.poll(scrollTop).toBe(0);
  const refreshed = page.waitForRequest((r) => new URL(r.url()).pathname.startsWith('/api/conversations'));
  await finger.pull(scroller);
  await refreshed;

});
