import type { Page } from '@playwright/test';
import {
  aPdf,
  aPhoto,
  ConversationsScreen,
  createMember,
  en,
  expect,
  hostileCorpus,
  longText,
  LockScreen,
  longWord,
  MessagingApi,
  ServiceApi,
  serviceUrl,
  signIn,
  test,
  uniqueWord,
} from '../support';

// The shared hostile corpus in the texts the service sends (member and device names, conversation
// names, summaries, messages and attachment names), on every screen that shows them.

interface Watch {
  dialogs: string[];
  errors: string[];
  foreign: string[];
}

function watch(page: Page, origin: string): Watch {
  const seen: Watch = { dialogs: [], errors: [], foreign: [] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') seen.errors.push(message.text());
  });
  page.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin) seen.foreign.push(request.url());
  });
  return seen;
}

/** What must hold on every screen. */
async function expectSafe(page: Page, seen: Watch): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  expect(seen.dialogs).toEqual([]);
  expect(seen.foreign).toEqual([]);
  expect(seen.errors).toEqual([]);
  const hrefs = await page.locator('ion-app a[href]').evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
  for (const href of hrefs) expect(new URL(href).protocol).toMatch(/^(https?|mailto|tel):$/);
  expect(await page.locator('ion-app script, ion-app iframe, ion-app style:not([data-vite-dev-id])').count()).toBe(0);
  // Nothing wider than the screen (the page itself and the visible page's content).
  const overflow = await page.evaluate(() => {
    const width = window.innerWidth;
    const wide: string[] = [];
    if (document.documentElement.scrollWidth > width + 1) wide.push(`document ${document.documentElement.scrollWidth}`);
    for (const el of document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) ion-item, .ion-page:not(.ion-page-hidden) p, .ion-page:not(.ion-page-hidden) span')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= width + 1) continue;
      // Inside a strip that scrolls or clips sideways (the latest-seizures carousel) is by design.
      let inScroller = false;
      for (let up = el.parentElement; up && !inScroller; up = up.parentElement) {
        inScroller = ['auto', 'scroll', 'hidden', 'clip'].includes(getComputedStyle(up).overflowX);
      }
      if (!inScroller) wide.push(`${el.tagName}.${el.className} ${Math.round(box.right)}`);
    }
    return wide.slice(0, 5);
  });
  expect(overflow).toEqual([]);
}

test('hostile text from the service stays text on home, messaging and settings', async ({ page, member, api, authenticator }) => {
  void authenticator;
  test.setTimeout(120_000);
  const seen = watch(page, new URL(serviceUrl).origin);
  const word = uniqueWord('Hostile');
  // Member names are 1 to 200 characters.
  const other = await createMember({ name: `${hostileCorpus[0]} ${hostileCorpus[2]}`.slice(0, 200) });
  const messaging = new MessagingApi(await new ServiceApi().signIn(other));
  const created = await messaging.createConversation(`${word} ${hostileCorpus[0]} ${hostileCorpus[9]} ${longWord}`.slice(0, 200), hostileCorpus.join('\n'), [
    aPhoto(`${hostileCorpus[2]}.png`),
    aPdf(`${hostileCorpus[9]}.pdf`),
  ]);
  // The longest message the service takes (it refuses more than 20,000 characters).
  await messaging.addMessage(created.uuid, longText(20_000));
  await messaging.addMessage(created.uuid, `${longWord} https://example.org/a mailto:desk@example.org ${hostileCorpus[5]} ${hostileCorpus[7]}`);
  await api.addDevice(member, `${hostileCorpus[0]} ${hostileCorpus[9]} ${longWord}`.slice(0, 200));

  await signIn(page, member);
  await expect(page.getByRole('button', { name: en.navHome, exact: true })).toBeVisible();
  await expectSafe(page, seen);

  const list = new ConversationsScreen(page);
  await list.open();
  const row = list.row(word);
  await expect(row).toBeVisible();
  await expectSafe(page, seen);

  await row.click();
  await expect(page).toHaveURL(new RegExp(`/messages/${created.uuid}$`));
  await expect(page.locator('.kv-message-text').filter({ visible: true }).filter({ hasText: hostileCorpus[9] }).first()).toBeVisible();
  await expectSafe(page, seen);
  await page.screenshot({ path: test.info().outputPath('conversation.png') });

  await page.goto('/settings');
  await new LockScreen(page).unlock();
  await expect(page.getByRole('button', { name: en.settingsLogoutEverywhere, exact: true })).toBeVisible();
  await expect(page.getByText(hostileCorpus[0], { exact: false }).filter({ visible: true }).first()).toBeVisible();
  await expectSafe(page, seen);
});
