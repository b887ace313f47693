import AxeBuilder from '@axe-core/playwright';
import { en, expect, quietPushBanners, ShellScreen, signIn, test } from '../support';

const informationPages = [
  [en.menuAbout, en.aboutTitle],
  [en.menuContact, en.contactTitle],
  [en.menuSponsors, en.sponsorsTitle],
  [en.menuTerms, en.termsTitle],
] as const;

test('the home and information pages have no serious or critical accessibility violation', async ({
  page,
  member,
}) => {
  await quietPushBanners(page);
  await signIn(page, member);
  const shell = new ShellScreen(page);
  const audit = async (name: string) => {
    // Covered pages stay in the document, hidden; audit what the member sees.
    const result = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
    const blocking = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${name}: ${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
    expect(blocking).toEqual([]);
  };
  await expect(shell.bottomBar).toBeVisible();
  await audit('Home');
  for (const [entry, heading] of informationPages) {
    await shell.openMenu();
    await shell.menuEntry(entry).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await audit(entry);
  }
  await shell.openMenu();
  await audit('Menu');
});
