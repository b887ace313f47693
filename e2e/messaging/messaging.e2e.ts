/*
 * Drives the messaging screens in the browser and uses the service's API beside them, to seed
 * conversations from another member and to check what was really stored. Conversation names carry
 * a unique word, because tests share one service and can see each other's conversations; searches
 * and counts then stay tied to the test's own data. Where two devices or a lost connection are
 * involved, the intermediate state, such as Pending, is checked before the final one, so that a
 * result cannot pass by being looked at too early.
 */
import { devices, type Browser, type Page } from '@playwright/test';
import {
  addVirtualAuthenticator,
  aPdf,
  aPhoto,
  ConversationScreen,
  ConversationsScreen,
  createMember,
  en,
  expect,
  LockScreen,
  MessagingApi,
  serviceUrl,
  ServiceApi,
  signIn,
  test,
  testTranslation,
  uniqueWord,
  type Member,
} from '../support';

/** A second member on a phone of their own, signed in and unlocked. */
async function secondPhone(browser: Browser): Promise<{ page: Page; member: Member; close: () => Promise<void> }> {
  const member = await createMember();
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: serviceUrl });
  const page = await context.newPage();
  await addVirtualAuthenticator(page);
  await signIn(page, member);
  // Push messages are listened to from the start after the one that registered the device.
  const api = new ServiceApi();
  const session = await api.signIn(member);
  // Waits until the service itself lists a device for this member. A reload before that would
  // restart the app too early, and the page would not be listening for push messages.
  await expect.poll(async () => (await api.profile(session)).devices.length, { timeout: 15_000 }).toBeGreaterThan(0);
  await page.reload();
  // After the reload the app starts behind its lock screen, so the page is handed over only once
  // it is unlocked.
  await new LockScreen(page).unlock();
  return { page, member, close: () => context.close() };
}

/**
 * Signs in over the API, apart from any browser session, so a test can act as a member or check
 * what that member has without touching the screen.
 */
async function apiFor(member: Member): Promise<MessagingApi> {
  return new MessagingApi(await new ServiceApi().signIn(member));
}

/**
 * A line break follows each line, the last one included. An empty field is therefore its label
 * directly followed by a line break, which is why replacing 'Species:\n' with 'Species: Manis
 * tricuspis\n' fills exactly that field.
 */
const seizureAlertBody = en.templateSeizureAlertLines.map((line) => `${line}\n`).join('');
// The alert's lines between the first and the last, by name: what the question lists when they are left empty.
const seizureAlertMiddleFields = en.templateSeizureAlertLines.slice(1, -1).map((line) => line.replace(/:$/, '')).join(', ');

