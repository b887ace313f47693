/*
 * Audits the identification tools' root and one group screen with axe, once in English and once in
 * French. Each run signs in a new member with that locale and lets a screen finish loading before
 * auditing it, because axe judges the document as it stands at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { createMember, expect, quietPushBanners, signIn, test, IdToolScreen, en, fr } from '../support';

for (const [locale, l10n] of [
  ['en', en],
  ['fr', fr],
] as const) {
  test(`the root and a group screen have no serious or critical accessibility violation (${locale})`, async ({ page }) => {
    const member = await createMember({ locale });
    await quietPushBanners(page);
    await signIn(page, member);
    const bottomBar = page.locator('nav.kv-bottom-bar').filter({ visible: true });
    await expect(bottomBar).toBeVisible();
    const audit = async (name: string) => {
      // Covered pages stay in the document, hidden; audit what the member sees.
      const result = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
      // Lesser impacts are let through. The rest become readable lines with the screen, the rule
      // and the elements, so a failed comparison with the empty list names the culprits.
      const blocking = result.violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
      expect(blocking).toEqual([]);
    };
    await bottomBar.getByRole('button', { name: l10n.navIdTool, exact: true }).click();
    const tool = new IdToolScreen(page);
    await expect(tool.title).toHaveText(l10n.idToolsTitle);
    await expect(tool.group('Mammals')).toBeVisible();
    // No progress indicator may remain, or a half-loaded screen would be audited.
    await expect(tool.progress).toHaveCount(0);
    await audit('root');
    await tool.group('Mammals').click();
    await expect(tool.group('Elephant ivory')).toBeVisible();
    await expect(tool.title).toHaveText('Mammals');
    await expect(tool.progress).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`group-${locale}.png`) });
    await audit('group');
  });
}
