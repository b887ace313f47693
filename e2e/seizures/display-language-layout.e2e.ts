import { createMember, en, expect, fr, pageInFront, pt, quietPushBanners, signIn, test } from '../support';

for (const [locale, l10n] of [
  ['en', en],
  ['fr', fr],
  ['pt', pt],
] as const) {
  test(`the filter tabs all fit the strip, the terms start 20 px in like the about page, and a long title is not cut (${locale})`, async ({
    page,
  }) => {
    await quietPushBanners(page);
    await signIn(page, await createMember({ locale }));
    const shown = pageInFront(page);
    await page
      .getByRole('navigation', { name: l10n.mainNavigation })
      .getByRole('button', { name: l10n.navSeizures, exact: true })
      .click();
    await shown.getByRole('button', { name: l10n.searchFilters, exact: true }).click();
    const overlay = page.getByRole('dialog', { name: l10n.filterOverlayTitle });
    const strip = overlay.getByRole('tablist');
    await expect(strip.getByRole('tab')).toHaveCount(5);
    const fit = await strip.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return {
        scrolls: el.scrollWidth > el.clientWidth,
        outside: [...el.querySelectorAll('[role=tab]')]
          .filter((t) => t.getBoundingClientRect().right > box.right + 0.5)
          .map((t) => t.textContent),
      };
    });
    expect(fit).toEqual({ scrolls: false, outside: [] });
    await page.screenshot({ path: test.info().outputPath(`filter-tabs-${locale}.png`) });
    await page.keyboard.press('Escape');
    await expect(overlay).toBeHidden();

    // The side menu's pages: each one's heading and first paragraph start at the same inset.
    const insets: Record<string, number[]> = {};
    for (const path of ['/about', '/terms-and-conditions']) {
      // A reload resumes the session behind the lock screen, in the member's language.
      await page.goto(path);
      await page.getByRole('button', { name: l10n.lockUnlock, exact: true }).click();
      const article = shown.locator('article.kv-info-page');
      await expect(article.getByRole('heading', { level: 1 })).toBeVisible();
      insets[path] = await article.evaluate((el) =>
        [el.querySelector('h1')!, el.querySelector('p')!].map((b) => Math.round(b.getBoundingClientRect().left)),
      );
      await page.screenshot({ path: test.info().outputPath(`${path.slice(1)}-${locale}.png`) });
    }
    expect(insets).toEqual({ '/about': [20, 20], '/terms-and-conditions': [20, 20] });

    // A long screen title ("Synchronisation et stockage") is shown whole, on two lines if need be.
    await page.goto('/sync');
    await page.getByRole('button', { name: l10n.lockUnlock, exact: true }).click();
    const title = shown.locator('ion-title').getByText(l10n.syncTitle, { exact: true });
    await expect(title).toBeVisible();
    const cut = await title.evaluate((el) => {
      const box = (el.closest('ion-title')!.shadowRoot!.querySelector('.toolbar-title') as HTMLElement).getBoundingClientRect();
      const text = el.getBoundingClientRect();
      return { sideways: text.right > box.right + 0.5 || text.left < box.left - 0.5, hidden: el.scrollHeight > el.clientHeight + 1 };
    });
    expect(cut).toEqual({ sideways: false, hidden: false });
    await page.screenshot({ path: test.info().outputPath(`sync-${locale}.png`) });
  });
}
