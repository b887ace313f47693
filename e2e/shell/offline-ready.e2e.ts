import type { Route } from '@playwright/test';
import { en, expect, LockScreen, pageInFront, ShellScreen, signIn, SyncScreen, test, withServiceWorker } from '../support';

// A member who signs in at the edge of coverage: the connection goes a couple of seconds after
// the home screen shows, long before a slow link would have brought every file of the app.
test.use(withServiceWorker);

// The charts tab and the map (most of the app's bytes): held back while online, as a slow
// link would take longer to bring them than the connection lasts.
const LATER_FILES = /\/assets\/(seizures-by-map|seizure-charts|maplibre-gl-worker)-[^/]+\.(js|css|mjs)$/;

/** A text of the app with its numbers left open. */
const withAnyNumbers = (text: string) =>
  new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\d+/g, '\\d+'));

test('cut two seconds after home shows, the app restarts offline to its lock screen, unlocks, and says what is still missing', async ({
  page,
  context,
  member,
}) => {
  const held: Route[] = [];
  await context.route(LATER_FILES, (route) => void held.push(route));
  // When the page gets its worker, for the record of how early that is.
  await page.addInitScript(() => {
    const w = window as unknown as { workerAt?: number };
    navigator.serviceWorker?.addEventListener('controllerchange', () => (w.workerAt ??= performance.now()));
  });

  await signIn(page, member);
  const shell = new ShellScreen(page);
  await expect(shell.bottomBar).toBeVisible();
  const homeAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(2000);
  const workerAt = await page.evaluate(() => (window as unknown as { workerAt?: number }).workerAt ?? null);
  test.info().annotations.push({
    type: 'timing',
    description: `home at ${homeAt.toFixed(0)} ms, worker in control at ${workerAt === null ? 'never' : `${workerAt.toFixed(0)} ms`} after the page started`,
  });

  await context.setOffline(true);
  for (const route of held.splice(0)) await route.abort('internetdisconnected');
  await context.unroute(LATER_FILES);

  // A restart with no connection at all: the worker opens the app, which asks for the unlock.
  await page.goto('/');
  const lock = new LockScreen(page);
  await lock.expectLocked();
  await lock.unlock();
  await expect(shell.bottomBar).toBeVisible();

  // The charts tab's code did not come: the tab says so, and the rest of the screen stays.
  await shell.bottomEntry(en.navSeizures).click();
  const shown = pageInFront(page);
  await shown.getByRole('tab', { name: en.seizuresTabCharts }).click();
  await expect(shown.getByRole('alert').filter({ hasText: en.partNotLoaded })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('charts-not-kept.png') });

  const sync = new SyncScreen(page);
  await sync.openFromMenu();
  const line = page.getByTestId('sync-app').filter({ visible: true });
  await expect(line).toHaveText(withAnyNumbers(en.syncAppOpensOffline(1, 2)));
  await page.screenshot({ path: test.info().outputPath('sync-opens-offline.png') });

  // Back online: what was missing comes in, and the line turns to ready. (After an offline
  // reload Chromium still reports the page online, so the connection is switched once more.)
  await context.setOffline(false);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(line).toHaveText(en.syncAppReady, { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('sync-ready.png') });

  // And the charts tab, offline again, now opens from what the phone keeps.
  await context.setOffline(true);
  await page.goto('/seizures');
  await lock.unlock();
  await shown.getByRole('tab', { name: en.seizuresTabCharts }).click();
  await expect(shown.getByRole('heading', { name: en.chartsByYear })).toBeVisible();
  await expect(shown.getByRole('alert').filter({ hasText: en.partNotLoaded })).toHaveCount(0);
});
