import type { Page } from '@playwright/test';
import { SeizuresScreen } from '../support/screens/seizures-screen';
import { ArchivedEmailScreen, ArchiveListScreen } from '../support/screens/archive-screens';
import {
  aPdf,
  aPhoto,
  ConversationsScreen,
  createMember,
  en,
  expect,
  fr,
  hostileCorpus,
  IdToolScreen,
  LockScreen,
  longText,
  longWord,
  MessagingApi,
  oneOf,
  pageInFront,
  pt,
  quietPushBanners,
  ServiceApi,
  serviceUrl,
  ShellScreen,
  signIn,
  test,
  uniqueWord,
} from '../support';

// The shared hostile corpus in every text the service sends, on every screen that shows it: member
// and device names, conversations, messages and attachment names (seeded here through the API);
// seizures with their items and offenders, the filter catalogue, archived e-mails and the
// identification tools (seeded into the run's database by the service launcher, see
// service/test/support/hostile-records.ts, all marked with this word).
const MARK = 'Hostilemark';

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
  // A popup (a link handed to the platform) is a page of its own: its address counts as a request.
  page.on('popup', (popup) => seen.foreign.push(`popup ${popup.url()}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin) seen.foreign.push(request.url());
  });
  return seen;
}

/**
 * The service's database keeps text as UTF-8, which turns a lone surrogate into replacement
 * characters (three per surrogate): put them back in the JSON answers, so the app meets the
 * lone surrogates a careless service would send.
 */
async function sendLoneSurrogates(page: Page): Promise<void> {
  // Not the downloads, nor the event streams that never end.
  await page.route(/\/api\/(?!downloads\/|dev\/|events)/, async (route) => {
    try {
      const response = await route.fetch();
      const headers = Object.fromEntries(
        Object.entries(response.headers()).filter(([name]) => !['content-encoding', 'content-length'].includes(name.toLowerCase())),
      );
      if (!(headers['content-type'] ?? '').includes('json')) return await route.fulfill({ response });
      let count = 0;
      const body = (await response.text()).replace(/\uFFFD{3}/g, () => (count++ % 2 === 0 ? '\\ud800' : '\\udfff'));
      await route.fulfill({ status: response.status(), headers, body });
    } catch (error) {
      // A request the page gave up on (a reload while it was answered) has no one to answer.
      if (!/disposed|has been closed|already handled/i.test(String(error))) throw error;
    }
  });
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
    // A control wider than the screen cannot be seen whole, even in a strip that scrolls (a chip's delete mark).
    for (const el of document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) :is(button, a, [role="button"], .kv-chip)')) {
      const box = el.getBoundingClientRect();
      if (box.width > width + 1) wide.push(`control ${el.tagName}.${el.className} ${Math.round(box.width)}`);
    }
    return wide.slice(0, 5);
  });
  expect(overflow).toEqual([]);
}

test('hostile text from the service stays text on home, messaging and settings', async ({ page, member, api }) => {
  test.setTimeout(120_000);
  await quietPushBanners(page);
  await sendLoneSurrogates(page);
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

  // The in-app banner of a new message (hidden from view here, still in the document) names the
  // conversation and the sender: text in the toast's own tree too.
  await expect
    .poll(
      async () => {
        // Sent again until one arrives: the push stream connects a moment after the sign-in.
        await messaging.addMessage(created.uuid, hostileCorpus.join(' '));
        return page.locator(`ion-toast.kv-push-banner[header*="${word}"]`).count();
      },
      { timeout: 30_000, intervals: [2_000] },
    )
    .toBeGreaterThan(0);
  const injected = await page.locator('ion-toast.kv-push-banner').evaluateAll((toasts) =>
    toasts.flatMap((toast) => [...(toast.shadowRoot?.querySelectorAll('script, img, svg:not(ion-icon svg), b, a[href], [onerror], [onload], [onmouseover]') ?? [])].map((el) => el.outerHTML.slice(0, 80))),
  );
  expect(injected).toEqual([]);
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

/** Signs a fresh member in, with the watch on, at a phone's size. */
async function start(page: Page, member: { email: string; password: string }, home = en.navHome): Promise<Watch> {
  await quietPushBanners(page);
  await sendLoneSurrogates(page);
  const seen = watch(page, new URL(serviceUrl).origin);
  await signIn(page, member);
  await expect(page.getByRole('button', { name: home, exact: true })).toBeVisible();
  return seen;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('hostile seizures stay text in the list, the charts, the map and the detail with its tables', async ({ page, member }) => {
  test.setTimeout(120_000);
  const seen = await start(page, member);
  const screen = new SeizuresScreen(page);
  await screen.open();
  await screen.search.fill(MARK);
  await expect(screen.count).toHaveText(en.seizuresResultsCount(3), { timeout: 20_000 });
  await expect(screen.cards.first()).toContainText(MARK);
  // The lone surrogates reached the screen.
  await expect(screen.cards.filter({ hasText: 'Lone surrogates \uD800 and \uDFFF here' }).first()).toBeVisible();
  await expectSafe(page, seen);
  await shot(page, 'seizure-list');

  // The charts and the map count the hostile records only (the search holds).
  await screen.tab(en.seizuresTabCharts).click();
  await expect(screen.chart(en.chartsByYear).locator('canvas')).toBeVisible();
  const modus = screen.chart(en.chartsModusOperandi);
  await expect(modus.getByRole('list').getByRole('button').first()).toContainText(MARK);
  const map = await screen.map();
  await map.scrollIntoViewIfNeeded();
  await expect(map).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await expectSafe(page, seen);
  await shot(page, 'seizure-charts');

  await screen.tab(en.seizuresTabList).click();
  const card = screen.cards.filter({ hasText: `${MARK}-0` });
  await card.click();
  await expect(page).toHaveURL(/\/seizures\/990001$/);
  await expect(screen.shown.getByRole('heading', { level: 1 })).toContainText(`${MARK}-0`);
  const items = screen.shown.getByRole('region', { name: oneOf(en.seizureItemsOne, en.seizureItemsOther) });
  await expect(items.locator('tbody tr')).toHaveCount(2);
  await expect(items).toContainText(hostileCorpus[0]);
  const offenders = screen.shown.getByRole('region', { name: oneOf(en.seizureOffendersOne, en.seizureOffendersOther) });
  await expect(offenders.locator('tbody tr')).toHaveCount(2);
  // One long value (a 100 KB comment, a 400-letter word) keeps its row within a screen's height.
  const tall = await screen.shown.locator('.kv-seizure-summary-row, .kv-seizure-table tbody tr').evaluateAll((rows) =>
    rows.map((row) => Math.round(row.getBoundingClientRect().height)).filter((height) => height > window.innerHeight),
  );
  expect(tall).toEqual([]);
  await expectSafe(page, seen);
  await shot(page, 'seizure-detail');
  await items.scrollIntoViewIfNeeded();
  await shot(page, 'seizure-items');
  await offenders.scrollIntoViewIfNeeded();
  await shot(page, 'seizure-offenders');

  // The record whose coordinates are no numbers.
  await page.goBack();
  await screen.cards.filter({ hasText: `${MARK}-1` }).click();
  await expect(screen.shown.getByRole('heading', { level: 1 })).toContainText(`${MARK}-1`);
  await expect(screen.shown.getByRole('region', { name: oneOf(en.seizureItemsOne, en.seizureItemsOther) })).toBeVisible();
  await expectSafe(page, seen);
});

test('hostile catalogue options stay text in every filter panel and as active chips', async ({ page, member }) => {
  test.setTimeout(120_000);
  const seen = await start(page, member);
  const screen = new SeizuresScreen(page);
  await screen.open();
  await screen.filterButton.click();
  await expect(screen.overlay).toBeVisible();
  const chip = (label: string) => screen.overlay.getByRole('button').filter({ hasText: label });
  const choose = async (label: string) => {
    await chip(label).first().click();
    await expect(chip(label).first()).toHaveAttribute('aria-pressed', 'true');
  };

  // Specimen: every taxon rank, the common names, descriptions, origins and marks.
  for (const rank of ['kingdom', 'phylum', 'class', 'order', 'family', 'genus', 'species', 'subspecies', 'common'])
    await expect(chip(`${MARK} ${rank} 0 `).first()).toBeAttached();
  await choose(`${MARK} kingdom 0 `);
  await choose(`${MARK} descriptions 0 `);
  await choose(`${MARK} typesOfMark 0 `);
  await screen.overlay.getByRole('textbox', { name: en.filterMarkReferenceHint }).fill(hostileCorpus[0]);
  await screen.overlay.getByRole('button', { name: en.filterAddChip }).click();
  await expectSafe(page, seen);
  await shot(page, 'filter-specimen');

  await screen.filterTab(en.filterTabRoute).click();
  await choose(`${MARK} typesOfLocation 0 `);
  await choose(`${MARK} directions 0 `);
  await choose(`${MARK} typesOfTransport 0 `);
  await expect(chip(`${MARK} country 0 en `)).toHaveCount(5);
  await expectSafe(page, seen);
  await shot(page, 'filter-route');

  await screen.filterTab(en.filterTabInvestigation).click();
  await choose(`${MARK} methodsOfConcealment 0 `);
  await choose(`${MARK} country 0 en `);
  await expectSafe(page, seen);

  await screen.filterTab(en.filterTabFileNumber).click();
  await screen.overlay.getByRole('textbox', { name: en.filterFileNumberHint }).fill(`${MARK}-0 ${MARK} file ${hostileCorpus[3]}`);
  await screen.overlay.getByRole('button', { name: en.filterAddChip }).click();
  await expectSafe(page, seen);

  await screen.filterTab(en.filterTabDates).click();
  await expectSafe(page, seen);
  await screen.closeOverlayByDim();

  // Only the first hostile record has all of these.
  await expect(screen.count).toHaveText(en.seizuresResultsCount(1), { timeout: 20_000 });
  const active = screen.activeFilters();
  await expect(active).toContainText(`${MARK} kingdom 0 ${hostileCorpus[0]}`);
  await expect(active).toContainText(`${MARK} methodsOfConcealment 0`);
  await expectSafe(page, seen);
  await shot(page, 'filter-active');
});

test('hostile archived e-mails stay text in the list and the e-mail, and their body links only safe addresses', async ({ page, member }) => {
  test.setTimeout(120_000);
  const seen = await start(page, member);
  const list = new ArchiveListScreen(page);
  await list.openFromMenu();
  await list.search(MARK);
  await expect(list.cards).toHaveCount(3);
  await expectSafe(page, seen);
  await shot(page, 'archive-list');

  await list.card(`${MARK} 0 `).click();
  const email = new ArchivedEmailScreen(page);
  await expect(email.subject).toContainText(`${MARK} 0 `);
  await expect(email.body).toContainText(hostileCorpus[0]);
  const hrefs = await email.body.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
  // The archive links web and e-mail addresses only.
  expect(hrefs).toEqual(expect.arrayContaining(['https://example.org/report', 'mailto:desk@example.org']));
  const chip = email.chip('.png');
  await chip.click();
  await expect(chip.getByRole('img', { name: en.archiveStored })).toBeVisible();
  await expectSafe(page, seen);
  await shot(page, 'archive-email');
});

test('hostile identification-tool groups and items stay text, and their script addresses open nothing', async ({ page, member }) => {
  test.setTimeout(120_000);
  const seen = await start(page, member);
  await new ShellScreen(page).bottomEntry(en.navIdTool).click();
  const tool = new IdToolScreen(page);
  await tool.group('Reptiles').click();
  const group = tool.root.locator('.kv-idtool-grid').getByRole('button').filter({ hasText: MARK });
  await expect(group).toBeVisible();
  await expect(tool.progress).toHaveCount(0);
  await expectSafe(page, seen);
  await shot(page, 'idtool-parent');

  await group.click();
  await expect(tool.root.locator('.kv-group-card-name')).toHaveCount(3);
  await expect(tool.progress).toHaveCount(0);
  // Each name starts inside its card (a long one is cut at its end, not its start).
  const cut = await tool.root.locator('.kv-group-card').evaluateAll((cards) =>
    cards.filter((card) => card.querySelector('.kv-group-card-name')!.getBoundingClientRect().top < card.getBoundingClientRect().top - 1).map((card) => card.textContent?.slice(0, 40)),
  );
  expect(cut).toEqual([]);
  await expectSafe(page, seen);
  await shot(page, 'idtool-group');
  // The tiles whose address is a script, data or other non-web address: tapping one opens nothing
  // and says so.
  const refused = page.locator('ion-toast.kv-snackbar').filter({ hasText: en.failureText.cannotOpen });
  for (const index of [0, 1, 2, 3, 4]) {
    await tool.item(`${MARK} link ${index} `).click();
    await expect(refused.first()).toBeVisible();
  }
  await page.waitForTimeout(500);
  await expectSafe(page, seen);
});

for (const [locale, l10n] of [
  ['fr', fr],
  ['pt', pt],
] as const) {
  test(`hostile seizures and country names stay text in the list, the record and the filter panels (${locale})`, async ({ page }) => {
    test.setTimeout(120_000);
    const seen = await start(page, await createMember({ locale }), l10n.navHome);
    const shown = pageInFront(page);
    await page.getByRole('navigation', { name: l10n.mainNavigation }).getByRole('button', { name: l10n.navSeizures }).click();
    await shown.getByRole('searchbox', { name: l10n.searchHint }).fill(MARK);
    await expect(shown.locator('.kv-seizures-count')).toHaveText(l10n.seizuresResultsCount(3), { timeout: 30_000 });
    await expectSafe(page, seen);

    await shown.locator('.kv-seizure-card').filter({ hasText: `${MARK}-2` }).click();
    await expect(shown.getByRole('heading', { level: 1 })).toContainText(`${MARK}-2`);
    await expectSafe(page, seen);
    await page.goBack();

    await shown.getByRole('button', { name: l10n.searchFilters }).click();
    const overlay = page.getByRole('dialog', { name: l10n.filterOverlayTitle });
    // The countries come in the member's language.
    await expect(overlay.getByRole('button').filter({ hasText: `${MARK} country 0 ${locale} ` })).toHaveCount(1);
    await overlay.getByRole('tab', { name: l10n.filterTabRoute, exact: true }).click();
    await overlay.getByRole('button').filter({ hasText: `${MARK} country 1 ${locale} ` }).first().click();
    await expectSafe(page, seen);
    await shot(page, `filter-route-${locale}`);
  });
}
