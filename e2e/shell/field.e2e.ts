import {
  addVirtualAuthenticator,
  aPdf,
  aPhoto,
  ConversationScreen,
  createMember,
  expect,
  LockScreen,
  MessagingApi,
  ServiceApi,
  signIn,
  test,
  uniqueWord,
} from '../support';
import { SeizuresScreen } from '../seizures/seizures-screen';

// The field: signed in at the office, then offline for days on a phone whose data is sealed by
// its screen lock (PRF). The worker runs as it does for a member (automation flag hidden).
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-blink-features=AutomationControlled'],
  },
});

const RECORDS = 5;

test('read online once, everything opens offline after a reload on a sealed store; what is written offline is delivered once', async ({
  page,
  context,
  member,
}) => {
  test.setTimeout(180_000);
  await addVirtualAuthenticator(page, { prf: true });
  const word = uniqueWord('Field');
  const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
  const created = await other.createConversation(`${word} border post`, 'Crates held at the border post.', [aPhoto(), aPdf()]);

  await signIn(page, member);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A restart at the office: the first unlock seals the store.
  await page.reload();
  const lock = new LockScreen(page);
  await lock.unlock();

  const seizures = new SeizuresScreen(page);
  await seizures.open();
  const files: string[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const card = seizures.cards.nth(i);
    const file = ((await card.locator('.kv-seizure-card-file').textContent()) ?? '').trim();
    await card.click();
    await expect(seizures.shown.getByRole('heading', { name: file, level: 1 })).toBeVisible();
    files.push(file);
    await page.goBack();
    await expect(seizures.count).toBeVisible();
  }
  await seizures.tab('Charts').click();
  await expect(seizures.chart('Seizures by year').locator('canvas')).toBeVisible();

  await page.goto(`/messages/${created.uuid}`);
  await lock.unlock();
  const conversation = new ConversationScreen(page);
  await expect(conversation.bubble('Crates held at the border post.')).toBeVisible();

  // Offline, and the service out of reach even where Chromium still reports a connection.
  await context.setOffline(true);
  await context.route(/\/api\//, (route) => route.abort('internetdisconnected'));
  await page.goto('/seizures');
  await lock.expectLocked();
  await lock.unlock();
  await expect(seizures.count).toHaveText(/^Showing \d+ seizures?$/, { timeout: 30_000 });
  await seizures.search.fill(files[0]);
  await expect(seizures.cards.filter({ hasText: files[0] }).first()).toBeVisible();
  await seizures.search.fill('');
  for (const file of files) {
    await seizures.search.fill(file);
    await seizures.cards.filter({ hasText: file }).first().click();
    await expect(seizures.shown.getByRole('heading', { name: file, level: 1 })).toBeVisible({ timeout: 20_000 });
    await page.goBack();
  }
  await seizures.search.fill('');
  await seizures.tab('Charts').click();
  await expect(seizures.chart('Seizures by year').locator('canvas')).toBeVisible();

  await page.goto(`/messages/${created.uuid}`);
  await lock.unlock();
  await expect(conversation.bubble('Crates held at the border post.')).toBeVisible();
  const text = `Inspection of ${word} done at the post.`;
  await conversation.send(text);
  const mine = conversation.bubble(`Inspection of ${word}`);
  await expect(mine.locator('.kv-bubble-time')).toHaveText('Pending');

  // Another restart, still offline: the message is read back from the sealed store, still pending.
  await page.reload();
  await lock.unlock();
  await expect(mine.locator('.kv-bubble-time')).toHaveText('Pending');

  // Back online: delivered once, and the other member sees it.
  await context.unroute(/\/api\//);
  // After an offline reload Chromium may report the page online already: go through a real return.
  await context.setOffline(false);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(mine.locator('.kv-bubble-time')).not.toHaveText('Pending', { timeout: 30_000 });
  await expect.poll(async () => (await other.conversation(created.uuid)).messages?.filter((m) => m.content === text).length, { timeout: 15_000 }).toBe(1);
});
