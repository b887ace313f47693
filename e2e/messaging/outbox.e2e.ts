/*
 * Checks what becomes of a message that the app turns down, the service refuses, or a slow or
 * missing connection holds up. Routes placed between app and service answer with a 400, hold a
 * request or let it through, and some record each send, while another member's API session tells
 * what really arrived. A refused message has to stay visible as failed until the member retries or
 * deletes it. For attachments the browser's private file system is listed before and after, to see
 * which copies were added and removed.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { aPdf, aPhoto, ConversationScreen, ConversationsScreen, createMember, en, expect, MessagingApi, ServiceApi, ShellScreen, signIn, test, uniqueWord } from '../support';

/** Every file of the private file system, and whether a PDF or PNG can be read from it as it is kept. */
function privateFiles(page: Page): Promise<{ path: string; plain: boolean }[]> {
  return page.evaluate(async () => {
    const signatures = [[0x25, 0x50, 0x44, 0x46], [0x89, 0x50, 0x4e, 0x47]];
    const files: { path: string; plain: boolean }[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        try {
          // Paths grow from the root with a leading slash, as in "/documents/messages/…", which
          // the prefixes in messageFiles rely on.
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          else {
            const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
            // Looks for a signature at each position and not only at the start, so a file kept
            // behind some leading bytes is still recognised. Near the end, reading past the array
            // gives undefined, which equals no byte, so no bounds check is needed.
            const has = (sig: number[]) => bytes.some((_, i) => sig.every((b, j) => bytes[i + j] === b));
            files.push({ path: `${path}/${name}`, plain: signatures.some(has) });
          }
        } catch (error) {
          // Removed while the scan ran (a write's swap file, a deleted copy): nothing left to read.
          if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    // Sorted, so that two scans can be compared as lists whatever order the directories were read
    // in.
    return files.sort((a, b) => (a.path < b.path ? -1 : 1));
  });
}

/** The files kept for messages written here: copies of picked files and previews (the background sync keeps others). */
async function messageFiles(page: Page): Promise<{ path: string; plain: boolean }[]> {
  return (await privateFiles(page)).filter((f) => f.path.startsWith('/documents/messages/') || f.path.startsWith('/temporary/'));
}

/** The message uuid of a multipart send, read from its form. */
function sentUuid(route: Route): string {
  // In a multipart body a blank line divides a part's headers from its value, hence the two line
  // breaks before the uuid. A request without a body or without this field does not throw.
  return /name="uuid"\r\n\r\n([0-9a-f-]{36})/.exec(route.request().postData() ?? '')?.[1] ?? '';
}

async function openConversation(page: Page, name: string): Promise<ConversationScreen> {
  const list = new ConversationsScreen(page);
  await list.open();
  // Narrowing the list first brings the wanted row up, however many conversations other tests have
  // added.
  await list.search.fill(name);
  await list.row(name).tap();
  return new ConversationScreen(page);
}

/** A photo and a PDF sent in a message the service refuses for good: the bubble, marked failed. */
async function sendRefusedPhotoAndPdf(page: Page, screen: ConversationScreen, uuid: string, text: string): Promise<Locator> {
  // Only sends are refused; reads go through, so the conversation can still load. The route stays
  // in place after this function returns, so a later send to the same conversation is refused as
  // well.
  await page.route(`**/api/conversations/${uuid}`, (route) =>
    route.request().method() !== 'POST'
      ? route.continue()
      : route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ message: 'Refused by the test' }) }),
  );
  await screen.composer.attach('Gallery', aPhoto());
  await screen.composer.attach('Document', aPdf());
  // Both tiles must be there before sending, or the message could leave without one of its files.
  await expect(screen.composer.tiles).toHaveCount(2);
  await screen.send(text);
  const refused = screen.bubble(text);
  await expect(refused.getByText(en.outboxFailed, { exact: true })).toBeVisible();
  return refused;
}

