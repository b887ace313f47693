import { ConversationScreen, createMember, en, expect, LockScreen, MessagingApi, ServiceApi, signIn, test, uniqueWord } from '../support';

// The snackbar's toast is moved by Ionic into `ion-app`; closing it while a conversation is in
// front once blanked the app (React removing a node that was no longer its child).
test('a failure snackbar on a conversation closes by its button and by its timeout, and the screen keeps working', async ({
  page,
  member,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const word = uniqueWord('Pangolin');
  const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
  const created = await other.createConversation(`${word} scales`, 'Four sacks of scales.');
  await signIn(page, member);

  const conversation = `**/api/conversations/${created.uuid}`;
  let refuse = true;
  await page.route(conversation, (route) =>
    refuse && route.request().method() === 'GET' ? route.fulfill({ status: 500, json: { message: 'Boom' } }) : route.fallback(),
  );
  await page.goto(`/messages/${created.uuid}`);
  await new LockScreen(page).unlock();
  const snackbar = page.locator('ion-toast.kv-snackbar');
  await expect(snackbar).toHaveCount(1);
  await snackbar.getByRole('button', { name: en.close }).click();
  await expect(snackbar).toHaveCount(0);
  await expect(page.locator('.kv-app-content')).toBeVisible();

  // The same failure again, left to close by itself.
  await page.reload();
  await new LockScreen(page).unlock();
  await expect(snackbar).toHaveCount(1);
  await expect(snackbar).toHaveCount(0, { timeout: 10_000 });

  refuse = false;
  await page.reload();
  await new LockScreen(page).unlock();
  const screen = new ConversationScreen(page);
  await expect(screen.bubble('Four sacks of scales')).toBeVisible();
  expect(errors).toEqual([]);
});
