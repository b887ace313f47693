import type { Page, Route } from '@playwright/test';
import { ConversationScreen, ConversationsScreen, createMember, en, expect, MessagingApi, ServiceApi, ShellScreen, signIn, test, uniqueWord } from '../support';

/** The message uuid of a multipart send, read from its form. */
function sentUuid(route: Route): string {
  return /name="uuid"\r\n\r\n([0-9a-f-]{36})/.exec(route.request().postData() ?? '')?.[1] ?? '';
}

async function openConversation(page: Page, name: string): Promise<ConversationScreen> {
  const list = new ConversationsScreen(page);
  await list.open();
  await list.search.fill(name);
  await list.row(name).tap();
  return new ConversationScreen(page);
}

test.describe('the outbox', () => {
  test.beforeEach(async ({ page, member }) => {
    await signIn(page, member);
  });

  for (const [name, text, refusal] of [
    ['spaces only', '    ', en.composeTextBlank],
    ['too long a text', 'x'.repeat(20_001), en.composeTextTooLong(20_000)],
  ] as const) {
    test(`refuses ${name} before queueing, with the reason in the member’s language`, async ({ page }) => {
      const word = uniqueWord('Checks');
      const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
      const conversation = await other.createConversation(`${word} talk`, 'Hello');
      const screen = await openConversation(page, `${word} talk`);
      await expect(screen.bubble('Hello')).toBeVisible();
      const sends: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes(conversation.uuid)) sends.push(r.url());
      });
      await screen.send(text);
      await expect(page.getByText(refusal)).toBeVisible();
      await expect(screen.bubbles).toHaveCount(1);
      expect(sends).toEqual([]);
    });
  }

  test('a message refused for good is marked failed with Retry and Delete and holds nothing back; an upload in flight is sent once', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const word = uniqueWord('Outbox');
    const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
    const conversation = await other.createConversation(`${word} talk`, 'Hello');
    const screen = await openConversation(page, `${word} talk`);
    await expect(screen.bubble('Hello')).toBeVisible();

    let refuse = true;
    const uploads: string[] = [];
    await page.route(`**/api/conversations/${conversation.uuid}`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      uploads.push(sentUuid(route));
      if (refuse) {
        refuse = false;
        return route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Refused by the test' }) });
      }
      return route.continue();
    });

    await screen.send(`${word} refused`);
    const refused = screen.bubble(`${word} refused`);
    await expect(refused.getByText(en.outboxFailed, { exact: true })).toBeVisible();
    await expect(refused.getByText(en.outboxRefused(400))).toBeVisible();
    await expect(refused.getByText('Refused by the test')).toBeVisible();
    // A later message is not held back by the refused one.
    await screen.send(`${word} later`);
    await expect(screen.bubble(`${word} later`).getByText(en.messagePending, { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await expect(refused.getByText(en.outboxFailed, { exact: true })).toBeVisible();

    // A return online runs the outbox: the refused one is not sent again.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await page.waitForTimeout(1500);
    await expect(refused.getByText(en.outboxFailed, { exact: true })).toBeVisible();
    expect(uploads).toHaveLength(2);

    // The only refused message: its Retry.
    await page.getByRole('button', { name: en.outboxRetry }).tap();
    await expect(refused.getByText(en.outboxFailed, { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await expect(refused.getByText(en.messagePending, { exact: true })).toHaveCount(0, { timeout: 15_000 });
    await expect.poll(async () => (await other.conversation(conversation.uuid)).messages?.map((m) => m.content)).toContain(`${word} refused`);

    refuse = true;
    await screen.send(`${word} dropped`);
    const dropped = screen.bubble(`${word} dropped`);
    await expect(dropped.getByText(en.outboxFailed, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: en.outboxDelete }).tap();
    await expect(dropped).toHaveCount(0);

    // An upload still on its way when the member leaves is not sent a second time.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.unroute(`**/api/conversations/${conversation.uuid}`);
    const slow: string[] = [];
    await page.route(`**/api/conversations/${conversation.uuid}`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      slow.push(sentUuid(route));
      await released;
      return route.continue();
    });
    await screen.send(`${word} slow`);
    await expect.poll(() => slow.length).toBe(1);
    await new ShellScreen(page).backButton.tap();
    await expect(page).toHaveURL(/\/messages$/);
    await page.waitForTimeout(1500);
    release();
    await expect.poll(async () => (await other.conversation(conversation.uuid)).messages?.map((m) => m.content)).toContain(`${word} slow`);
    await page.waitForTimeout(1000);
    expect(new Set(slow).size).toBe(1);
    expect(slow).toHaveLength(1);
  });

  test('a new conversation whose creation fails shows the failure', async ({ page }) => {
    const word = uniqueWord('Failed');
    await page.route('**/api/conversations', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Refused by the test' }) })
        : route.continue(),
    );
    const list = new ConversationsScreen(page);
    await list.open();
    await list.newButton.tap();
    await page.getByPlaceholder(en.templateTitleHint).fill(`${word} title`);
    const composer = new ConversationScreen(page).composer;
    await composer.field.fill('First words');
    await composer.sendButton.tap();
    await expect(page.locator('ion-toast').getByText(/Refused by the test/)).toBeVisible();
    const screen = new ConversationScreen(page);
    await expect(screen.bubble('First words').getByText(en.outboxFailed, { exact: true })).toBeVisible();
  });
});
