import type { Page } from '@playwright/test';
import { ConversationsScreen, en, expect, LockScreen, LoginScreen, type Member, ServiceApi, serviceUrl, ShellScreen, signIn, test } from '../support';
import { SeizuresScreen } from '../support/screens/seizures-screen';

interface PushInput {
  readonly data: Record<string, string>;
  readonly notification?: { title: string; body: string };
}

/** Sends a local push message to the member's devices; the number of open streams it reached. */
async function sendPush(api: ServiceApi, member: Member, input: PushInput): Promise<number> {
  const session = await api.signIn(member);
  const response = await fetch(`${serviceUrl}/api/dev/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.accessToken}` },
    body: JSON.stringify(input),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { delivered: number }).delivered;
}

/**
 * Signs in (which registers this installation's push token), then starts the app
 * again: messages are listened to from the start after the one that registered.
 */
async function signInAndRestart(page: Page, api: ServiceApi, member: Member): Promise<void> {
  await signIn(page, member);
  await expect
    .poll(async () => (await api.profile(await api.signIn(member))).devices.length, { timeout: 15_000 })
    .toBeGreaterThan(0);
  await page.reload();
  await new LockScreen(page).unlock();
  await expect(new ShellScreen(page).bottomBar).toBeVisible();
}

/** Sends until an open stream of the app has received the message. */
async function sendUntilDelivered(api: ServiceApi, member: Member, input: PushInput): Promise<void> {
  await expect.poll(() => sendPush(api, member, input), { timeout: 15_000, intervals: [500] }).toBeGreaterThan(0);
}

test.describe('push data over the live stream', () => {
  test('a message naming the seizures loads the seizure index while signed in', async ({ page, api, member }) => {
    test.setTimeout(90_000);
    let indexRequests = 0;
    page.on('request', (r) => {
      if (r.method() === 'GET' && new URL(r.url()).pathname === '/api/seizures') indexRequests += 1;
    });
    await signInAndRestart(page, api, member);
    // Home loads the index at start; a message arriving while that load runs is dropped by the
    // reload throttle, so messages are sent until one starts a load of its own.
    await expect.poll(() => indexRequests, { timeout: 15_000 }).toBeGreaterThan(0);
    const startUpRequests = indexRequests;
    await expect
      .poll(
        async () => {
          await sendPush(api, member, { data: { seizures: '1' } });
          await page.waitForTimeout(1000);
          return indexRequests;
        },
        { timeout: 45_000, intervals: [1000] },
      )
      .toBeGreaterThan(startUpRequests);
  });

  test('signed out, a message changes nothing', async ({ page, api, member }) => {
    await signInAndRestart(page, api, member);
    const shell = new ShellScreen(page);
    await shell.openMenu();
    await shell.menuEntry(en.menuLogout).click();
    await new LoginScreen(page).expectShown();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/seizures')) requests.push(r.url());
    });
    // The service may no longer reach a signed-out installation at all; either way nothing may load.
    await sendPush(api, member, { data: { seizures: '1', seizure_id: '1' } });
    await page.waitForTimeout(2500);
    expect(requests).toEqual([]);
  });
});

test.describe('push notifications in the open app', () => {
  // Banners of other journeys' conversations may show here too; each test finds its own by text.
  test.use({ showPushBanners: true });

  test('tapping a message notification opens its conversation', async ({ page, api, member }) => {
    await signIn(page, member);
    const uuid = '0190a5b2-7c3d-7e4f-8a9b-0c1d2e3f4a5b';
    await sendUntilDelivered(api, member, {
      data: { conversation_uuid: uuid },
      notification: { title: 'New message', body: 'Officer Ngoma wrote to you' },
    });
    const banner = page.locator('ion-toast.kv-push-banner');
    await expect(banner).toHaveAttribute('header', 'New message');
    await banner.getByText('Officer Ngoma wrote to you').click();
    await expect(page).toHaveURL(new RegExp(`/messages/${uuid}$`));
  });

  test('a banner closed by its timer, and one closed by its button, leave the app working', async ({ page, api, member }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, member);
    const banner = (body: string) => page.locator('ion-toast.kv-push-banner').filter({ hasText: body });

    await expect(async () => {
      await sendUntilDelivered(api, member, { data: {}, notification: { title: 'Notice', body: 'Left to time out' } });
      await expect(banner('Left to time out')).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 45_000 });
    // The banner's own timer (8 s) closes it.
    await expect(banner('Left to time out')).toHaveCount(0, { timeout: 15_000 });
    await expect(new ShellScreen(page).bottomBar, 'the app is still drawn').toBeVisible();
    await new ConversationsScreen(page).open();

    // Another journey's message, alerting every member, takes the banner's place: sent again then.
    await expect(async () => {
      await sendUntilDelivered(api, member, { data: {}, notification: { title: 'Notice', body: 'Closed by hand' } });
      await banner('Closed by hand').getByRole('button', { name: en.close }).click({ timeout: 5_000 });
    }).toPass({ timeout: 45_000 });
    await expect(banner('Closed by hand')).toHaveCount(0);
    await new SeizuresScreen(page).open();
    expect(errors).toEqual([]);
  });

  test('a notification tapped after a reload on a deep page opens its conversation at once', async ({ page, api, member }) => {
    await signIn(page, member);
    await page.goto('/settings');
    await new LockScreen(page).unlock();
    const uuid = '0190a5b2-7c3d-7e4f-8a9b-0c1d2e3f4a5d';
    await sendUntilDelivered(api, member, {
      data: { conversation_uuid: uuid },
      notification: { title: 'New message', body: 'Tapped on a deep page' },
    });
    await page.locator('ion-toast.kv-push-banner').getByText('Tapped on a deep page').click();
    await expect(page).toHaveURL(new RegExp(`/messages/${uuid}$`));
  });

  test('a notification arriving while locked is not drawn over the lock screen; after the unlock it opens its conversation', async ({
    page,
    api,
    member,
  }) => {
    await signIn(page, member);
    await page.reload();
    const lock = new LockScreen(page);
    await lock.expectLocked();
    const uuid = '0190a5b2-7c3d-7e4f-8a9b-0c1d2e3f4a5c';
    await sendUntilDelivered(api, member, {
      data: { conversation_uuid: uuid },
      notification: { title: 'New message', body: 'Opened before the unlock' },
    });
    const banner = page.locator('ion-toast.kv-push-banner');
    await expect(banner).toHaveAttribute('header', 'New message');
    await expect(banner.filter({ visible: true })).toHaveCount(0);
    await lock.unlock();
    await banner.getByText('Opened before the unlock').click();
    await expect(page).toHaveURL(new RegExp(`/messages/${uuid}$`));
  });
});
