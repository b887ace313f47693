import type { BrowserContext, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { countOf, en, expect, LockScreen, SettingsScreen, ShellScreen, signIn, test, withServiceWorker } from '../support';
import { SeizuresScreen } from '../support/screens/seizures-screen';

// The service worker stays in under automation only with this flag, and the offline journeys need it.
test.use(withServiceWorker);

// The seeded index (3,600) and the few hostile records the test service adds.
const SEEDED = 3600;
const DATABASE_FILE = 'kumora.sqlite';

/** Waits until the app's encrypted store has stopped growing (the kept index is written after the list shows). */
async function storeSettled(page: Page): Promise<void> {
  const count = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('kumora-secure-store');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const request = db.transaction('values').objectStore('values').count();
            request.onsuccess = () => {
              db.close();
              resolve(request.result);
            };
          };
        }),
    );
  let before = -1;
  await expect
    .poll(async () => {
      const now = await count();
      const settled = now === before;
      before = now;
      return settled;
    }, { intervals: [1000], timeout: 30_000 })
    .toBe(true);
}

/** The list once the index load has ended (its progress gone): how many records it holds. */
async function completeList(screen: SeizuresScreen): Promise<number> {
  await expect(screen.count).toHaveText(countOf(en.seizuresResultsCount, 2), { timeout: 30_000 });
  await expect(screen.shown.locator('.kv-seizures-progress')).toHaveCount(0, { timeout: 30_000 });
  const total = await screen.total();
  expect(total).toBeGreaterThanOrEqual(SEEDED);
  return total;
}

/** A reload with the network off; the lock screen first. */
async function restartOffline(page: Page, context: BrowserContext, path = '/seizures'): Promise<void> {
  await context.setOffline(true);
  await page.goto(path);
  // After an offline reload Chromium still says it is online until the connection changes once.
  await context.setOffline(false);
  await context.setOffline(true);
  await page.getByRole('button', { name: en.lockUnlock }).click();
}

test('with "All", the whole index is kept: offline after a restart the list, search, filters, charts and map hold all of it', async ({
  page,
  context,
  member,
}) => {
  await signIn(page, member);
  const screen = new SeizuresScreen(page);
  await screen.open();
  const all = await completeList(screen);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await storeSettled(page);

  await restartOffline(page, context);
  await expect(screen.count).toHaveText(en.seizuresResultsCount(all), { timeout: 30_000 });
  // Not one record was opened: every card comes from the kept index.
  await expect(screen.cards.first().getByRole('img', { name: en.seizureCardNotStored })).toBeVisible();

  await screen.search.fill('pangolin');
  await expect.poll(() => screen.total()).toBeLessThan(all);
  expect(await screen.total()).toBeGreaterThan(0);
  await expect(screen.cards.first()).toContainText(/pangolin/i);
  await screen.search.fill('');
  await expect(screen.count).toHaveText(en.seizuresResultsCount(all));

  await screen.filterButton.click();
  await screen.chip('Plantae').click();
  await expect(screen.chip('Plantae')).toHaveAttribute('aria-pressed', 'true');
  await screen.closeOverlayByDim();
  await expect(screen.activeFilters()).toBeVisible();
  const filtered = await screen.total();
  expect(filtered).toBeGreaterThan(0);
  expect(filtered).toBeLessThan(all);

  await screen.tab(en.seizuresTabCharts).click();
  await expect(screen.chart(en.chartsByYear).locator('canvas')).toBeVisible();
  const map = await screen.map();
  await map.scrollIntoViewIfNeeded();
  await expect(map).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await context.setOffline(false);
});

