import { Composer, ConversationsScreen, en, expect, ShellScreen, signIn, SyncScreen, test } from '../support';
import { withServiceWorker } from './sync-support';

// Screens load as chunks of their own: offline they come from the service worker.
test.use(withServiceWorker);

test('a message written offline waits on the sync screen and shows as sent once online; a refused one fails with its reason and Retry sends it', async ({
  page,
  context,
  member,
}) => {
  await signIn(page, member);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const shell = new ShellScreen(page);
  const conversations = new ConversationsScreen(page);
  await conversations.open();
  const [name] = await conversations.names();
  await conversations.row(name).click();
  const composer = new Composer(page);
  await expect(composer.field).toBeVisible();
  const uuid = new URL(page.url()).pathname.split('/').pop() as string;

  // Written offline: it waits.
  await context.setOffline(true);
  const offlineText = `Offline note ${Date.now()}`;
  await composer.field.fill(offlineText);
  await composer.sendButton.click();
  await expect(page.locator('.kv-message-text', { hasText: offlineText })).toBeVisible();
  const sync = new SyncScreen(page);
  await sync.openFromMenu();
  const outbox = page.getByRole('list', { name: en.syncOutbox }).filter({ visible: true });
  const waiting = outbox.locator('.kv-outbox-row', { hasText: offlineText });
  await expect(waiting).toContainText(name);
  await expect(waiting).toHaveAttribute('data-status', 'waiting');
  await expect(waiting).toContainText(en.outboxWaiting);
  await page.screenshot({ path: test.info().outputPath('outbox-waiting.png') });

  await context.setOffline(false);
  await expect(waiting).toHaveAttribute('data-status', 'sent', { timeout: 20_000 });
  await expect(waiting).toContainText(en.syncOutboxSent);

  // Refused for good by the service: failed with its reason, then sent by Retry.
  const reason = 'Posting is closed in this conversation';
  const post = new RegExp(`/api/conversations/${uuid}$`);
  await page.route(post, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ statusCode: 403, error: 'Forbidden', message: reason }) })
      : route.continue(),
  );
  await page.goBack();
  await expect(composer.field).toBeVisible();
  const refusedText = `Refused note ${Date.now()}`;
  await composer.field.fill(refusedText);
  await composer.sendButton.click();
  await expect(page.locator('.kv-bubble-refusal').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await sync.openFromMenu();
  const failed = outbox.locator('.kv-outbox-row', { hasText: refusedText });
  await expect(failed).toHaveAttribute('data-status', 'failed');
  await expect(failed).toContainText(en.outboxRefused(403));
  await expect(failed).toContainText(reason);
  await page.screenshot({ path: test.info().outputPath('outbox-failed.png') });

  await page.unroute(post);
  await failed.getByRole('button', { name: en.outboxRetry }).click();
  await expect(failed).toHaveAttribute('data-status', 'sent', { timeout: 20_000 });
  void shell;
});
