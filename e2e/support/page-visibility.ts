import type { Page } from '@playwright/test';

/**
 * Sends the page to the background or back, as switching apps does on a phone:
 * `document.visibilityState`/`hidden` report it and a `visibilitychange` event fires,
 * which is what the app's lock and its lock screen listen to. Headless Chromium never
 * hides a page by itself.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event(isHidden ? 'pagehide' : 'pageshow'));
  }, hidden);
}
