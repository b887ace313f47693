import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import {
  aPdf,
  aPhoto,
  ConversationScreen,
  ConversationsScreen,
  countOf,
  createMember,
  en,
  expect,
  IdToolScreen,
  keepOnlyWhatIsOpened,
  LockScreen,
  MessagingApi,
  oneOf,
  quietPushBanners,
  ServiceApi,
  type ServiceConversation,
  ShellScreen,
  signIn,
  test,
  uniqueWord,
  withServiceWorker,
} from '../support';
import { expectPictureDrawn, openedFile, pickSeizures, type PickedSeizure } from '../support/field-journey';
import { ArchivedEmailScreen, ArchiveListScreen, archiveTexts } from '../support/screens/archive-screens';
import { SeizuresScreen } from '../support/screens/seizures-screen';

// The field: signed in at the office, then offline for days on a phone whose data is sealed by
// its screen lock (PRF). The worker runs as it does for a member (automation flag hidden).
test.use({
  ...withServiceWorker,
  screenLock: 'prf',
  // A long journey: a step that cannot happen fails on its own, not at the end of the test's time.
  actionTimeout: 30_000,
});

const RECORDS = 20;
const EMAILS = [
  { subject: 'Alert: pangolin scales declared as cashew nuts', search: 'cashew nuts', file: 'alert-cashew-container.png' },
  { subject: 'Alert: rhino horn wrapped in aluminium foil in checked baggage', search: 'aluminium foil', file: 'alert-foil-horn.png' },
];
const GUIDES = [
  { group: null, name: 'How to photograph specimens for identification' },
  { group: 'Mammals', name: 'Mammal products: a first-look key' },
];

interface HeldConversation {
  readonly conversation: ServiceConversation;
  readonly opening: string;
  readonly photo: string;
  readonly pdf: string;
}

async function openSeizure(seizures: SeizuresScreen, { id, fileNumber }: PickedSeizure): Promise<void> {
  await seizures.search.fill(fileNumber);
  await seizures.shown.locator(`.kv-seizure-card[data-seizure-id="${id}"]`).filter({ visible: true }).click();
  await expect(seizures.shown.getByRole('heading', { name: fileNumber, level: 1 })).toBeVisible({ timeout: 20_000 });
  await expect(seizures.shown.getByRole('region', { name: oneOf(en.seizureItemsOne, en.seizureItemsOther) })).toBeVisible();
  await seizures.page.goBack();
  await expect(seizures.count).toBeVisible();
}

/** The conversations list, from wherever the journey is (a conversation hides the bottom bar: back first). */
async function openConversationList(page: Page): Promise<ConversationsScreen> {
  const list = new ConversationsScreen(page);
  const shell = new ShellScreen(page);
  const messaging = shell.bottomEntry(en.navMessaging);
  await expect(messaging.or(shell.backButton).first()).toBeVisible();
  if (!(await messaging.isVisible())) await shell.backButton.click();
  await list.open();
  return list;
}

async function openConversation(page: Page, name: string): Promise<void> {
  const list = await openConversationList(page);
  await list.search.fill(name);
  await list.row(name).click();
  await expect(page.locator('ion-title').filter({ hasText: name, visible: true })).toBeVisible();
}

/** The photo shows and opens, the PDF opens: both are on the device. */
async function expectAttachmentsOpen(page: Page, held: HeldConversation): Promise<void> {
  const bubble = new ConversationScreen(page).bubble(held.opening);
  const photo = bubble.getByRole('button', { name: en.attachmentOpen(held.photo) });
  await expectPictureDrawn(photo.locator('img'));
  expect((await openedFile(page, photo)).type).toBe('image/png');
  const pdf = bubble.getByRole('button', { name: en.attachmentOpen(held.pdf) });
  await expect(pdf).toBeVisible({ timeout: 20_000 });
  expect((await openedFile(page, pdf)).type).toBe('application/pdf');
}

async function openEmail(page: Page, email: (typeof EMAILS)[number]): Promise<ArchivedEmailScreen> {
  const list = new ArchiveListScreen(page);
  await list.openFromMenu();
  await list.search(email.search);
  await list.card(email.subject).click();
  const screen = new ArchivedEmailScreen(page);
  await expect(screen.subject).toHaveText(email.subject);
  return screen;
}

async function openGuide(page: Page, guide: (typeof GUIDES)[number]): Promise<void> {
  await new ShellScreen(page).bottomEntry(en.navIdTool).click();
  const tool = new IdToolScreen(page);
  await expect(tool.group('Mammals')).toBeVisible({ timeout: 20_000 });
  if (guide.group) {
    await tool.group(guide.group).click();
    await expect(tool.item(guide.name)).toBeVisible({ timeout: 20_000 });
  }
  expect((await openedFile(page, tool.item(guide.name))).type).toBe('application/pdf');
}

