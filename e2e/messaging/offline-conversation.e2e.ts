/*
 * Calls the messaging layer straight from a test page, without the app's screens, and compares
 * what the layer holds, what it loads again after a reload and what the service returns to
 * requests made from Node. After each page load the page must report ready and start must run
 * before anything else is called. The browser's network and the layer's own idea of being online
 * are separate switches, and the tests set both. The photo's MD5 ties the picked bytes to the kept
 * and the uploaded ones.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, serviceUrl, test } from '../support';
import { harnessUrl } from '../support/harness-url';

// A conversation written offline reaches the service once the device is back online, after a restart.
// Driven through the adapter harness: the messaging layer over the real encrypted store, OPFS and API client.

interface HeldConversation {
  uuid: string;
  /**
   * Null until the service has accepted the conversation; the uuid is the identity that stays the
   * same before and after.
   */
  id: number | null;
  messages: { uuid: string; pending: boolean; attachments: { name: string; hash: string; file: string | null; isLoaded: boolean }[] }[];
}

type MessagesHarness = {
  start(serviceUrl: string, online: boolean): Promise<void>;
  signIn(email: string, password: string): Promise<number>;
  setOnline(online: boolean): Promise<void>;
  /**
   * The bytes travel as plain numbers, because arguments are serialised on their way into the
   * page; callers spread a Buffer into an array.
   */
  createConversationWithFile(name: string, text: string, fileName: string, bytes: number[]): Promise<string>;
  loadIndex(): Promise<string | null>;
  conversations(): HeldConversation[];
  md5(path: string): Promise<string>;
};

function messages<K extends keyof MessagesHarness>(
  page: Page,
  name: K,
  ...args: Parameters<MessagesHarness[K]>
): Promise<Awaited<ReturnType<MessagesHarness[K]>>> {
  // The function runs in the browser and receives a single serialised argument, so the name and
  // the arguments travel as one array and are spread again inside. Variables of the Node side do
  // not exist there. A promise returned by the harness is awaited before its value comes back.
  return page.evaluate(
    ([n, ...a]) => {
      const api = (window as unknown as { harness: { messages: Record<string, (...x: unknown[]) => unknown> } }).harness.messages;
      return api[n as string](...a);
    },
    [name, ...args] as [K, ...unknown[]],
  ) as Promise<Awaited<ReturnType<MessagesHarness[K]>>>;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  // A call made before the page reports ready could find no harness on the window.
  await expect(page.locator('#status')).toHaveText('ready');
}

/** The harness page and the service have different origins: answer its cross-origin requests as the service would behind a CORS proxy. */
async function allowHarnessOrigin(page: Page): Promise<void> {
  const origin = new URL(harnessUrl).origin;
  const cors = { 'access-control-allow-origin': origin, 'access-control-allow-methods': 'GET, POST' };
  await page.route(`${serviceUrl}/**`, async (route) => {
    if (route.request().method() === 'OPTIONS') {
      // The preflight is answered here without reaching the service. It echoes the headers the
      // browser asked for, such as Authorization, so no list has to be kept up to date.
      const asked = (await route.request().headerValue('access-control-request-headers')) ?? '';
      await route.fulfill({ status: 204, headers: { ...cors, 'access-control-allow-headers': asked } });
      return;
    }
    const response = await route.fetch();
    // The CORS entries are spread last, so they win over any of the same name in the service's own
    // answer.
    await route.fulfill({ response, headers: { ...response.headers(), ...cors } });
  });
}

async function serviceGet<T>(path: string, token: string): Promise<T> {
  // This fetch runs in Node, so neither the page's routes nor its offline state affect it.
  const response = await fetch(serviceUrl + path, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  expect(response.status, `GET ${path}`).toBe(200);
  return (await response.json()) as T;
}

/** A small PNG-looking file with bytes of its own. */
function photoBytes(): Buffer {
  const body = Buffer.from(`crates of pangolin scales ${Date.now()}`);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), body]);
}

