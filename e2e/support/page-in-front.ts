import type { Locator, Page } from '@playwright/test';

/**
 * The signed-in page the member sees. The outlet keeps covered pages in the document, hidden;
 * the outlet is named because `ion-app` carries the `ion-page` class too, and a bare
 * `.ion-page:not(.ion-page-hidden)` would reach into every page and the menu through it.
 */
export const pageInFrontSelector = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

export function pageInFront(page: Page): Locator {
  return page.locator(pageInFrontSelector);
}
