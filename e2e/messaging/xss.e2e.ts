import type { Page } from '@playwright/test';
import { ConversationScreen, ConversationsScreen, createMember, en, expect, MessagingApi, ServiceApi, signIn, test, uniqueWord } from '../support';

/** Markup and addresses that must stay text: each would set window.__xss or open a page if it ran. */
const corpus = [
  '<script>window.__xss = 1</script>',
  '<img src=x onerror="window.__xss = 1">',
  '<svg onload="window.__xss = 1"></svg>',
  '<a href="javascript:window.__xss=1">tap</a>',
  'javascript:window.__xss=1',
  'data:text/html,<script>window.__xss=1</script>',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__xss=1">',
  '<iframe src="javascript:window.__xss=1"></iframe>',
];

const svg = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__xss = 1"><script>window.__xss = 1</script><rect width="10" height="10"/></svg>',
);

async function expectNothingRan(page: Page): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
  // Only the app's own elements: nothing from the corpus became an element.
  expect(await page.locator('ion-app img[src="x"], ion-app iframe, ion-app meta, ion-app svg[onload], ion-app script').count()).toBe(0);
  const hrefs = await page.locator('ion-app a[href]').evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
  for (const href of hrefs) expect(new URL(href).protocol).toMatch(/^(https?|mailto|tel):$/);
}

test('markup in names, summaries, messages and attachment names is shown as text and only safe links are made', async ({
  page,
  member,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const word = uniqueWord('Xss');
  const other = new MessagingApi(await new ServiceApi().signIn(await createMember({ name: '<img src=x onerror="window.__xss = 1">' })));
  const created = await other.createConversation(`${word} ${corpus[0]} ${corpus[1]}`, corpus.join('\n'), [
    { name: 'evil.svg', mimeType: 'image/svg+xml', buffer: svg },
    { name: '<img src=x onerror="window.__xss = 1">.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
  ]);
  await other.addMessage(created.uuid, `See https://example.org/report. Mail desk@example.org or call +254 712 345 678. ${corpus[3]}`);

  await signIn(page, member);
  await expectNothingRan(page);
  const list = new ConversationsScreen(page);
  await list.open();
  const row = list.row(word);
  await expect(row.locator('.kv-conversation-name')).toHaveText(`${word} ${corpus[0]} ${corpus[1]}`);
  await expectNothingRan(page);

  await row.click();
  const screen = new ConversationScreen(page);
  const first = screen.bubble('window.__xss = 1</script>');
  await expect(first.locator('.kv-message-text')).toHaveText(corpus.join('\n'));
  await expect(first.locator('.kv-bubble-who')).toHaveText('<img src=x onerror="window.__xss = 1">');
  // The SVG is a plain file: no picture of it is drawn, and opening it downloads it instead of showing it.
  const svgView = first.getByRole('button', { name: en.attachmentOpen('evil.svg') });
  await expect(svgView).toBeVisible({ timeout: 20_000 });
  await expect(svgView).toHaveAttribute('data-type', 'file');
  const download = page.waitForEvent('download');
  await svgView.click();
  expect((await download).suggestedFilename()).toBe('evil.svg');
  await expect(first.getByRole('button', { name: en.attachmentOpen('<img src=x onerror="window.__xss = 1">.pdf') })).toBeVisible();

  const second = screen.bubble('See ');
  const links = second.locator('a');
  await expect(links).toHaveCount(3);
  expect(await links.evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).href))).toEqual([
    'https://example.org/report',
    'mailto:desk@example.org',
    'tel:+254712345678',
  ]);
  await expect(links.first()).toHaveText('https://example.org/report');
  await expectNothingRan(page);

  await page.goto('/');
  await expectNothingRan(page);
  expect(dialogs).toEqual([]);
});