test.describe('the outbox', () => {
  test.beforeEach(async ({ page, member }) => {
    await signIn(page, member);
  });

  // The two texts stand on either side of what is allowed: four spaces hold no words, and 20,001
  // characters are one more than the limit of 20,000.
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
      // Listening starts before the text is sent, so even a send made at once would be recorded.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes(conversation.uuid)) sends.push(r.url());
      });
      await screen.send(text);
      await expect(page.getByText(refusal)).toBeVisible();
      // The one bubble is the seeded "Hello", so the rejected text was not queued on the screen
      // either.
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

    // Works as a one-shot switch: the route turns it off with the first send it refuses, so the
    // next one goes through. Setting it to true again arms it for one more refusal.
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
    // Leaves time for an unwanted resend, whose absence cannot be polled for. The two uploads
    // counted below are the refused message and the later one; a resend would make three.
    await page.waitForTimeout(1500);
    await expect(refused.getByText(en.outboxFailed, { exact: true })).toBeVisible();
    expect(uploads).toHaveLength(2);

    // The only refused message: its Retry.
    await page.getByRole('button', { name: en.outboxRetry }).tap();
    // The switch is off by now, so the retried send reaches the service. Both labels must go: no
    // longer failed, and no longer waiting.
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
    // The promise is resolved by hand: its resolve function is kept in release, and the route
    // below holds each upload until release is called. The promise runs its callback at once, so
    // the do-nothing function above is already replaced.
    const released = new Promise<void>((resolve) => (release = resolve));
    // The first route is removed before another is set on the same address; from here on sends are
    // recorded in slow alone.
    await page.unroute(`**/api/conversations/${conversation.uuid}`);
    const slow: string[] = [];
    await page.route(`**/api/conversations/${conversation.uuid}`, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      slow.push(sentUuid(route));
      await released;
      return route.continue();
    });
    await screen.send(`${word} slow`);
    // The upload must have left before the member goes back, otherwise the test would be about a
    // message still in the queue.
    await expect.poll(() => slow.length).toBe(1);
    await new ShellScreen(page).backButton.tap();
    await expect(page).toHaveURL(/\/messages$/);
    // The upload is still held while the list is open; a second attempt by the outbox would be
    // recorded during this pause.
    await page.waitForTimeout(1500);
    release();
    await expect.poll(async () => (await other.conversation(conversation.uuid)).messages?.map((m) => m.content)).toContain(`${word} slow`);
    await page.waitForTimeout(1000);
    // Two different uuids would fail here, while the same message sent twice would pass here and
    // fail on the length below, so a failure tells the two apart.
    expect(new Set(slow).size).toBe(1);
    expect(slow).toHaveLength(1);
  });

  test('a refused message with a photo and a PDF keeps one sealed copy of each, and its Delete removes them and nothing else', async ({ page }) => {
    test.setTimeout(90_000);
    const word = uniqueWord('Copies');
    const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
    const conversation = await other.createConversation(`${word} talk`, 'Hello');
    const screen = await openConversation(page, `${word} talk`);
    await expect(screen.bubble('Hello')).toBeVisible();

    // Accepted first: its photo's copy must outlive the Delete of the refused one.
    await screen.composer.attach('Gallery', aPhoto('kept-photo.png', 40, 30));
    await expect(screen.composer.tiles).toHaveCount(1);
    await screen.send(`${word} accepted`);
    await expect(screen.bubble(`${word} accepted`).getByText(en.messagePending, { exact: true })).toHaveCount(0, { timeout: 15_000 });
    const kept = await messageFiles(page);
    // Exactly one file is expected, under the messages folder, so nothing may be left in the
    // temporary one by now.
    expect(kept.map((f) => f.path)).toEqual([expect.stringMatching(/^\/documents\/messages\//)]);

    const refused = await sendRefusedPhotoAndPdf(page, screen, conversation.uuid, `${word} refused`);

    // One copy per picked file, in app storage only, and none of it readable.
    const withRefused = await messageFiles(page);
    // Taking away the paths known before leaves what the refused message added: one copy for the
    // photo and one for the PDF.
    const added = withRefused.filter((f) => !kept.some((k) => k.path === f.path));
    expect(added.map((f) => f.path)).toEqual([expect.stringMatching(/^\/documents\/messages\//), expect.stringMatching(/^\/documents\/messages\//)]);
    // Scans the whole private file system and not just the message folders, so a readable copy
    // left anywhere in it fails the test.
    expect((await privateFiles(page)).filter((f) => f.plain)).toEqual([]);

    await page.getByRole('button', { name: en.outboxDelete }).tap();
    await expect(refused).toHaveCount(0);
    // Polled, since the files may go a little later than the bubble. The lists must be equal, so a
    // kept photo removed by mistake fails as surely as a leftover copy.
    await expect.poll(async () => (await messageFiles(page)).map((f) => f.path)).toEqual(kept.map((f) => f.path));
    await expect(screen.bubble(`${word} accepted`).locator('img')).toBeVisible();
  });

  test('a new conversation whose creation fails shows the failure', async ({ page }) => {
    const word = uniqueWord('Failed');
    // Creating a conversation posts to the address without a uuid, so this route differs from the
    // one for sends to an existing conversation.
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
    // Besides the passing toast, the first message stays on the conversation screen marked as
    // failed, so the typed words are not lost.
    await expect(screen.bubble('First words').getByText(en.outboxFailed, { exact: true })).toBeVisible();
  });
});

test.describe('the outbox in en-GB', () => {
  // These settings apply to the whole group, which is why the test has one of its own. The sign-in
  // of the first group does not run here, so the test signs in itself.
  test.use({ locale: 'en-GB', viewport: { width: 412, height: 915 } });

  test('a conversation with a refused photo and PDF stays on screen when the phone goes offline', async ({ page, member }) => {
    test.setTimeout(90_000);
    const errors: string[] = [];
    // Registered before sign-in, so an uncaught error at any step from the first page load on is
    // collected and fails the check at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, member);
    const word = uniqueWord('Offline');
    const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
    const conversation = await other.createConversation(`${word} talk`, 'Hello');
    const screen = await openConversation(page, `${word} talk`);
    await expect(screen.bubble('Hello')).toBeVisible();
    const refused = await sendRefusedPhotoAndPdf(page, screen, conversation.uuid, `${word} refused`);

    await page.context().setOffline(true);
    // Gives the screen time to react to the lost connection; checked at once, the bubbles could
    // still be those drawn before it.
    await page.waitForTimeout(1500);
    await expect(refused.getByText(en.outboxFailed, { exact: true })).toBeVisible();
    await expect(screen.bubble('Hello')).toBeVisible();
    await expect(page.getByRole('button', { name: en.outboxRetry })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
