import type { Page } from '@playwright/test';
import { ArchiveListScreen } from '../support/screens/archive-screens';
import { SeizuresScreen } from '../support/screens/seizures-screen';
import {
  ConversationScreen,
  ConversationsScreen,
  createMember,
  delayRoute,
  en,
  expect,
  LockScreen,
  type Member,
  MessagingApi,
  oneOf,
  ServiceApi,
  type ServiceSession,
  serviceUrl,
  ShellScreen,
  signIn,
  test,
  uniqueWord,
} from '../support';

// A slow network: the first record's answer is held at the service while the member opens another.
const HELD_MS = 5000;

async function serviceJson<T>(session: ServiceSession, path: string): Promise<T> {
  const response = await fetch(serviceUrl + path, { headers: { Authorization: `Bearer ${session.accessToken}` } });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** The back control, then a pause for the page in front to settle (its transition). */
async function back(page: Page): Promise<void> {
  const from = page.url();
  // The page that came in front first ends its transition: until then two back controls overlap.
  await page.waitForTimeout(600);
  await new ShellScreen(page).backButton.tap();
  await expect(page).not.toHaveURL(from);
  await page.waitForTimeout(500);
}

test.describe('a load of one record never drops the load of another', () => {
  test.beforeEach(async ({ page, member }) => {
    await signIn(page, member);
  });

  test('seizures: record B opened while A still loads shows its items, offenders and route', async ({ page, member }) => {
    const screen = new SeizuresScreen(page);
    await screen.open();
    const [a, b] = await screen.cards.evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getAttribute('data-seizure-id') ?? ''));
    const session = await new ServiceApi().signIn(member);
    type Full = { seizure: { items: unknown[]; offenders: unknown[]; lat: string | null } };
    const { seizure } = await serviceJson<Full>(session, `/api/seizures/${b}`);
    const undelay = await delayRoute(member, `/api/seizures/${a}`, HELD_MS);
    try {
      await screen.cards.and(page.locator(`[data-seizure-id="${a}"]`)).tap();
      await expect(page).toHaveURL(new RegExp(`/seizures/${a}$`));
      await back(page);
      await screen.cards.and(page.locator(`[data-seizure-id="${b}"]`)).tap();
      await expect(page).toHaveURL(new RegExp(`/seizures/${b}$`));
      const items = screen.shown.getByRole('region', { name: oneOf(en.seizureItemsOne, en.seizureItemsOther) });
      if (seizure.items.length > 0) await expect(items.locator('tbody tr')).toHaveCount(seizure.items.length);
      else await expect(screen.shown.getByText(en.seizureNoItems, { exact: true })).toBeVisible();
      const offenders = screen.shown.getByRole('region', { name: oneOf(en.seizureOffendersOne, en.seizureOffendersOther) });
      if (seizure.offenders.length > 0) await expect(offenders.locator('tbody tr')).toHaveCount(seizure.offenders.length);
      if (seizure.lat !== null) await expect(screen.shown.getByText(seizure.lat, { exact: true })).toBeVisible();
    } finally {
      await undelay();
    }
  });

  test('conversations: B opened while A still loads shows its three messages', async ({ page, member }) => {
    const word = uniqueWord('Race');
    const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
    const a = await other.createConversation(`${word} A`, 'Only one');
    const b = await other.createConversation(`${word} B`, 'First of three');
    await other.addMessage(b.uuid, 'Second of three');
    await other.addMessage(b.uuid, 'Third of three');
    const list = new ConversationsScreen(page);
    await list.open();
    // Other journeys' conversations may push these two down the list.
    await list.search.fill(word);
    await expect(list.row(`${word} B`)).toBeVisible();
    const undelay = await delayRoute(member, `/api/conversations/${a.uuid}`, HELD_MS);
    try {
      await list.row(`${word} A`).tap();
      await expect(page).toHaveURL(new RegExp(a.uuid));
      await back(page);
      await list.row(`${word} B`).tap();
      const conversation = new ConversationScreen(page);
      for (const text of ['First of three', 'Second of three', 'Third of three']) {
        await expect(conversation.bubble(text)).toBeVisible();
      }
      await expect(page.getByText(en.conversationNoMessages, { exact: true })).toHaveCount(0);
    } finally {
      await undelay();
    }
  });

  test('e-mails: B opened while A still loads shows its body and is kept for offline reading', async ({ page, member }) => {
    const list = new ArchiveListScreen(page);
    await list.openFromMenu();
    await expect(list.cards.nth(1)).toBeVisible();
    const hrefs = await list.cards.evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getAttribute('href') ?? ''));
    const [a, b] = hrefs.map((href) => href.split('/').pop() ?? '');
    const session = await new ServiceApi().signIn(member);
    const { email } = await serviceJson<{ email: { subject: string } }>(session, `/api/archived-emails/${b}`);
    const undelay = await delayRoute(member, `/api/archived-emails/${a}`, HELD_MS);
    try {
      await page.locator(`a.kv-archive-card[href$="/${a}"]`).filter({ visible: true }).tap();
      await expect(page).toHaveURL(new RegExp(`/archived-emails/${a}$`));
      await back(page);
      const cardB = page.locator(`a.kv-archive-card[href$="/${b}"]`).filter({ visible: true });
      await cardB.tap();
      await expect(page.getByRole('heading', { name: email.subject }).filter({ visible: true })).toBeVisible();
      await expect(page.getByText(en.archiveAttachments, { exact: true }).filter({ visible: true })).toBeVisible();
      await back(page);
      await expect(cardB.getByRole('img', { name: en.archiveStored })).toBeVisible();
    } finally {
      await undelay();
    }
  });
});

/** Signs in (which registers this installation for push), then starts the app again so it listens from the start. */
async function signInListening(page: Page, member: Member): Promise<void> {
  const api = new ServiceApi();
  await signIn(page, member);
  await expect.poll(async () => (await api.profile(await api.signIn(member))).devices.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.reload();
  await new LockScreen(page).unlock();
  await expect(new ShellScreen(page).bottomBar).toBeVisible();
}

test('two messages pushed 0.4 s apart during a slow fetch both appear, and the conversation on screen is read', async ({
  page,
  member,
}) => {
  test.setTimeout(90_000);
  const word = uniqueWord('Pushed');
  const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
  const conversation = await other.createConversation(`${word} talk`, 'Opening line');
  await signInListening(page, member);
  const list = new ConversationsScreen(page);
  await list.open();
  await list.search.fill(word);
  await list.row(`${word} talk`).tap();
  const screen = new ConversationScreen(page);
  await expect(screen.bubble('Opening line')).toBeVisible();

  // The service answers at once, but the answer reaches the phone late: what is sent meanwhile is not in it.
  let held = 0;
  await page.route(`**/api/conversations/${conversation.uuid}*`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    held++;
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.fulfill({ response });
  });
  await other.addMessage(conversation.uuid, `${word} one`);
  await new Promise((resolve) => setTimeout(resolve, 400));
  await other.addMessage(conversation.uuid, `${word} two`);
  await expect(screen.bubble(`${word} one`)).toBeVisible({ timeout: 15_000 });
  await expect(screen.bubble(`${word} two`)).toBeVisible({ timeout: 15_000 });
  expect(held).toBeGreaterThanOrEqual(2);

  // Fetched while on screen: read at the service and in the list.
  const listed = await new MessagingApi(await new ServiceApi().signIn(member)).list();
  expect(listed.find((c) => c.uuid === conversation.uuid)?.isRead).toBe(true);
  await back(page);
  await list.expectUnread(`${word} talk`, false);
});
