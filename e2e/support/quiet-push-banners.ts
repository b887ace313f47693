import type { Page } from '@playwright/test';

/**
 * Journeys of other members (run in parallel) create conversations, and the service alerts every
 * signed-in member with an in-app banner at the top of the screen. Screen audits that are not about
 * push hide those banners so one landing mid-audit neither covers the app bar nor joins the audit.
 */
export async function quietPushBanners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const hide = () => {
      const style = document.createElement('style');
      style.textContent = 'ion-toast.kv-push-banner { display: none !important; }';
      document.head.append(style);
    };
    if (document.head) hide();
    else document.addEventListener('DOMContentLoaded', hide, { once: true });
  });
}
