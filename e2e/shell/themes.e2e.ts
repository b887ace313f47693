import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createMember, en, expect, fr, pageInFront, pt, quietPushBanners, signIn, test } from '../support';


// The journey runs in the dark scheme; SHOT_SCHEMES / SHOT_LANGS widen it, and SHOT_DIR keeps a
// screenshot of every screen (to look at, not to compare).
const schemes = (process.env.SHOT_SCHEMES ?? 'dark').split(',') as Array<'light' | 'dark'>;
const languages = (process.env.SHOT_LANGS ?? 'en').split(',').map((code) => ({ en, fr, pt })[code as 'en' | 'fr' | 'pt']);
const shotDir = process.env.SHOT_DIR;

for (const scheme of schemes) {
  for (const l10n of languages) {
    test.describe(`every screen in the ${scheme} scheme (${l10n.languageCode})`, () => {
      test.use({ colorScheme: scheme });

      test('has no serious or critical accessibility finding, charts and map included', async ({ page }) => {
        test.setTimeout(180_000);
        await quietPushBanners(page);
        const findings: string[] = [];
        const look = async (name: string) => {
          // A page still sliding in is half transparent: its colours are read once nothing has
          // moved for 300 ms (a slide may start a frame after the page's content shows).
          await page.evaluate(() => ((window as { lookStill?: number }).lookStill = undefined));
          await page.waitForFunction(
            () => {
              const w = window as { lookStill?: number };
              const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
              if (moving) w.lookStill = undefined;
              else w.lookStill ??= performance.now();
              return w.lookStill !== undefined && performance.now() - w.lookStill >= 300;
            },
            null,
            { polling: 100 },
          );
          // Covered pages stay in the document, hidden; the member sees the page on top.
          const result = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
          for (const v of result.violations) {
            if (v.impact === 'serious' || v.impact === 'critical') findings.push(`${name}: ${v.id} (${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`).join(', ')})`);
          }
          if (shotDir) {
            mkdirSync(shotDir, { recursive: true });
            await page.screenshot({ path: join(shotDir, `${scheme}-${l10n.languageCode}-${name}.png`) });
          }
        };
        const member = await createMember({ locale: l10n.languageCode });
        await page.goto('/');
        await expect(page.getByRole('button', { name: en.authSignIn, exact: true })).toBeVisible();
        await look('login');
        await signIn(page, member);
        const bottomBar = page.getByRole('navigation', { name: l10n.mainNavigation }).filter({ visible: true });
        const shown = pageInFront(page);
        await expect(bottomBar).toBeVisible();
        await expect(shown.locator('.kv-seizure-card').first()).toBeVisible({ timeout: 30_000 });
        await look('home');

        await openMenu(page);
        await look('menu');
        await page.locator('ion-menu').getByRole('navigation').getByText(l10n.menuAbout, { exact: true }).click();
        await expect(page.getByRole('heading', { name: l10n.aboutTitle })).toBeVisible();
        await look('about');

        await bottomBar.getByRole('button', { name: l10n.navSeizures, exact: true }).click();
        const cards = shown.locator('.kv-seizure-list .kv-seizure-card');
        await expect(cards.first()).toBeVisible({ timeout: 30_000 });
        await look('seizures');
        await shown.getByRole('tab', { name: l10n.seizuresTabCharts, exact: true }).click();
        await expect(shown.locator('canvas').first()).toBeVisible({ timeout: 30_000 });
        await page.waitForTimeout(1500);
        await look('charts');
        // The map draws once it is scrolled to (it loads with the charts that come before it).
        const map = shown.locator('.maplibregl-canvas');
        for (let i = 0; i < 12 && !(await map.isVisible()); i++) {
          await page.mouse.move(200, 500);
          await page.mouse.wheel(0, 800);
          await page.waitForTimeout(400);
        }
        await expect(map).toBeVisible({ timeout: 30_000 });
        await map.scrollIntoViewIfNeeded();
        await page.waitForTimeout(1500);
        await look('map');
        await shown.getByRole('tab', { name: l10n.seizuresTabList, exact: true }).click();
        await cards.first().click();
        await expect(shown.locator('.kv-seizure-detail, .kv-detail-table').first()).toBeVisible({ timeout: 20_000 });
        await look('seizure');

        await bottomBar.getByRole('button', { name: l10n.navMessaging, exact: true }).click();
        const rows = shown.locator('.kv-conversation-list .kv-conversation-row');
        await expect(rows.first()).toBeVisible({ timeout: 20_000 });
        await look('conversations');
        await rows.first().click();
        await expect(shown.locator('.kv-bubble-row').first()).toBeVisible({ timeout: 20_000 });
        await look('conversation');
        const translate = shown.locator('.kv-bubble-translate').first();
        if (await translate.isVisible()) {
          await translate.click();
          await expect(page.locator('.kv-translation-dialog .kv-translation-flag').first()).toBeVisible();
          await look('translation');
          await page.keyboard.press('Escape');
          await expect(page.locator('.kv-translation-dialog .kv-translation-flag')).toHaveCount(0);
        }

        // The phone's own back (the conversation screen has no bottom bar).
        await page.goBack();
        await bottomBar.getByRole('button', { name: l10n.navIdTool, exact: true }).click();
        await expect(shown.locator('.kv-group-card').first()).toBeVisible({ timeout: 20_000 });
        await look('id-tools');

        await openMenu(page);
        await page.locator('ion-menu').getByRole('navigation').getByText(l10n.menuEmailArchive, { exact: true }).click();
        await expect(shown.locator('a.kv-archive-card').first()).toBeVisible({ timeout: 20_000 });
        await page.waitForTimeout(500);
        await look('archive');

        await openMenu(page);
        await page.locator('ion-menu').getByRole('navigation').getByText(l10n.menuSettings, { exact: true }).click();
        await expect(shown.getByText(l10n.settingsThisDevice, { exact: false })).toBeVisible({ timeout: 20_000 });
        await look('settings');

        expect(findings).toEqual([]);
      });
    });
  }
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').filter({ visible: true }).click();
  await expect
    .poll(() => page.locator('ion-menu').evaluate((el) => (el as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()), { timeout: 5000 })
    .toBe(true);
}