test('a conversation with a photo made offline is sent once after a restart and the return online', async ({ page, context, member, api }) => {
  const session = await api.signIn(member);
  const photo = photoBytes();
  const md5 = createHash('md5').update(photo).digest('hex');
  // Set before the harness makes its first request to the service, which the browser would
  // otherwise refuse to let it read.
  await allowHarnessOrigin(page);

  await openHarness(page);
  await messages(page, 'start', serviceUrl, true);
  expect(await messages(page, 'signIn', member.email, member.password)).toBe(200);

  await context.setOffline(true);
  // The line above cuts the network; this one tells the messaging layer, so that it queues the
  // conversation.
  await messages(page, 'setOnline', false);
  const uuid = await messages(page, 'createConversationWithFile', 'Seizure at the border post', 'Photo of the crates', 'IMG_0042.png', [...photo]);
  const [made] = await messages(page, 'conversations');
  expect(made).toMatchObject({ uuid, id: null, messages: [{ pending: true }] });
  const attachment = made.messages[0].attachments[0];
  expect(attachment).toMatchObject({ name: 'IMG_0042.png', hash: md5, isLoaded: true });
  // The copy is kept under a uuid and not under the picked file's name.
  expect(attachment.file).toMatch(/\/messages\/[0-9a-f-]{36}$/);

  // A restart while the device still has no connection: the conversation is read back from the store.
  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await messages(page, 'start', serviceUrl, false);
  expect(await messages(page, 'loadIndex')).toBeNull();
  const [restored] = await messages(page, 'conversations');
  expect(restored).toMatchObject({ uuid, id: null, messages: [{ pending: true }] });
  // Hashed in the page from the kept file, which shows that the bytes survived the restart and not
  // just the record of them.
  expect(await messages(page, 'md5', restored.messages[0].attachments[0].file!)).toBe(md5);
  const before = await serviceGet<{ items: { uuid: string }[] }>('/api/conversations', session.accessToken);
  expect(before.items.some((c) => c.uuid === uuid)).toBe(false);

  // Back online: the outbox sends it.
  await messages(page, 'setOnline', true);
  // Read straight after setOnline without polling, so its promise must not resolve before the
  // outbox has finished sending.
  const [sent] = await messages(page, 'conversations');
  expect(sent.id).toEqual(expect.any(Number));
  expect(sent.messages[0].pending).toBe(false);

  // Another start online sends nothing again.
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  await messages(page, 'start', serviceUrl, true);
  expect(await messages(page, 'loadIndex')).toBeNull();

  const list = await serviceGet<{ items: { uuid: string }[] }>('/api/conversations', session.accessToken);
  expect(list.items.filter((c) => c.uuid === uuid)).toHaveLength(1);
  const { conversation } = await serviceGet<{
    conversation: { name: string; messages: { content: string; attachments: { uuid: string; name: string; hash: string; size: string }[] }[] };
  }>(`/api/conversations/${uuid}`, session.accessToken);
  expect(conversation.name).toBe('Seizure at the border post');
  expect(conversation.messages).toHaveLength(1);
  // The service gives the size as a string, hence the conversion of the length.
  expect(conversation.messages[0].attachments).toMatchObject([{ name: 'IMG_0042.png', hash: md5, size: String(photo.length) }]);
  // The service answers with an address for the attachment, and the bytes are then fetched from
  // there without the token.
  const { url } = await serviceGet<{ url: string }>(`/api/conversations/attachments/${conversation.messages[0].attachments[0].uuid}`, session.accessToken);
  const stored = Buffer.from(await (await fetch(url)).arrayBuffer());
  expect(createHash('md5').update(stored).digest('hex')).toBe(md5);
});

test('a conversation made offline is sent when the app next starts online', async ({ page, context, member, api }) => {
  const session = await api.signIn(member);
  await allowHarnessOrigin(page);
  await openHarness(page);
  await messages(page, 'start', serviceUrl, true);
  expect(await messages(page, 'signIn', member.email, member.password)).toBe(200);
  await context.setOffline(true);
  await messages(page, 'setOnline', false);
  const uuid = await messages(page, 'createConversationWithFile', 'Live birds in crates', 'Twelve parrots', 'birds.jpg', [...photoBytes()]);

  await context.setOffline(false);
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // Starting online must itself run the outbox before it resolves: the service is asked right
  // afterwards, with no polling, and loadIndex is called only later.
  await messages(page, 'start', serviceUrl, true);

  const list = await serviceGet<{ items: { uuid: string }[] }>('/api/conversations', session.accessToken);
  expect(list.items.filter((c) => c.uuid === uuid)).toHaveLength(1);
  expect(await messages(page, 'loadIndex')).toBeNull();
  // Found by uuid, since the index loaded online may hold conversations of other members too.
  const held = (await messages(page, 'conversations')).find((c) => c.uuid === uuid);
  expect(held).toMatchObject({ id: expect.any(Number), messages: [{ pending: false }] });
});