/**
 * Reloads and unlocks with the device offline. Chromium may start the new document with
 * `navigator.onLine` true even so: a return and loss of the connection tells the page, as a
 * phone's radio would. The service stays out of reach throughout.
 */
async function reloadOffline(page: Page, context: BrowserContext, path?: string): Promise<void> {
  if (path) await page.goto(path);
  else await page.reload();
  const lock = new LockScreen(page);
  await lock.expectLocked();
  await lock.unlock();
  if (await page.evaluate(() => navigator.onLine)) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('read online once, everything opens offline after a reload on a sealed store; what is written offline is delivered once', async ({
  page,
  context,
  member,
}) => {
  // Long, and one of four parallel workers: well above its ~100 s alone.
  test.setTimeout(300_000);
  await quietPushBanners(page);
  // What is read online is what is kept: the default Data Sync would fetch the attachments before they are tapped.
  await keepOnlyWhatIsOpened(new ServiceApi(), member);
  const word = uniqueWord('Field');
  const otherMember = await createMember();
  const otherSession = await new ServiceApi().signIn(otherMember);
  const other = new MessagingApi(otherSession);
  const held: HeldConversation[] = [];
  for (const place of ['border post', 'airport cargo', 'river crossing']) {
    const photo = `${place.replace(' ', '-')}-${word}.png`;
    const pdf = `${place.replace(' ', '-')}-${word}-report.pdf`;
    const opening = `Crates held at the ${place}.`;
    const conversation = await other.createConversation(`${word} ${place}`, opening, [aPhoto(photo), aPdf(pdf)]);
    held.push({ conversation, opening, photo, pdf });
  }
  const records = await pickSeizures(otherSession, RECORDS);

  await signIn(page, member);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A restart at the office: the first unlock seals the store.
  await page.reload();
  const lock = new LockScreen(page);
  await lock.unlock();

  // Online: everything the officer will need is read once.
  const seizures = new SeizuresScreen(page);
  await seizures.open();
  expect(await seizures.total()).toBeGreaterThan(RECORDS);
  for (const record of records) await openSeizure(seizures, record);
  await seizures.search.fill('');
  await seizures.tab(en.seizuresTabCharts).click();
  await expect(seizures.chart(en.chartsByYear).locator('canvas')).toBeVisible();
  await seizures.tab(en.seizuresTabList).click();

  for (const conversation of held) {
    await openConversation(page, conversation.conversation.name);
    // On Wi-Fi the attachments download by themselves.
    await expectAttachmentsOpen(page, conversation);
  }

  for (const email of EMAILS) {
    const screen = await openEmail(page, email);
    const chip = screen.chip(email.file);
    await expect(chip).toHaveAccessibleName(archiveTexts.download(email.file));
    await chip.click();
    await expect(chip).toHaveAccessibleName(archiveTexts.open(email.file), { timeout: 20_000 });
  }

  for (const guide of GUIDES) await openGuide(page, guide);

  // Offline, and the service out of reach even where Chromium still reports a connection.
  await context.setOffline(true);
  await context.route(/\/api\//, (route) => route.abort('internetdisconnected'));
  await reloadOffline(page, context, '/seizures');
  await expect(seizures.count).toHaveText(countOf(en.seizuresResultsCount, 1, 2), { timeout: 30_000 });
  await shoot(page, 'offline-seizures');

  // The list searches and filters.
  await seizures.search.fill(records[0].fileNumber);
  await expect(seizures.cards.first()).toContainText(records[0].fileNumber);
  await seizures.search.fill('');
  // The device keeps the records it opened, and only those.
  await expect.poll(() => seizures.total()).toBe(RECORDS);
  const country = records[0].fileNumber.slice(0, 3);
  const ofCountry = records.filter((r) => r.fileNumber.includes(country)).length;
  expect(ofCountry).toBeLessThan(RECORDS);
  await seizures.filterButton.click();
  await expect(seizures.overlay).toBeVisible();
  await seizures.filterTab(en.filterTabFileNumber).click();
  await seizures.overlay.getByRole('textbox', { name: en.filterFileNumberHint }).fill(country);
  await seizures.overlay.getByRole('button', { name: en.filterAddChip }).click();
  await expect(seizures.overlay.getByRole('button', { name: country, exact: true })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'offline-filter-overlay');
  await seizures.overlay.getByRole('button', { name: en.filterOverlayClose }).click();
  await expect(seizures.overlay).toBeHidden();
  const active = seizures.activeFilters();
  await expect(active.getByText(`${en.filterKeyNames.fileNumbers}:`)).toBeVisible();
  await expect(seizures.cards.first()).toContainText(country);
  await expect.poll(() => seizures.total()).toBe(ofCountry);
  await shoot(page, 'offline-filtered');
  await active.getByRole('button', { name: `${en.seizuresRemoveFilter} ${country}` }).click();
  await expect(active).toBeHidden();
  await expect.poll(() => seizures.total()).toBe(RECORDS);

  for (const record of records) await openSeizure(seizures, record);
  await seizures.search.fill('');
  await seizures.tab(en.seizuresTabCharts).click();
  await expect(seizures.chart(en.chartsByYear).locator('canvas')).toBeVisible();
  await shoot(page, 'offline-charts');
  await seizures.tab(en.seizuresTabList).click();

  for (const conversation of held) {
    await openConversation(page, conversation.conversation.name);
    await expect(new ConversationScreen(page).bubble(conversation.opening)).toBeVisible();
    await expectAttachmentsOpen(page, conversation);
  }
  await shoot(page, 'offline-conversation');

  for (const email of EMAILS) {
    const screen = await openEmail(page, email);
    await expect(screen.body).toBeVisible();
    const chip = screen.chip(email.file);
    await expect(chip).toHaveAccessibleName(archiveTexts.open(email.file));
    expect((await openedFile(page, chip)).type).toBe('image/png');
  }
  await shoot(page, 'offline-email');

  for (const guide of GUIDES) await openGuide(page, guide);
  await shoot(page, 'offline-guide');

  // Written offline: a message with a photo, and a new conversation.
  const first = held[0];
  await openConversation(page, first.conversation.name);
  const conversation = new ConversationScreen(page);
  const reply = `Inspection of ${word} done at the post.`;
  const replyPhoto = aPhoto(`inspection-${word}.png`);
  await conversation.composer.field.fill(reply);
  await conversation.composer.attach('Gallery', replyPhoto);
  // Pages covered by this one keep their composers in the document.
  const sendButton = conversation.composer.sendButton.filter({ visible: true });
  await expect(conversation.composer.tiles.filter({ visible: true })).toHaveCount(1);
  await sendButton.click();
  const mine = conversation.bubble(reply);
  await expect(mine.locator('.kv-bubble-time')).toHaveText(en.messagePending);
  await expectPictureDrawn(mine.getByRole('button', { name: en.attachmentOpen(replyPhoto.name) }).locator('img'));

  const list = await openConversationList(page);
  await list.newButton.click();
  await expect(page).toHaveURL(/\/messages\/new$/);
  const title = `${word} ivory at the checkpoint`;
  const opening = `Two tusks found at the ${word} checkpoint.`;
  await page.getByRole('textbox', { name: en.templateTitleHint }).fill(title);
  await conversation.composer.field.fill(opening);
  await sendButton.click();
  await expect(page).toHaveURL(/\/messages\/[0-9a-f-]{36}$/);
  const started = conversation.bubble(opening);
  await expect(started.locator('.kv-bubble-time')).toHaveText(en.messagePending);
  const startedUuid = new URL(page.url()).pathname.split('/').pop()!;
  await shoot(page, 'offline-pending');

  // Another restart, still offline: both are read back from the sealed store, still pending.
  await openConversationList(page);
  await reloadOffline(page, context);
  await openConversation(page, title);
  await expect(started.locator('.kv-bubble-time')).toHaveText(en.messagePending);
  await openConversation(page, first.conversation.name);
  await expect(mine.locator('.kv-bubble-time')).toHaveText(en.messagePending);
  await expectPictureDrawn(mine.getByRole('button', { name: en.attachmentOpen(replyPhoto.name) }).locator('img'));
  await shoot(page, 'offline-pending-after-reload');

  // Back online: each is delivered once, and the other member sees both.
  await context.unroute(/\/api\//);
  // After an offline reload Chromium may report the page online already: go through a real return.
  await context.setOffline(false);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(mine.locator('.kv-bubble-time')).not.toHaveText(en.messagePending, { timeout: 30_000 });
  await expect
    .poll(async () => (await other.conversation(first.conversation.uuid)).messages?.filter((m) => m.content === reply).length, { timeout: 15_000 })
    .toBe(1);
  const delivered = (await other.conversation(first.conversation.uuid)).messages!.find((m) => m.content === reply)!;
  expect(delivered.attachments?.map((a) => [a.name, a.hash])).toEqual([[replyPhoto.name, createHash('md5').update(replyPhoto.buffer).digest('hex')]]);
  await expect.poll(async () => (await other.list()).filter((c) => c.name === title).map((c) => c.uuid), { timeout: 15_000 }).toEqual([startedUuid]);
  const startedThere = await other.conversation(startedUuid);
  expect(startedThere.messages?.map((m) => m.content)).toEqual([opening]);

  await openConversation(page, title);
  await expect(started.locator('.kv-bubble-time')).not.toHaveText(en.messagePending, { timeout: 30_000 });
  // Nothing is sent twice after a restart online.
  await page.reload();
  await lock.unlock();
  await expect(started.locator('.kv-bubble-time')).not.toHaveText(en.messagePending);
  expect((await other.conversation(first.conversation.uuid)).messages?.filter((m) => m.content === reply)).toHaveLength(1);
  expect((await other.list()).filter((c) => c.name === title)).toHaveLength(1);
});