test('with "Cache only", the kept index is dropped at once and offline only the opened record is listed', async ({
  page,
  context,
  member,
}) => {
  await signIn(page, member);
  const screen = new SeizuresScreen(page);
  await screen.open();
  await completeList(screen);
  await storeSettled(page);

  const settings = new SettingsScreen(page);
  await settings.open();
  await new LockScreen(page).unlock();
  await settings.choose(en.settingsDataSync, en.settingsSeizures, en.settingsCacheOnly);
  await expect(settings.select(en.settingsDataSync, en.settingsSeizures)).toHaveValue('cacheOnly');

  await screen.open();
  const card = screen.cards.nth(3);
  const fileNumber = (await card.locator('.kv-seizure-card-file').textContent()) ?? '';
  await card.click();
  await expect(screen.shown.getByRole('heading', { name: fileNumber, level: 1 })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await storeSettled(page);

  await restartOffline(page, context);
  await expect(screen.count).toHaveText(en.seizuresResultsCount(1), { timeout: 30_000 });
  await expect(screen.cards.filter({ hasText: fileNumber }).getByRole('img', { name: en.seizureCardStored })).toBeVisible();
  await context.setOffline(false);
});

test('a change from "Cache only" back to "All" keeps the whole index at once, though the service answered it this run', async ({
  page,
  context,
  member,
}) => {
  await signIn(page, member);
  const settings = new SettingsScreen(page);
  await settings.open();
  await new LockScreen(page).unlock();
  await settings.choose(en.settingsDataSync, en.settingsSeizures, en.settingsCacheOnly);
  await expect(settings.select(en.settingsDataSync, en.settingsSeizures)).toHaveValue('cacheOnly');
  const screen = new SeizuresScreen(page);
  await screen.open();
  const all = await completeList(screen);

  // In the same run (no reload): the index this run already holds is what the service still has.
  const shell = new ShellScreen(page);
  await shell.openMenu();
  await shell.menuEntry(en.menuSettings).click();
  await settings.choose(en.settingsDataSync, en.settingsSeizures, en.settingsAll);
  await expect(settings.select(en.settingsDataSync, en.settingsSeizures)).toHaveValue('all');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await storeSettled(page);

  await restartOffline(page, context);
  await expect(screen.count).toHaveText(en.seizuresResultsCount(all), { timeout: 30_000 });
  await context.setOffline(false);
});

test('a revisit with nothing changed transfers no index body; a changed index replaces the kept one', async ({
  page,
  member,
  api,
}) => {
  // What the page's own resource timing says each index answer of this page took over the wire
  // (the answer is read as a stream, which the browser's network events do not always count).
  const indexAnswers = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/api/seizures')
        .map((e) => ({ status: (e as PerformanceResourceTiming).responseStatus, bytes: (e as PerformanceResourceTiming).transferSize })),
    );

  await signIn(page, member);
  const screen = new SeizuresScreen(page);
  await screen.open();
  const all = await completeList(screen);
  await storeSettled(page);
  const [first] = await indexAnswers();
  expect(first.status).toBe(200);
  expect(first.bytes).toBeGreaterThan(100_000);

  await page.goto('/seizures');
  await page.getByRole('button', { name: en.lockUnlock }).click();
  await expect(screen.count).toHaveText(en.seizuresResultsCount(all), { timeout: 30_000 });
  await expect.poll(async () => (await indexAnswers()).filter((a) => a.bytes > 0).length).toBeGreaterThan(0);
  // Every index answer of the visit is a 304 of headers only: no index body.
  const revisit = await indexAnswers();
  expect(revisit.map((a) => a.status)).toEqual(revisit.map(() => 304));
  expect(revisit.reduce((sum, a) => sum + a.bytes, 0)).toBeLessThan(2_000);

  // One record changes on the service: the next visit brings the whole index, and the kept one follows it.
  const marker = `Agency ${Date.now()}`;
  const restore = changeLastSeizureAgency(marker);
  try {
    await page.goto('/seizures');
    await page.getByRole('button', { name: en.lockUnlock }).click();
    await expect.poll(async () => (await indexAnswers()).some((a) => a.status === 200 && a.bytes > 100_000)).toBe(true);
    await expect(screen.count).toHaveText(en.seizuresResultsCount(all), { timeout: 30_000 });
    await storeSettled(page);
    await screen.search.fill(marker);
    await expect(screen.count).toHaveText(en.seizuresResultsCount(1));
  } finally {
    restore();
  }
  void api;
});

/** Rewrites the agency of the last seeded record in the service's database; returns the undo. */
function changeLastSeizureAgency(agency: string): () => void {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', DATABASE_FILE));
  const row = db.prepare('SELECT id, index_json FROM seizures ORDER BY id DESC LIMIT 1').get() as { id: number; index_json: string };
  const update = db.prepare('UPDATE seizures SET index_json = ? WHERE id = ?');
  update.run(JSON.stringify({ ...(JSON.parse(row.index_json) as object), agency }), row.id);
  return () => {
    update.run(row.index_json, row.id);
    db.close();
  };
}
