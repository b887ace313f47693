import { countOf, en, expect, oneOf, signIn, test, withServiceWorker } from '../support';
import { SeizuresScreen } from '../support/screens/seizures-screen';

// The app leaves its service worker out under automation; this flag hides the automation,
// so the worker precaches every chunk as it does for a member.
test.use(withServiceWorker);

test('a record opened once is shown offline after a reload, with the stored icon on its card; the charts and map draw offline', async ({
  page,
  context,
  member,
}) => {
  await signIn(page, member);
  const screen = new SeizuresScreen(page);
  await screen.open();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  const card = screen.cards.first();
  const fileNumber = (await card.locator('.kv-seizure-card-file').textContent()) ?? '';
  await expect(card.getByRole('img', { name: en.seizureCardNotStored })).toBeVisible();
  await card.click();
  await expect(screen.shown.getByRole('heading', { name: fileNumber, level: 1 })).toBeVisible();
  await expect(screen.shown.getByRole('region', { name: oneOf(en.seizureItemsOne, en.seizureItemsOther) })).toBeVisible();
  const detailUrl = page.url();

  await context.setOffline(true);
  await page.goto('/seizures');
  await page.getByRole('button', { name: en.lockUnlock }).click();
  // What the device keeps is listed offline: the record opened, and with "All" the whole index.
  await expect(screen.count).toHaveText(countOf(en.seizuresResultsCount, 1, 2), { timeout: 30_000 });
  // Stored records come first, then the kept index.
  const stored = screen.cards.first();
  await expect(stored.locator('.kv-seizure-card-file')).toHaveText(fileNumber);
  await expect(stored.getByRole('img', { name: en.seizureCardStored })).toBeVisible();

  await screen.tab(en.seizuresTabCharts).click();
  await expect(screen.chart(en.chartsByYear).locator('canvas')).toBeVisible();
  const map = await screen.map();
  await map.scrollIntoViewIfNeeded();
  await expect(map.locator('canvas')).toBeVisible();
  await expect(map).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });

  await page.goto(detailUrl);
  await page.getByRole('button', { name: en.lockUnlock }).click();
  await expect(screen.shown.getByRole('heading', { name: fileNumber, level: 1 })).toBeVisible({
    timeout: 30_000,
  });
  await expect(
    screen.shown.getByRole('region', { name: oneOf(en.seizureItemsOne, en.seizureItemsOther) }).getByRole('columnheader'),
  ).toHaveCount(30);
  await context.setOffline(false);
});
