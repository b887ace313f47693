import { expect, type Locator, type Page } from '@playwright/test';
import { pageInFront } from '../page-in-front';
import { countOf, en, type AppTexts } from '../texts';

/** The seizure list screen, its filter overlay and charts tab, and the detail screen. */
export class SeizuresScreen {
  /** The page the member sees; covered pages stay in the document, hidden. */
  readonly shown: Locator;
  readonly count: Locator;
  readonly search: Locator;
  readonly filterButton: Locator;
  readonly overlay: Locator;
  readonly cards: Locator;

  constructor(
    readonly page: Page,
    readonly l10n: AppTexts = en,
  ) {
    this.shown = pageInFront(page);
    this.count = this.shown.locator('.kv-seizures-count');
    this.search = this.shown.getByRole('searchbox', { name: l10n.searchHint });
    this.filterButton = this.shown.getByRole('button', { name: l10n.searchFilters });
    this.overlay = page.getByRole('dialog', { name: l10n.filterOverlayTitle });
    this.cards = this.shown.locator('.kv-seizure-list .kv-seizure-card');
  }

  async open(): Promise<void> {
    await this.page
      .getByRole('navigation', { name: this.l10n.mainNavigation })
      .getByRole('button', { name: this.l10n.navSeizures })
      .click();
    await expect(this.count).toHaveText(countOf(this.l10n.seizuresResultsCount, 2), { timeout: 30_000 });
  }

  async total(): Promise<number> {
    const text = (await this.count.textContent()) ?? '';
    if (text === this.l10n.seizuresResultsCount(0)) return 0;
    return Number(/\d+/.exec(text)?.[0] ?? NaN);
  }

  /** `seizuresTabList` or `seizuresTabCharts` of the screen's language. */
  tab(name: string): Locator {
    return this.shown.getByRole('tab', { name, exact: true });
  }

  filterTab(name: string): Locator {
    return this.overlay.getByRole('tab', { name, exact: true });
  }

  /** Taps the dimmed strip below the panel. */
  async closeOverlayByDim(): Promise<void> {
    const size = this.page.viewportSize()!;
    await this.page.mouse.click(size.width / 2, size.height - 20);
    await expect(this.overlay).toBeHidden();
  }

  chip(name: string): Locator {
    return this.overlay.getByRole('button', { name, exact: true });
  }

  activeFilters(): Locator {
    return this.shown.locator('.kv-active-filters');
  }

  chart(title: string): Locator {
    return this.shown
      .locator('section.kv-chart')
      .filter({ has: this.page.getByRole('heading', { name: title, exact: true }) });
  }

  /** The map of the charts tab: built once its section scrolls into view, so it is scrolled there first. */
  async map(): Promise<Locator> {
    const section = this.chart(this.l10n.chartsByCountry);
    await section.scrollIntoViewIfNeeded();
    return section.getByTestId('seizures-map');
  }
}
