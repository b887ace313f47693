import type { Page, Request, Route } from '@playwright/test';
import {
  ConversationScreen,
  ConversationsScreen,
  createMember,
  en,
  expect,
  IdToolScreen,
  LoginScreen,
  quietPushBanners,
  ShellScreen,
  signIn,
  test,
  uniqueWord,
} from '../support';
import { ArchivedEmailScreen, ArchiveListScreen } from '../support/screens/archive-screens';
import { SeizuresScreen } from '../support/screens/seizures-screen';

// Two officers share one phone: the second signs in on the same page, without a reload, after the first signed out.

/** Every list the service gives the next member is empty, as for a member with access to none of the last one's records. */
async function answerNothing(page: Page): Promise<void> {
  const empty = (body: unknown) => (route: Route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 200, json: body }) : route.fallback();
  await page.route(/\/api\/conversations\/$/, empty({ items: [] }));
  await page.route(/\/api\/seizures$/, empty({ items: [] }));
  await page.route(/\/api\/archived-emails\/$/, empty({ items: [] }));
  await page.route(/\/api\/id-tools\/\?parent=\d+$/, (route) =>
    empty({ id: Number(new URL(route.request().url()).searchParams.get('parent')), groups: [], items: [] })(route),
  );
  await page.route(/\/api\/(archived-emails|seizures|conversations)\/[^/?]+$/, (route) =>
    route.request().method() === 'GET' ? route.fulfill({ status: 404, json: { message: 'Resource not found' } }) : route.fallback(),
  );
}

// The whole app, covered pages included (they stay in the document).
const shownPage = (page: Page) => page.locator('ion-app');

/** Opens an address inside the running app (no reload: whatever the app holds in memory stays). */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/?]/g, '\\$&')}$`));
}

test.describe('signing out', () => {
  test('the next member on the same page sees nothing of the last one, and the last one\'s outbox is not sent', async ({
    page,
    member,
  }) => {
    await quietPushBanners(page);
    const word = uniqueWord('Sealed');
    await signIn(page, member);

    // Member A reads a conversation, a seizure, an e-mail and the identification guides.
    const conversations = new ConversationsScreen(page);
    await conversations.open();
    const threadName = (await conversations.rows.first().locator('.kv-conversation-name').textContent()) ?? '';
    expect(threadName).not.toBe('');
    await conversations.rows.first().click();
    await expect(page).toHaveURL(/\/messages\/[0-9a-f-]{36}$/);
    const threadPath = new URL(page.url()).pathname;
    const conversation = new ConversationScreen(page);
    await expect(conversation.bubbles.first()).toBeVisible();
    await page.goBack();

    const seizures = new SeizuresScreen(page);
    await seizures.open();
    // Some records have no file number; take one that has, since it is what is looked for later.
    await seizures.cards.filter({ has: page.locator('.kv-seizure-card-file', { hasText: /\S/ }) }).first().click();
    await expect(page).toHaveURL(/\/seizures\/\d+$/);
    const seizurePath = new URL(page.url()).pathname;
    const heading = shownPage(page).locator('.kv-seizure-detail-file');
    await expect(heading).not.toHaveText('');
    const fileNumber = (await heading.textContent()) ?? '';
    await page.goBack();

    const archive = new ArchiveListScreen(page);
    await archive.openFromMenu();
    await expect(archive.cards.first()).toBeVisible();
    await archive.cards.first().click();
    const email = new ArchivedEmailScreen(page);
    await expect(email.subject).toBeVisible();
    const subject = (await email.subject.textContent()) ?? '';
    const emailPath = new URL(page.url()).pathname;
    await page.goBack();

    const shell = new ShellScreen(page);
    await shell.bottomEntry(en.navIdTool).click();
    const tools = new IdToolScreen(page);
    await expect(tools.root.locator('.kv-group-card-name').first()).toBeVisible();
    const groups = await tools.groupNames();

    // A new conversation whose send is still on its way when A signs out.
    const sends: Request[] = [];
    await page.route(/\/api\/conversations$/, (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      sends.push(route.request());
      // Never answered: the answer of the last member's send must not matter to the next one.
      return undefined;
    });
    await conversations.open();
    await conversations.newButton.click();
    await page.getByRole('textbox', { name: en.templateTitleHint }).fill(`${word} private note`);
    await conversation.composer.field.fill(`${word} only on this phone`);
    await conversation.composer.sendButton.click();
    await expect(conversation.bubble(`${word} only on this phone`)).toBeVisible();
    await expect.poll(() => sends.length).toBeGreaterThan(0);
    const aSession = (await sends[0].allHeaders()).authorization;
    await page.goBack();

    await shell.openMenu();
    await shell.menuEntry(en.menuLogout).click();
    const login = new LoginScreen(page);
    await login.expectShown();

    // Member B, on the same page.
    await answerNothing(page);
    const next = await createMember();
    await login.signIn(next.email, next.password);
    await expect(login.signInButton).toBeHidden();
    await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();

    // Home: no latest conversation or seizure of A's.
    await expect(shownPage(page).locator('.kv-latest-seizures')).toBeVisible();
    await expect(shownPage(page).locator('.kv-latest-messages .kv-conversation-name')).toHaveCount(0);
    await expect(shownPage(page)).not.toContainText(threadName);
    await expect(shownPage(page).locator('.kv-seizure-card')).toHaveCount(0);
    await expect(shownPage(page)).not.toContainText(word);

    // (An empty list shows as the list's failure text: left as it is.)
    await shell.bottomEntry(en.navMessaging).click();
    await expect(page).toHaveURL(/\/messages$/);
    await expect(conversations.newButton).toBeVisible();
    await expect(conversations.rows).toHaveCount(0);
    await expect(shownPage(page)).not.toContainText(word);
    await expect(shownPage(page)).not.toContainText(threadName);
    await openInApp(page, threadPath);
    await expect(shownPage(page).locator('.kv-bubble-row')).toHaveCount(0);
    await expect(shownPage(page)).not.toContainText(word);

    await shell.bottomEntry(en.navSeizures).click();
    await expect(page).toHaveURL(/\/seizures$/);
    // An empty list shows as the list's failure text.
    await expect(seizures.count.or(seizures.shown.getByText(en.seizuresError))).toBeVisible();
    await expect(seizures.cards).toHaveCount(0);
    await expect(shownPage(page)).not.toContainText(fileNumber);
    await openInApp(page, seizurePath);
    await expect(shownPage(page).locator('.kv-seizure-detail-file')).toHaveCount(0);
    await expect(shownPage(page)).not.toContainText(fileNumber);

    await archive.openFromMenu();
    await expect(archive.cards).toHaveCount(0);
    await openInApp(page, emailPath);
    await expect(page.getByText(subject, { exact: true })).toHaveCount(0);

    await shell.bottomEntry(en.navIdTool).click();
    await expect(tools.root).toBeVisible();
    for (const name of groups) await expect(tools.root.getByText(name, { exact: true })).toHaveCount(0);

    // Only A's session ever sent A's conversation (its own outbox may have tried twice).
    const senders = new Set(await Promise.all(sends.map(async (r) => (await r.allHeaders()).authorization)));
    expect([...senders]).toEqual([aSession]);
  });
});
