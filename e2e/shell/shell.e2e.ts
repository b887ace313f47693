import { en, expect, LoginScreen, quietPushBanners, ShellScreen, signIn, test, texts } from '../support';

const menuEntries = [
  en.menuWebsite,
  en.menuEmailArchive,
  en.menuAbout,
  en.menuSponsors,
  en.menuContact,
  en.menuTerms,
  en.menuSync,
  en.menuSettings,
  en.menuLogout,
];
const bottomEntries = [en.navHome, en.navMessaging, en.navSeizures, en.navIdTool];

test.describe('the app shell', () => {
  test.beforeEach(async ({ page, member }) => {
    // Other journeys' conversations alert every member; a banner over the app bar takes the taps.
    await quietPushBanners(page);
    await signIn(page, member);
  });

  test('the menu shows its nine entries and the build version', async ({ page }) => {
    const shell = new ShellScreen(page);
    await shell.openMenu();
    const labels = await shell.menu.getByRole('navigation').locator('ion-label').allTextContents();
    expect(labels).toEqual(menuEntries);
    await expect(shell.menu.getByText(/^\d+\.\d+\.\d+\+\d+$/)).toBeVisible();
  });

  test('the bottom bar marks the area of each page; information pages mark none', async ({ page }) => {
    const shell = new ShellScreen(page);
    const selected = async () => {
      await expect(shell.bottomBar).toBeVisible();
      const marked: string[] = [];
      for (const label of bottomEntries) {
        if ((await shell.bottomEntry(label).getAttribute('aria-current')) === 'page') marked.push(label);
      }
      return marked;
    };
    expect(await selected()).toEqual([en.navHome]);
    for (const [entry, heading] of [
      [en.menuAbout, en.aboutTitle],
      [en.menuSettings, null],
    ] as const) {
      await shell.openMenu();
      await shell.menuEntry(entry).click();
      if (heading) await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      else await expect(page).toHaveURL(/\/settings$/);
      expect(await selected()).toEqual([]);
    }
  });

  test('home has no back control, a pushed page has one, and the logo goes home', async ({ page }) => {
    const shell = new ShellScreen(page);
    await expect(shell.bottomBar).toBeVisible();
    await expect(shell.backButton).toHaveCount(0);
    await shell.openMenu();
    await shell.menuEntry(en.menuContact).click();
    await expect(page.getByRole('heading', { name: en.contactTitle })).toBeVisible();
    await expect(shell.backButton).toBeVisible();
    await shell.logo.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(shell.bottomEntry(en.navHome)).toHaveAttribute('aria-current', 'page');
    await expect(shell.backButton).toHaveCount(0);
  });

  test('the back control returns to the page beneath', async ({ page }) => {
    const shell = new ShellScreen(page);
    await shell.openMenu();
    await shell.menuEntry(en.menuTerms).click();
    await expect(page.getByRole('heading', { name: en.termsTitle })).toBeVisible();
    await shell.backButton.click();
    await expect(page).toHaveURL(/\/$/);
    await expect(shell.backButton).toHaveCount(0);
  });

  test('an unknown address shows the not-found page with a way home', async ({ page }) => {
    await page.goto('/no/such/page');
    // A fresh load resumes the session behind the lock.
    await page.getByRole('button', { name: texts.unlock, exact: true }).click();
    await expect(page.getByRole('heading', { name: en.notFoundTitle })).toBeVisible();
    await page.getByRole('button', { name: en.goHome }).last().click();
    await expect(page).toHaveURL(/\/$/);
  });
});

test('two equal failures in a row leave one snackbar', async ({ page, member }) => {
  await page.goto('/');
  const login = new LoginScreen(page);
  await login.expectShown();
  for (let i = 0; i < 2; i++) {
    await login.signIn(member.email, 'not-the-password');
    await expect(page.locator('ion-toast.kv-snackbar')).toHaveCount(1);
  }
  const snackbar = page.locator('ion-toast.kv-snackbar');
  await expect(snackbar).toHaveCount(1);
  await expect(snackbar).toHaveAttribute('message', texts.wrongCredentials);
});
