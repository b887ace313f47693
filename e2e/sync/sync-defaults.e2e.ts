import { en, expect, serviceUrl, ShellScreen, signIn, SyncScreen, test, texts } from '../support';
import { openedFile, expectPictureDrawn } from '../support/field-journey';
import { ArchivedEmailScreen, ArchiveListScreen } from '../support/screens/archive-screens';
import { ConversationsScreen } from '../support/screens/messaging-screens';
import { IdToolScreen } from '../support/screens/id-tool-screen';
import { browserKeepsText, bytesOf, goOffline, monthsBack, privateFiles, serviceGet, settleOffline, withServiceWorker } from './sync-support';

test.use(withServiceWorker);

interface ListedConversation {
  uuid: string;
  name: string;
  updated_at: string;
}
interface FullConversation {
  conversation: { messages: { attachments: { name: string; type: string }[] }[] };
}
interface ListedEmail {
  id: number;
  subject: string;
  sentAt: string;
  attachments: { name: string }[];
}

test('with the default settings one sync keeps three months of conversations and e-mails and every guide, all readable offline after a reload', async ({
  page,
  member,
  api,
}) => {
  test.setTimeout(180_000);
  const session = await api.signIn(member);
  const signedInAt = Date.now();
  await signIn(page, member);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const sync = new SyncScreen(page);
  await sync.openFromMenu();
  await sync.expectSynced();
  // A conversation's own load may still bring an attachment as the run ends (the app's worker is
  // ready within a second or two now, so the journey gets here sooner): once the phone's files
  // have settled, the app is opened again at the screen, which measures again.
  let files = -1;
  await expect
    .poll(async () => {
      const before = files;
      files = (await privateFiles(page, 'documents/attachments')).length;
      return files === before;
    }, { intervals: [1500], timeout: 30_000 })
    .toBe(true);
  await page.goto('/sync');
  await page.getByRole('button', { name: texts.unlock, exact: true }).click();
  for (const key of ['messaging', 'archive', 'idTools'] as const) await expect(sync.kept(key)).not.toHaveText(en.syncMeasuring);
  await expect.poll(async () => (await sync.keptNumbers('messaging')).files).toBe(files);
  await page.screenshot({ path: test.info().outputPath('sync-online.png') });

  // What the service holds in the windows, for the counts the screen shows. The screen measured
  // again after the reload's own sync, which may keep a conversation that other members wrote in
  // since the first run ended: the upper bound is what the service lists after that measure.
  const since = monthsBack(3).getTime();
  const messaging = await sync.keptNumbers('messaging');
  const { items: listed } = await serviceGet<{ items: ListedConversation[] }>('/api/conversations/', session.accessToken);
  const inWindow = (limit: number) =>
    listed.filter((c) => Date.parse(c.updated_at) >= since && Date.parse(c.updated_at) <= limit);
  expect(messaging.count).toBeGreaterThanOrEqual(inWindow(signedInAt).length);
  expect(messaging.count).toBeLessThanOrEqual(inWindow(Date.now()).length);
  expect(inWindow(signedInAt).length).toBeGreaterThan(2);
  // Older than the window: left out.
  expect(listed.some((c) => Date.parse(c.updated_at) < since)).toBe(true);

  const { items: emails } = await serviceGet<{ items: ListedEmail[] }>('/api/archived-emails/', session.accessToken);
  const emailsInWindow = emails.filter((e) => Date.parse(e.sentAt) >= since);
  const archive = await sync.keptNumbers('archive');
  expect(archive.count).toBe(emailsInWindow.length);
  expect(archive.files).toBe(emailsInWindow.flatMap((e) => e.attachments).length);

  // Files and space against the phone's own files.
  const attachmentFiles = await privateFiles(page, 'documents/attachments');
  expect(messaging.files).toBe(attachmentFiles.length);
  const fileBytes = attachmentFiles.reduce((sum, f) => sum + f.size, 0);
  expect(bytesOf(messaging.size)).toBeGreaterThanOrEqual(fileBytes * 0.9);
  expect(bytesOf(messaging.size)).toBeLessThanOrEqual(fileBytes * 1.1 + 200 * 1024);
  const guideFiles = await privateFiles(page, 'documents/idtool-files');
  const idTools = await sync.keptNumbers('idTools');
  expect(idTools.files).toBe(guideFiles.length);
  expect(guideFiles.length).toBeGreaterThan(5);

  // All that was kept is ciphertext: no title, subject or file header in what the browser holds.
  const needles = [...inWindow(signedInAt).map((c) => c.name), ...emailsInWindow.map((e) => e.subject), '%PDF-', 'IHDR'];
  expect(await browserKeepsText(page, needles)).toEqual([]);

  await goOffline(page);
  await page.reload();
  await page.getByRole('button', { name: texts.unlock, exact: true }).click();
  await settleOffline(page);

  // The sync screen works offline and still shows the times and counts.
  await expect(sync.area('messaging')).toBeVisible();
  await expect(sync.lastSync('messaging')).not.toHaveText(en.syncNever);
  // The same conversations and files; their size may have grown by a live update before going offline.
  await expect
    .poll(async () => {
      const now = await sync.keptNumbers('messaging');
      const grown = bytesOf(now.size) - bytesOf(messaging.size);
      return { count: now.count, files: now.files, sizeKept: grown >= 0 && grown <= 16 * 1024 };
    })
    .toEqual({ count: messaging.count, files: messaging.files, sizeKept: true });
  await page.screenshot({ path: test.info().outputPath('sync-offline.png') });

  // Every kept conversation opens with its photos and documents.
  const shell = new ShellScreen(page);
  await shell.bottomEntry(en.navMessaging).click();
  const conversations = new ConversationsScreen(page);
  await expect(page.getByText(en.offlineLine(null).split(',')[0]).filter({ visible: true }).first()).toBeVisible();
  await expect.poll(() => conversations.rows.count()).toBe(messaging.count);
  const names = await conversations.names();
  for (const conversation of inWindow(signedInAt)) expect(names).toContain(conversation.name);
  let documentOpened = false;
  // The seeded conversations (days old): parallel journeys add conversations of their own meanwhile.
  for (const conversation of inWindow(signedInAt - 3600_000)) {
    const full = await serviceGet<FullConversation>(`/api/conversations/${conversation.uuid}`, session.accessToken).catch(() => null);
    await conversations.row(conversation.name).click();
    await expect(page).toHaveURL(new RegExp(conversation.uuid));
    const attachments = full?.conversation.messages.flatMap((m) => m.attachments) ?? [];
    for (const attachment of attachments) {
      const shown = page.getByRole('button', { name: en.attachmentOpen(attachment.name) }).filter({ visible: true }).first();
      await expect(shown).toBeVisible();
      if (attachment.type === 'image') await expectPictureDrawn(shown.locator('img'));
      if (attachment.type === 'document' && !documentOpened) {
        expect((await openedFile(page, shown)).type).toBe('application/pdf');
        documentOpened = true;
      }
    }
    await page.goBack();
  }
  expect(documentOpened).toBe(true);

  // Every e-mail of the window opens with its attachments kept.
  const list = new ArchiveListScreen(page);
  await list.openFromMenu();
  await expect(list.cards).toHaveCount(emailsInWindow.length);
  const email = new ArchivedEmailScreen(page);
  for (const kept of emailsInWindow) {
    await list.card(kept.subject).click();
    await expect(email.subject).toHaveText(kept.subject);
    for (const attachment of kept.attachments) {
      await expect(email.chip(attachment.name).getByLabel(en.archiveStored)).toBeVisible();
    }
    await page.goBack();
  }

  // Every group picture and guide of the tools.
  await shell.bottomEntry(en.navIdTool).click();
  const tool = new IdToolScreen(page);
  await expect(tool.group('Mammals')).toBeVisible();
  await expectPictureDrawn(tool.groupPicture('Mammals'));
  await tool.group('Mammals').click();
  await expect(page).not.toHaveURL(/\/id-tools\/0$/);
  await page.screenshot({ path: test.info().outputPath('id-tools-offline.png') });
  void serviceUrl;
});

test('when the space left cannot hold the attachments, the sync stops before downloading and says so', async ({ page, member }) => {
  // A full phone: nothing free beyond the reserve the app keeps for itself.
  await page.addInitScript(() => {
    const reserve = 5 * 1024 * 1024;
    Object.defineProperty(navigator.storage, 'estimate', { value: async () => ({ usage: 0, quota: reserve + 1 }) });
  });
  await signIn(page, member);
  const sync = new SyncScreen(page);
  await sync.openFromMenu();
  const spaceText = en.syncProblemSpace('', '').split('(')[0].trim();
  for (const area of ['messaging', 'archive'] as const) {
    await expect(sync.area(area).getByRole('alert')).toContainText(spaceText, { timeout: 60_000 });
    await expect(sync.lastSync(area)).toHaveText(en.syncNever);
  }
  expect(await privateFiles(page, 'documents/attachments')).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('sync-no-space.png') });
});