test.describe('Messaging', () => {
  test('the list shows conversations newest first, unread in bold; a search narrows it and clearing restores it', async ({
    page,
    member,
  }) => {
    const word = uniqueWord('Pangolin');
    const other = await apiFor(await createMember());
    await other.createConversation(`${word} older`, 'First report');
    await other.createConversation(`${word} newer`, 'Second report');
    await signIn(page, member);
    const list = new ConversationsScreen(page);
    await list.open();

    const names = await list.names();
    // indexOf gives -1 for a missing name, which would count as being before any other. Presence
    // is therefore checked first; with the newer at 0 and the older at 1, both checks pass.
    expect(names.indexOf(`${word} newer`)).toBeGreaterThanOrEqual(0);
    expect(names.indexOf(`${word} newer`)).toBeLessThan(names.indexOf(`${word} older`));
    await list.expectUnread(`${word} older`, true);

    await list.search.fill(word);
    // Both names contain the unique word, so two rows remain; adding "newer" to the search leaves
    // one.
    await expect(list.rows).toHaveCount(2);
    await list.search.fill(`${word} newer`);
    await expect(list.rows).toHaveCount(1);
    await list.search.fill('');
    // Needs at least one conversation on the service besides the two made here, since the count
    // has to rise above 2. It is polled because the list refills after the search is cleared.
    await expect.poll(() => list.rows.count()).toBeGreaterThan(2);

    // Opened, it is read; back on the list it shows in normal type.
    await list.row(`${word} older`).click();
    await expect(new ConversationScreen(page).bubble('First report')).toBeVisible();
    await page.goBack();
    await list.expectUnread(`${word} older`, false);
  });

  test('a template fills the title and seven lines; an empty field shows the snackbar and creates nothing', async ({
    page,
    member,
  }) => {
    await signIn(page, member);
    const list = new ConversationsScreen(page);
    await list.open();
    await list.newButton.click();
    const title = page.getByRole('textbox', { name: en.templateTitleHint });
    const composer = new ConversationScreen(page).composer;

    await page.getByRole('radio', { name: en.templateSeizureAlertTitle }).click();
    await expect(title).toHaveValue(en.templateSeizureAlertTitle);
    await expect(composer.field).toHaveValue(seizureAlertBody);
    // The template's text is still untouched, so choosing no template empties both fields straight
    // away.
    await page.getByRole('radio', { name: en.templateNone }).click();
    await expect(title).toHaveValue('');
    await expect(composer.field).toHaveValue('');

    const word = uniqueWord('Untitled');
    await title.fill(word);
    // The title is filled but the message is not, and one empty field is enough to stop the send.
    await composer.sendButton.click();
    await expect(page.getByText(en.templateFillTitleAndMessage)).toBeVisible();
    await expect(page).toHaveURL(/\/messages\/new$/);
    const mine = await apiFor(member);
    // Asked of the service as well, because the screen alone cannot show that nothing was created
    // behind it.
    expect((await mine.list()).some((c) => c.name === word)).toBe(false);
  });

  test('a template sent with empty field lines asks first; another template over typed text asks before replacing it', async ({
    page,
    member,
  }) => {
    await signIn(page, member);
    const list = new ConversationsScreen(page);
    await list.open();
    await list.newButton.click();
    const title = page.getByRole('textbox', { name: en.templateTitleHint });
    const composer = new ConversationScreen(page).composer;
    // One locator serves both questions, the one about replacing text and the one about empty
    // fields. It is looked up afresh at each use, so it can be declared before any dialog exists.
    const question = page.getByRole('alertdialog');

    await page.getByRole('radio', { name: en.templateSeizureAlertTitle }).click();
    const typed = seizureAlertBody.replace('Species:\n', 'Species: Manis tricuspis\n');
    await composer.field.fill(typed);
    // Another template, then "No template", would throw the typed line away: asked, and kept.
    for (const other of [en.templateAssistanceTitle, en.templateNone]) {
      await page.getByRole('radio', { name: other }).click();
      await expect(question).toContainText(en.templateReplaceTitle);
      await question.getByRole('button', { name: en.templateKeepEditing }).click();
      await expect(question).toBeHidden();
      await expect(composer.field).toHaveValue(typed);
      // Tapping another template and then keeping the text must also leave the selection where it
      // was, or the checked template would no longer match the text in the field.
      await expect(page.getByRole('radio', { name: en.templateSeizureAlertTitle })).toHaveAttribute('aria-checked', 'true');
    }
    await page.getByRole('radio', { name: en.templateAssistanceTitle }).click();
    await question.getByRole('button', { name: en.templateReplace }).click();
    await expect(title).toHaveValue(en.templateAssistanceTitle);
    await expect(composer.field).toHaveValue(en.templateAssistanceLines.map((line) => `${line}\n`).join(''));
    // Untouched, a template gives way without a question.
    await page.getByRole('radio', { name: en.templateSeizureAlertTitle }).click();
    await expect(question).toBeHidden();
    await expect(composer.field).toHaveValue(seizureAlertBody);

    const word = uniqueWord('Alert');
    await title.fill(word);
    // Only the first and last fields get a value, so the ones between them are exactly those the
    // question has to name.
    await composer.field.fill(seizureAlertBody.replace('Species:\n', 'Species: Manis tricuspis\n').replace('Details:\n', 'Details: 40 kg of scales\n'));
    await composer.sendButton.click();
    await expect(question).toContainText(en.templateEmptyFieldsTitle);
    await expect(question).toContainText(seizureAlertMiddleFields);
    // Keep editing calls off the send: the form stays open, and the service must not hold the
    // conversation.
    await question.getByRole('button', { name: en.templateKeepEditing }).click();
    await expect(page).toHaveURL(/\/messages\/new$/);
    const mine = await apiFor(member);
    expect((await mine.list()).some((c) => c.name === word)).toBe(false);

    await composer.sendButton.click();
    await question.getByRole('button', { name: en.templateSendAnyway }).click();
    await expect(page).toHaveURL(/\/messages\/[0-9a-f-]{36}$/);
    // The address changes to the new conversation without waiting for the service to accept it, so
    // the service's list is polled and not read once.
    await expect.poll(async () => (await mine.list()).some((c) => c.name === word), { timeout: 15_000 }).toBe(true);
  });

  test('a new conversation with a photo and a PDF reaches another member by push, who sees the photo and opens the PDF', async ({
    page,
    member,
    browser,
  }) => {
    const receiver = await secondPhone(browser);
    // This context was opened by hand, so the test has to close it itself; the finally block does
    // that even when an expectation fails halfway.
    try {
      const theirList = new ConversationsScreen(receiver.page);
      await theirList.open();

      await signIn(page, member);
      const list = new ConversationsScreen(page);
      await list.open();
      await list.newButton.click();
      const word = uniqueWord('Ivory');
      await page.getByRole('textbox', { name: en.templateTitleHint }).fill(`${word} at the port`);
      const screen = new ConversationScreen(page);
      await screen.composer.field.fill('Two tusks found in a container. Report attached.');
      const photo = aPhoto();
      const gallery = await screen.composer.attach('Gallery', photo);
      expect(gallery.accept).toContain('image/*');
      // The same photo taken again with the rear camera is attached once.
      const camera = await screen.composer.attach('Camera', photo);
      expect(camera).toEqual({ accept: 'image/*', capture: 'environment' });
      const document = await screen.composer.attach('Document', aPdf());
      expect(document.accept).toContain('.pdf');
      expect(document.accept).not.toContain('image/');
      // Three files were picked but two tiles remain: the photo, whose second pick was dropped as
      // a duplicate, and the PDF.
      await expect(screen.composer.tiles).toHaveCount(2);
      await expect(page.locator('.kv-composer-tile[data-type="document"]')).toContainText('seizure-report.pdf');

      // Held back a moment, so the pending first message can be seen.
      await page.route('**/api/conversations', async (route) => {
        // Each request to this address waits 1.5 s and then goes on unchanged. The pattern ends at
        // "conversations", so requests for a single conversation are not held.
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      await screen.composer.sendButton.click();
      await expect(page).toHaveURL(/\/messages\/[0-9a-f-]{36}$/);
      const first = screen.bubble('Two tusks found');
      // Pending has to be seen before its absence is checked, otherwise the next line could pass
      // without the message ever having waited.
      await expect(first.locator('.kv-bubble-time')).toHaveText(en.messagePending);
      await expect(first.locator('.kv-bubble-time')).not.toHaveText(en.messagePending, { timeout: 15_000 });
      await expect(page.locator('ion-title').filter({ hasText: `${word} at the port` })).toBeVisible();

      // The other member is told over the push transport and sees it unread.
      await expect(theirList.row(`${word} at the port`)).toBeVisible({ timeout: 20_000 });
      await theirList.expectUnread(`${word} at the port`, true);
      await theirList.row(`${word} at the port`).click();
      const theirs = new ConversationScreen(receiver.page);
      const bubble = theirs.bubble('Two tusks found');
      // On Wi-Fi both attachments download by themselves: the photo shows, the PDF opens on a tap.
      const picture = bubble.locator('.kv-attachment-loaded[data-type="image"] img');
      await expect(picture).toBeVisible({ timeout: 20_000 });
      // The natural width stays 0 until the picture has loaded, so it is polled. Reaching 96
      // pixels, the width expected of the test photo, shows that a real image arrived and not just
      // an img element.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(96);
      const pdf = bubble.getByRole('button', { name: en.attachmentOpen('seizure-report.pdf') });
      await expect(pdf).toBeVisible({ timeout: 20_000 });
      // The wait for the new page starts before the tap and is awaited after it; started later, it
      // could miss a page that opened at once.
      const opened = receiver.page.context().waitForEvent('page');
      await pdf.click();
      // A blob address means the PDF is shown from bytes already held in the browser, not from a
      // link to the service.
      expect((await opened).url()).toMatch(/^blob:/);
    } finally {
      await receiver.close();
    }
  });

  test('a message translated into Portuguese keeps its language after a reload; offline the dialog says so and dims the British flag', async ({
    page,
    member,
    context,
  }) => {
    const word = uniqueWord('Parrots');
    const other = await apiFor(await createMember());
    const created = await other.createConversation(`${word} on the truck`, 'Twelve grey parrots were found.');
    await signIn(page, member, `/`);
    await page.goto(`/messages/${created.uuid}`);
    await new LockScreen(page).unlock();
    const screen = new ConversationScreen(page);
    const bubble = screen.bubble('Twelve grey parrots');
    await expect(bubble).toBeVisible();
    // The bubble is three quarters of the screen, not of the padded row.
    const bubbleWidth = (await bubble.locator('.kv-bubble').boundingBox())?.width ?? 0;
    // Rounded on both sides, since the layout can give fractions of a pixel: a screen 412 wide
    // gives 309. A bubble without a box counts as 0 wide and fails.
    expect(Math.round(bubbleWidth)).toBe(Math.round(0.75 * page.viewportSize()!.width));

    await bubble.getByRole('button', { name: en.messageTranslate }).click();
    const dialog = page.locator('ion-modal.kv-translation-dialog');
    await expect(dialog.getByText(en.translationTitle)).toBeVisible();
    // The notice has to be absent while online, or seeing it later in the test would prove
    // nothing.
    await expect(dialog.getByText(en.translationOffline)).toHaveCount(0);
    await dialog.getByRole('button', { name: en.translationPortuguese }).click();
    await expect(dialog).toBeHidden();
    // The expected text is worked out from the original and the language code, so the translation
    // shown must match it exactly.
    const translated = testTranslation('Twelve grey parrots were found.', 'pt');
    await expect(bubble.locator('.kv-message-text')).toHaveText(translated);

    await page.reload();
    await new LockScreen(page).unlock();
    await expect(screen.bubble(translated)).toBeVisible();

    await context.setOffline(true);
    const again = screen.bubble(translated);
    await again.getByRole('button', { name: en.messageTranslate }).click();
    await expect(dialog.getByText(en.translationOffline)).toBeVisible();
    const british = dialog.getByRole('button', { name: en.translationEnglish });
    await expect(british).toHaveCSS('opacity', '0.5');
    // force skips Playwright's checks that the button is ready for a click, which would wait in
    // vain on a disabled one. The dialog still being open afterwards shows that the tap chose
    // nothing.
    await british.click({ force: true });
    await expect(dialog.getByText(en.translationTitle)).toBeVisible();
    // French is chosen even offline; without a French translation the text shows as written.
    await dialog.getByRole('button', { name: en.translationFrench }).click();
    await expect(dialog).toBeHidden();
    await expect(screen.bubble('Twelve grey parrots were found.')).toBeVisible();
    await expect(page.getByText(en.failureText.offline)).toBeVisible();
    await context.setOffline(false);
  });

  test('a message written offline shows Pending, survives a reload and is delivered once when the connection returns', async ({
    page,
    member,
    context,
  }) => {
    const word = uniqueWord('Rosewood');
    const other = await apiFor(await createMember());
    const created = await other.createConversation(`${word} containers`, 'Three containers held at the port.');
    await signIn(page, member);
    await page.goto(`/messages/${created.uuid}`);
    await new LockScreen(page).unlock();
    const screen = new ConversationScreen(page);
    await expect(screen.bubble('Three containers')).toBeVisible();

    await context.setOffline(true);
    await screen.send(`Customs will inspect ${word} tomorrow.`);
    const mine = screen.bubble(`Customs will inspect ${word}`);
    await expect(mine.locator('.kv-bubble-time')).toHaveText(en.messagePending);
    // An empty composer shows that the text was taken over into the queue, although nothing could
    // be sent yet.
    await expect(screen.composer.field).toHaveValue('');

    // The service stays out of reach for sending while the page comes back online and reloads.
    const blocked = `**/api/conversations/${created.uuid}`;
    // Only POST requests are cut off. Reads still get through, so the conversation can load after
    // the reload while its message stays pending.
    await page.route(blocked, (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()));
    await context.setOffline(false);
    await page.reload();
    await new LockScreen(page).unlock();
    await expect(mine.locator('.kv-bubble-time')).toHaveText(en.messagePending);

    await page.unroute(blocked);
    // The next return of the connection sends what is pending.
    await context.setOffline(true);
    // The network was already back before the reload, so it is dropped again first; that gives the
    // page a fresh change from offline to online.
    await context.setOffline(false);
    await expect(mine.locator('.kv-bubble-time')).not.toHaveText(en.messagePending, { timeout: 20_000 });
    // Read as the other member, so the count comes from the service and not from the sender's
    // device. A length of 1 means the blocked attempts and the later one together produced a
    // single message.
    const held = await other.conversation(created.uuid);
    expect(held.messages?.filter((m) => m.content === `Customs will inspect ${word} tomorrow.`)).toHaveLength(1);
  });

  test('the home page shows the two latest conversations', async ({ page, member }) => {
    const word = uniqueWord('Rhino');
    const other = await apiFor(await createMember());
    await other.createConversation(`${word} first`, 'One');
    await other.createConversation(`${word} second`, 'Two');
    await other.createConversation(`${word} third`, 'Three');
    // Other journeys add conversations (and announce them by push) at any time: this member is given only this test's.
    await page.route(/\/api\/conversations\/[^/]*$/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      // The service's real answer is fetched first and only then narrowed, so the order and the
      // other values remain its own. Handing the response to fulfill keeps its status and headers.
      const response = await route.fetch();
      const body = (await response.json()) as { items?: Array<{ name: string }>; conversation?: { name: string } };
      if (body.items) return route.fulfill({ response, json: { items: body.items.filter((c) => c.name.startsWith(word)) } });
      if (body.conversation?.name.startsWith(word)) return route.fulfill({ response, json: body });
      // A conversation from elsewhere is answered as if it did not exist, so one announced by push
      // cannot slip into the list.
      return route.fulfill({ status: 404, json: { message: 'Resource not found' } });
    });
    await signIn(page, member);
    const latest = page.locator('.kv-latest-messages .kv-conversation-name');
    // An array here asks for exactly these elements in this order, so the oldest of the three must
    // not be shown.
    await expect(latest).toHaveText([`${word} third`, `${word} second`]);
    await page.getByRole('link', { name: en.latestMessagesTitle }).click();
    await expect(page).toHaveURL(/\/messages$/);
  });
});
