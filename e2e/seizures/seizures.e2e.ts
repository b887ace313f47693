import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { countOf, en, expect, fr, oneOf, quietPushBanners, signIn, startingWith, test, texts } from '../support';
import { SettingsScreen } from '../support/screens/settings-screen';
import { SeizuresScreen } from '../support/screens/seizures-screen';

/** A reload resumes the session behind the lock screen; unlock it when it shows. */
async function openAfterReload(page: Page, path: string, shown: Locator) {
  await page.goto(path);
  // The lock screen follows the member's language.
  const unlock = page.getByRole('button', { name: oneOf(en.lockUnlock, fr.lockUnlock) });
  await expect(unlock.or(shown).first()).toBeVisible({ timeout: 30_000 });
  if (await unlock.isVisible()) await unlock.click();
  await expect(shown).toBeVisible({ timeout: 30_000 });
}

async function audit(page: Page, name: string) {
  const result = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  const blocking = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
  expect(blocking).toEqual([]);
}

test.describe('seizure screens', () => {
  test.beforeEach(async ({ page, member }) => {
    // Other journeys' messages raise banners over the search bar and the filter button.
    await quietPushBanners(page);
    await signIn(page, member);
  });

  test('the list fills, a typed word narrows list and charts after the pause, and clearing restores it', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    const screen = new SeizuresScreen(page);
    await screen.open();
    // The list alone: the chart and map libraries load with the charts tab.
    expect(scripts.filter((s) => /seizure-charts|seizures-by-map|maplibre/.test(s))).toEqual([]);
    const all = await screen.total();
    expect(all).toBeGreaterThan(100);
    await expect(screen.cards.first()).toBeVisible();
    await audit(page, 'list');

    await screen.tab(en.seizuresTabCharts).click();
    await expect.poll(() => scripts.some((s) => s.includes('seizure-charts'))).toBe(true);
    const yearChart = screen.chart(en.chartsByYear).locator('canvas');
    await expect(yearChart).toBeVisible();
    // The map is built only when its section scrolls into view.
    expect(scripts.filter((s) => /seizures-by-map|maplibre/.test(s))).toEqual([]);
    const allYears = await yearChart.getAttribute('aria-label');

    await screen.search.fill('pangolin');
    await expect.poll(() => screen.total()).toBeLessThan(all);
    const narrowed = await screen.total();
    expect(narrowed).toBeGreaterThan(0);
    await expect(yearChart).not.toHaveAttribute('aria-label', allYears!);

    await screen.tab(en.seizuresTabList).click();
    await expect(screen.cards.first()).toContainText(/pangolin/i);
    await screen.search.fill('');
    await expect.poll(() => screen.total()).toBe(all);
  });

  test('overlay chips stay chosen when closed by the dimmed area, show as removable active chips, and the Dates tab is remembered', async ({
    page,
  }) => {
    const screen = new SeizuresScreen(page);
    await screen.open();
    const all = await screen.total();
    await screen.filterButton.click();
    await expect(screen.overlay).toBeVisible();
    await audit(page, 'overlay');
    const header = screen.overlay.getByRole('status');

    await screen.chip('Plantae').click();
    await expect(screen.chip('Plantae')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => Number(/\d+/.exec((await header.textContent()) ?? '')?.[0]))
      .toBeLessThan(all);
    // The taxon search narrows the taxon rows; a hidden selected chip stays selected.
    await screen.overlay.getByRole('searchbox', { name: en.filterTaxaHint }).fill('anim');
    await expect(screen.chip('Plantae')).toBeHidden();
    await expect(screen.chip('Animalia')).toBeVisible();

    await screen.filterTab(en.filterTabFileNumber).click();
    await screen.overlay.getByRole('textbox', { name: en.filterFileNumberHint }).fill('ZM/');
    await screen.overlay.getByRole('button', { name: en.filterAddChip }).click();
    await expect(screen.overlay.getByRole('button', { name: 'ZM/', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await screen.filterTab(en.filterTabDates).click();
    await screen.closeOverlayByDim();

    const active = screen.activeFilters();
    await expect(active.getByText(`${en.filterKeyNames.kingdoms}:`)).toBeVisible();
    await expect(active.getByText('Plantae')).toBeVisible();
    await expect(active.getByText(`${en.filterKeyNames.fileNumbers}:`)).toBeVisible();
    const filtered = await screen.total();
    expect(filtered).toBeLessThan(all);

    await screen.filterButton.click();
    await expect(screen.filterTab(en.filterTabDates)).toHaveAttribute('aria-selected', 'true');
    await screen.closeOverlayByDim();

    await active.getByRole('button', { name: `${en.seizuresRemoveFilter} ZM/` }).click();
    await expect(active.getByText(`${en.filterKeyNames.fileNumbers}:`)).toBeHidden();
    await active.getByRole('button', { name: `${en.seizuresRemoveFilter} Plantae` }).click();
    await expect(active).toBeHidden();
    await expect.poll(() => screen.total()).toBe(all);
  });

  test('the "Date to" picker cannot go before "Date from"', async ({ page }) => {
    const screen = new SeizuresScreen(page);
    await screen.open();
    await screen.filterButton.click();
    await screen.filterTab(en.filterTabDates).click();
    const today = new Date();
    test.skip(today.getDate() < 3, 'needs two earlier days in this month');
    const [day, month, year] = [2, today.getMonth() + 1, today.getFullYear()];
    const dayButton = (d: number) =>
      page.locator(
        `ion-datetime button[data-day="${d}"][data-month="${month}"][data-year="${year}"]`,
      );

    await screen.overlay.getByRole('button', { name: startingWith(en.filterDateFrom) }).click();
    await dayButton(day).click();
    await page.getByRole('button', { name: en.datePickerDone }).click();
    const label = `${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`;
    await expect(screen.overlay.getByRole('button', { name: `${en.filterDateFrom} ${label}` })).toBeVisible();

    await screen.overlay.getByRole('button', { name: startingWith(en.filterDateTo) }).click();
    await expect(dayButton(day - 1)).toBeDisabled();
    await expect(dayButton(day)).toBeEnabled();
    await page.getByRole('button', { name: en.datePickerCancel }).click();
    await expect(page.locator('ion-modal.kv-date-modal')).toBeHidden();
    await expect(screen.overlay.getByRole('button', { name: `${en.filterDateTo} ${en.filterSelect}` })).toBeVisible();
    await screen.closeOverlayByDim();
    await expect(screen.activeFilters().getByText(label)).toBeVisible();
  });

  test('a card opens the detail with its tables and plural headings, in English and in French', async ({
    page,
  }) => {
    const screen = new SeizuresScreen(page);
    await screen.open();
    const card = screen.cards.first();
    const fileNumber = (await card.locator('.kv-seizure-card-file').textContent()) ?? '';
    await card.click();
    await expect(page).toHaveURL(/\/seizures\/\d+$/);
    await expect(screen.shown.getByRole('heading', { name: fileNumber, level: 1 })).toBeVisible();
    await expect(screen.shown.getByText(en.seizureRowUploadDate, { exact: true })).toBeVisible();
    const items = screen.shown.getByRole('region', { name: oneOf(en.seizureItemsOne, en.seizureItemsOther) });
    await expect(items.getByRole('columnheader')).toHaveCount(30);
    const itemRows = await items.locator('tbody tr').count();
    // Each item's taxon, number and mass, readable without scrolling the table sideways.
    const digest = screen.shown.locator('.kv-seizure-item-digest > li');
    await expect(digest).toHaveCount(itemRows);
    // The digest's labels are the table's own column names (number, then mass).
    await expect(digest.first()).toContainText(`${en.seizureItemColumns[10]}: `);
    await expect(digest.first()).toContainText(`${en.seizureItemColumns[12]}: `);
    expect((await digest.first().boundingBox())!.y).toBeLessThan((await items.boundingBox())!.y);
    await page.screenshot({ path: test.info().outputPath('record-en.png') });
    await expect(screen.shown.getByRole('heading', { level: 2 }).first()).toHaveText(
      itemRows === 1 ? en.seizureItemsOne : en.seizureItemsOther,
    );
    const offenders = screen.shown.getByRole('region', { name: oneOf(en.seizureOffendersOne, en.seizureOffendersOther) });
    if ((await offenders.count()) > 0)
      await expect(offenders.getByRole('columnheader')).toHaveCount(14);
    await audit(page, 'detail');
    const detailUrl = page.url();

    const settings = new SettingsScreen(page);
    await openAfterReload(page, '/settings', settings.logoutEverywhereButton);
    await settings.choose(texts.settingsLanguage, texts.displayLanguage, en.settingsFrench);
    await openAfterReload(
      page,
      detailUrl,
      page.getByRole('heading', { name: fileNumber, level: 1 }),
    );
    await expect(page.getByText(fr.seizureRowUploadDate, { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('record-fr.png') });
    // French takes the singular for 0 and 1.
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(
      itemRows <= 1 ? fr.seizureItemsOne : fr.seizureItemsOther,
    );
  });

  test('a route id that is not a whole number shows "Seizure not found" and loads nothing', async ({
    page,
  }) => {
    const loads: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/seizures/')) loads.push(r.url());
    });
    await openAfterReload(
      page,
      '/seizures/abc',
      page.getByText(en.seizureNotFound, { exact: true }),
    );
    expect(loads).toEqual([]);
  });

  test('the charts draw, switch bar and pie, and the aspect and role chips recount; the map shows a tapped country', async ({
    page,
  }) => {
    const screen = new SeizuresScreen(page);
    await screen.open();
    await screen.tab(en.seizuresTabCharts).click();
    const year = screen.chart(en.chartsByYear);
    await expect(year.locator('canvas')).toBeVisible();
    await year.getByRole('button', { name: `${en.chartsPie}: ${en.chartsByYear}` }).click();
    await expect(year.getByRole('list', { name: en.chartsByYear })).toBeVisible();
    await year.getByRole('button', { name: `${en.chartsBar}: ${en.chartsByYear}` }).click();
    await expect(year.getByRole('list')).toHaveCount(0);
    await expect(year.locator('canvas')).toBeVisible();

    const modus = screen.chart(en.chartsModusOperandi);
    const legend = modus.getByRole('list', { name: en.chartsModusOperandi });
    await expect(legend.getByRole('button').first()).toBeVisible();
    expect(await legend.getByRole('button').first().textContent()).not.toMatch(/^\[/);
    await modus.getByRole('button', { name: en.chartsAspectConcealment, exact: true }).click();
    await expect(legend.getByRole('button').first()).toHaveText(/^\[.*\]/);
    await audit(page, 'charts');

    const countryChart = screen.chart(en.chartsByCountry);
    const map = await screen.map();
    await expect(map.locator('canvas')).toBeVisible();
    const exportCodes = await map.getAttribute('data-countries');
    await countryChart.getByRole('button', { name: en.chartsRoleTransit, exact: true }).click();
    await expect(map).not.toHaveAttribute('data-countries', exportCodes ?? '');
    await countryChart.getByRole('button', { name: en.chartsRoleExport, exact: true }).click();
    await expect(map).toHaveAttribute('data-countries', exportCodes ?? '');
    await page.waitForFunction(
      () => document.querySelector('.kv-map')?.getAttribute('data-ready') === 'true',
    );

    const box = (await map.boundingBox())!;
    // Web Mercator at zoom 0 (a 512-pixel world) centred on 0°, 10°N.
    const project = (lng: number, lat: number) => {
      const y = (phi: number) => Math.log(Math.tan(Math.PI / 4 + (phi * Math.PI) / 360));
      return {
        x: box.x + box.width / 2 + (lng / 360) * 512,
        y: box.y + box.height / 2 + ((y(10) - y(lat)) * 512) / (2 * Math.PI),
      };
    };
    const zambia = project(27.8, -13.5);
    await page.mouse.click(zambia.x, zambia.y);
    await expect(countryChart.getByRole('status')).toHaveText(/^Zambia\s*\d+$/);
    const sea = project(-30, -10);
    await page.mouse.click(sea.x, sea.y);
    await expect(countryChart.getByRole('status')).toHaveCount(0);

    // Hong Kong, which the world shapes lack, is a dot of its own on the coast of China.
    await countryChart.getByRole('button', { name: en.chartsRoleDestination, exact: true }).click();
    await expect(map).toHaveAttribute('data-countries', /(^|,)HK(,|$)/);
    const hongKong = project(114.16, 22.42);
    await page.touchscreen.tap(hongKong.x, hongKong.y);
    await expect(countryChart.getByRole('status')).toHaveText(/^Hong Kong\s*\d+$/);
    const china = project(104, 35);
    // Two taps in quick succession are the map's double tap.
    await page.waitForTimeout(600);
    await page.touchscreen.tap(china.x, china.y);
    await expect(countryChart.getByRole('status')).toHaveText(/China\s*\d+$/);
  });

  test('the home page shows three seizure cards leading to the list', async ({ page }) => {
    const home = page.locator('.kv-latest-seizures');
    await expect(home.locator('.kv-seizure-card')).toHaveCount(3, { timeout: 30_000 });
    await home.getByRole('link', { name: en.latestSeizuresTitle }).click();
    await expect(page).toHaveURL(/\/seizures$/);
  });
});

test.describe('date bounds', () => {
  // Far from UTC: a bound is a day of the member's own calendar.
  test.use({ timezoneId: 'Pacific/Auckland' });
  test.beforeEach(async ({ page, member }) => {
    await quietPushBanners(page);
    await signIn(page, member);
  });

  test('a bound keeps the records of its day, reopens at itself, stays on Cancel or a tap outside, and has its own remove button', async ({
    page,
  }) => {
    const screen = new SeizuresScreen(page);
    await screen.open();
    const all = await screen.total();
    const [year, month, today] = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()];
    });
    test.skip(today < 2, 'needs an earlier day in this month');
    const two = (n: number) => String(n).padStart(2, '0');
    const shown = (day: number) => `${two(day)}/${two(month)}/${year}`;
    const modal = page.locator('ion-modal.kv-date-modal');
    const dayButton = (day: number) =>
      modal.locator(`ion-datetime button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
    const box = (row: string) => screen.overlay.getByRole('button', { name: new RegExp(`^${row} `) });
    const pick = async (row: string, day: number) => {
      await box(row).click();
      await dayButton(day).click();
      await modal.getByRole('button', { name: en.datePickerDone }).click();
      await expect(modal).toBeHidden();
      await expect(box(row)).toHaveAccessibleName(`${row} ${shown(day)}`);
    };

    await screen.filterButton.click();
    await screen.filterTab(en.filterTabDates).click();
    await pick(en.filterDateFrom, 1);
    await screen.closeOverlayByDim();
    await expect.poll(() => screen.total()).toBeLessThan(all);
    test.skip((await screen.total()) === 0, 'no seizure this month');
    const cardDay = async (card: number) => (await screen.cards.nth(card).locator('.kv-seizure-card-line').first().textContent())!.trim();
    const day = Number((await cardDay(0)).slice(0, 2));

    // Reopened, the picker shows the bound's own day; Cancel keeps the bound, and so does a tap outside.
    await screen.filterButton.click();
    await box(en.filterDateFrom).click();
    await expect(dayButton(1)).toHaveAttribute('aria-selected', 'true');
    await modal.getByRole('button', { name: en.datePickerCancel }).click();
    await expect(modal).toBeHidden();
    await expect(box(en.filterDateFrom)).toHaveAccessibleName(`${en.filterDateFrom} ${shown(1)}`);
    await box(en.filterDateFrom).click();
    await expect(dayButton(1)).toBeVisible();
    // The backdrop takes taps only once the picker has finished opening: tap again as a person would.
    await expect(async () => {
      await page.touchscreen.tap(8, 8);
      await expect(modal).toBeHidden({ timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await expect(box(en.filterDateFrom)).toHaveAccessibleName(`${en.filterDateFrom} ${shown(1)}`);

    // The same day in both bounds: that day's records, which the day's midnight starts.
    await pick(en.filterDateFrom, day);
    await pick(en.filterDateTo, day);
    await screen.closeOverlayByDim();
    await expect.poll(() => screen.total()).toBeGreaterThan(0);
    const count = Math.min(await screen.cards.count(), 5);
    for (let i = 0; i < count; i++) expect(await cardDay(i)).toBe(`${two(day)}-${two(month)}-${year}`);

    // A bound goes by its own button; the other stays.
    await screen.filterButton.click();
    await screen.overlay.getByRole('button', { name: `${en.filterRemoveChip} ${en.filterDateFrom}` }).click();
    await expect(box(en.filterDateFrom)).toHaveAccessibleName(`${en.filterDateFrom} ${en.filterSelect}`);
    await expect(box(en.filterDateTo)).toHaveAccessibleName(`${en.filterDateTo} ${shown(day)}`);
    await screen.overlay.getByRole('button', { name: `${en.filterRemoveChip} ${en.filterDateTo}` }).click();
    await expect(box(en.filterDateTo)).toHaveAccessibleName(`${en.filterDateTo} ${en.filterSelect}`);
    await screen.closeOverlayByDim();
    await expect.poll(() => screen.total()).toBe(all);
  });
});

test('a first load that fails shows "Something went wrong! (S1)", and pulling the body down retries', async ({
  page,
  member,
}) => {
  const screen = new SeizuresScreen(page);
  // The service refuses the index until the member pulls to refresh.
  await page.route('**/api/seizures', (route) => route.fulfill({ status: 500, body: '{}' }));
  await signIn(page, member);
  await page
    .getByRole('navigation', { name: en.mainNavigation })
    .getByRole('button', { name: en.navSeizures })
    .click();
  const error = screen.shown.getByText(en.seizuresError, { exact: true });
  await expect(error).toBeVisible({ timeout: 30_000 });
  await page.unroute('**/api/seizures');
  // Nothing retries on its own.
  await page.waitForTimeout(1500);
  await expect(error).toBeVisible();

  const box = (await error.boundingBox())!;
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y);
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', box.y + dy);
  await touch('touchEnd', box.y + 300);
  await expect(screen.count).toHaveText(countOf(en.seizuresResultsCount, 2), { timeout: 30_000 });
});
