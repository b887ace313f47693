/*
 * Drives the e-mail archive in the browser: searching the list, opening an e-mail, fetching an
 * attachment and opening it, working offline, and showing markup in e-mails as plain text. Every
 * test but the first-visit one reaches the list through openArchive, and those that need a certain
 * e-mail mostly go on through openEmail, which searches before it clicks. Tests about what is kept
 * on the device call keepOnlyWhatIsOpened before they sign in. Those that load a page or a screen
 * after the network is cut first wait until the service worker is ready.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Route } from '@playwright/test';
import { en, expect, keepOnlyWhatIsOpened, LockScreen, signIn, test, withServiceWorker } from '../support';
import { ArchivedEmailScreen, ArchiveListScreen, archiveTexts, reloadAndUnlock } from '../support/screens/archive-screens';

// The offline journeys need the app's service worker, which the app leaves out under automation.
test.use(withServiceWorker);

/**
 * The journeys expect the service's data to hold e-mails with these subjects and this attachment;
 * no test creates them.
 */
const ALERT = 'Alert: pangolin scales declared as cashew nuts';
const ALERT_PHOTO = 'alert-cashew-container.png';
const TRAINING = 'Training: timber identification for customs officers';
// The word of the crafted e-mails: the run's database also holds hostile e-mails that say "xss".
const CRAFTED = 'Craftedmail';

/**
 * Returns only once a first card is visible, so callers can search or scan a filled list. With an
 * empty archive it fails here, not later in the test.
 */
async function openArchive(page: Page, member: { email: string; password: string }): Promise<ArchiveListScreen> {
  await signIn(page, member);
  const list = new ArchiveListScreen(page);
  await list.openFromMenu();
  await expect(list.cards.first()).toBeVisible();
  return list;
}

/**
 * Searches for the first three words after the colon, so ALERT is looked up as "pangolin scales
 * declared". The subject must hold a colon: without one, split(':')[1] is undefined and trim
 * throws.
 */
async function openEmail(list: ArchiveListScreen, subject: string): Promise<ArchivedEmailScreen> {
  await list.search(subject.split(':')[1].trim().split(' ').slice(0, 3).join(' '));
  await list.card(subject).click();
  const email = new ArchivedEmailScreen(list.page);
  // Waiting for the subject means the e-mail's page is up before the caller looks for its chips or
  // body.
  await expect(email.subject).toHaveText(subject);
  return email;
}

/**
 * Scans the page as it stands and turns each serious or critical finding into "rule: selectors".
 * Callers compare with an empty list, so a failure prints the rule and the elements at once.
 * Lesser findings are dropped.
 */
async function seriousViolations(page: Page) {
  // AxePage is read off the constructor's own parameter, so the cast below follows whatever page
  // type AxeBuilder declares.
  type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const result = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('E-mail archive', () => {
  test('the list shows the archive; a search narrows it and clearing restores it', async ({ page, member, api }) => {
    await keepOnlyWhatIsOpened(api, member);
    const list = await openArchive(page, member);
    await expect(list.card(/Network bulletin/).first()).toBeVisible();
    // No e-mail has been opened yet, so the card carries the not-stored mark.
    await expect(list.card(/Network bulletin/).first().getByRole('img', { name: archiveTexts.notStored })).toBeVisible();

    // The query is in capitals and the subject is not, so a hit shows that the search ignores
    // case.
    await list.search('CASHEW');
    await expect(list.cards).toHaveCount(1);
    await expect(list.cards).toContainText(ALERT);

    await list.search('no e-mail holds this word');
    // The count comes first because toBeHidden also passes at once when the text is not there yet.
    // A search without a hit is not an empty archive, so the empty text must stay away.
    await expect(list.cards).toHaveCount(0);
    await expect(page.getByText(archiveTexts.empty)).toBeHidden();

    await page.getByRole('button', { name: archiveTexts.clearSearch }).click();
    await expect(list.card(/Network bulletin/).first()).toBeVisible();
    // count() reads once without retrying, so it has to follow the wait for a card that the search
    // had removed.
    expect(await list.cards.count()).toBeGreaterThan(3);
  });

  test('an e-mail opens with header, attachments and body; an attachment downloads, then opens', async ({
    page,
    member,
    api,
  }) => {
    await keepOnlyWhatIsOpened(api, member);
    const list = await openArchive(page, member);
    const email = await openEmail(list, ALERT);
    // Covered pages stay in the document, so the visible filter leaves out the same text on a page
    // underneath.
    await expect(page.getByText('Analysis Unit <analysis@kumora.test>').filter({ visible: true })).toBeVisible();
    await expect(page.locator('.kv-archive-email-date time').filter({ visible: true })).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(email.attachmentsHeading).toBeVisible();
    await expect(email.body).toContainText('Please flag consignments');

    const chip = email.chip(ALERT_PHOTO);
    await expect(chip).toHaveAccessibleName(archiveTexts.download(ALERT_PHOTO));
    // Hold the download so its spinner can be seen.
    let release!: () => void;
    // A promise runs its executor at once, so release is set before the route below can wait on
    // held; the ! on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Each matching request stops at held and goes on to the service once release is called.
    // Without the stop, a quick download could end before the spinner is checked.
    await page.route('**/api/downloads/email-attachments/**', async (route: Route) => {
      await held;
      await route.continue();
    });
    await chip.click();
    await expect(chip.getByRole('status', { name: archiveTexts.downloading })).toBeVisible();
    release();
    await expect(chip.getByRole('img', { name: archiveTexts.stored })).toBeVisible();
    await expect(chip).toHaveAccessibleName(archiveTexts.open(ALERT_PHOTO));
    await page.unroute('**/api/downloads/email-attachments/**');

    // The wait starts before the click, or a fast popup would be missed, and is not awaited here,
    // since the click that ends it comes next.
    const popup = page.waitForEvent('popup');
    await chip.click();
    const opened = await popup;
    await opened.waitForLoadState();
    // A blob: address means the tab shows bytes the app already holds, not a page fetched from the
    // service.
    expect(opened.url()).toMatch(/^blob:/);
    await opened.close();

    await page.screenshot({ path: test.info().outputPath('archived-email.png') });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('after a reload offline, the opened e-mail and its downloaded attachment are still there', async ({
    page,
    context,
    member,
    api,
  }) => {
    // Only what is opened is kept.
    await keepOnlyWhatIsOpened(api, member);
    const list = await openArchive(page, member);
    // The offline reload below needs a worker that is already active. The registration cannot be
    // carried over to the test as a plain value, so the promise resolves to undefined instead.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const email = await openEmail(list, ALERT);
    const chip = email.chip(ALERT_PHOTO);
    await chip.click();
    // The name changes from download to open when the file is stored, so this wait keeps the
    // network from being cut halfway through the download.
    await expect(chip).toHaveAccessibleName(archiveTexts.open(ALERT_PHOTO));

    await context.setOffline(true);
    // A reload keeps the address, so the same e-mail comes back after the unlock, now without any
    // network.
    await reloadAndUnlock(page);
    await expect(email.subject).toHaveText(ALERT);
    await expect(email.chip(ALERT_PHOTO)).toHaveAccessibleName(archiveTexts.open(ALERT_PHOTO));
    const popup = page.waitForEvent('popup');
    await email.chip(ALERT_PHOTO).click();
    await (await popup).close();

    await list.openFromMenu();
    // The list was long while online; exactly one card shows that only the opened e-mail was kept.
    await expect(list.cards).toHaveCount(1);
    await expect(list.cards.first()).toContainText(ALERT);
    await expect(list.cards.first().getByRole('img', { name: archiveTexts.stored })).toBeVisible();
    await context.setOffline(false);
  });

  test('downloading offline shows "No internet connection" and the chip stays undownloaded', async ({
    page,
    context,
    member,
    api,
  }) => {
    await keepOnlyWhatIsOpened(api, member);
    const list = await openArchive(page, member);
    const email = await openEmail(list, ALERT);
    // The network goes only after the e-mail is open, so the attachment is the one thing still to
    // be fetched.
    await context.setOffline(true);
    const chip = email.chip(ALERT_PHOTO);
    await chip.click();
    await expect(page.getByText(archiveTexts.noInternet)).toBeVisible();
    await expect(chip.getByRole('img', { name: archiveTexts.notStored })).toBeVisible();
    await context.setOffline(false);
  });

  test('an e-mail without attachments says so; an id that is not a whole number, or unknown, shows the error', async ({
    page,
    member,
  }) => {
    const list = await openArchive(page, member);
    await openEmail(list, TRAINING);
    await expect(page.getByText(archiveTexts.noAttachments).filter({ visible: true })).toBeVisible();
    // A role's name is matched by substring, so the link is found with or without the scheme in
    // its text, while the href has to be exact.
    await expect(page.getByRole('link', { name: 'example.org/training' }).filter({ visible: true })).toHaveAttribute(
      'href',
      'https://example.org/training',
    );

    // The first id is not a number at all; the second has the right form but is expected to belong
    // to no e-mail. Both must end in the same error text.
    for (const id of ['abc', '999999']) {
      // goto loads the app anew, which locks it, so each round has to unlock before the page can
      // show its error.
      await page.goto(`/messages/archived-emails/${id}`);
      await new LockScreen(page).unlock();
      await expect(page.getByText(archiveTexts.screenError).filter({ visible: true })).toBeVisible();
    }
  });

  test('an XSS corpus in subjects, senders, bodies and attachment names runs nothing and links only http, https and mailto', async ({
    page,
    member,
  }) => {
    const dialogs: string[] = [];
    // Once a listener is set, Playwright leaves dialogs to it, and one left open would block the
    // page. Each message is noted first, so a script that ran is still seen at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // An entry that works leaves a trace: the first four set window.__xss (the link only when
    // clicked), the meta tag would navigate away and the iframe would raise a dialog.
    const corpus = [
      '<script>window.__xss = "script"</script>',
      '<img src=x onerror="window.__xss = \'img\'">',
      '<svg onload="window.__xss = \'svg\'"></svg>',
      '<a href="javascript:window.__xss=\'link\'">click me</a>',
      '<meta http-equiv="refresh" content="0;url=https://example.org/">',
      '"><iframe src="javascript:alert(1)"></iframe>',
    ];
    const address = 'javascript:alert(document.domain)';
    // The body mixes the corpus with javascript:, data: and file: addresses, which must stay text,
    // and with web and e-mail addresses, which must become links.
    const body = [
      ...corpus,
      `Bare ${address} and data:text/html,<script>alert(1)</script> and file:///etc/passwd`,
      'Links: https://example.org/report, http://example.net/a?b=c and write to officer@example.org.',
    ].join('\n');
    // Filled by the list route and read by the route for a single e-mail, so the list has to be
    // requested before a crafted e-mail is opened.
    const crafted = new Map<number, Record<string, unknown>>();
    await page.route('**/api/archived-emails/', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as { items: Array<Record<string, unknown>> };
      // A real e-mail with an attachment serves as the template, and its download address is
      // reused so that a crafted chip fetches real bytes. If the list holds none, the next line
      // throws.
      const real = json.items.find((e) => Array.isArray(e.attachments) && (e.attachments as unknown[]).length > 0)!;
      const download = (real.attachments as Array<{ download: string }>)[0].download;
      // Entry 1 becomes e-mail 900001 with attachment 990001. The route below matches 900000 to
      // 900099, so the corpus can grow to 100 entries before ids fall outside it.
      const emails = corpus.map((text, i) => ({
        ...real,
        id: 900_000 + i,
        from: text,
        subject: `${CRAFTED} ${i} ${text}`,
        content: body,
        attachments: [{ id: 990_000 + i, emailId: 900_000 + i, name: text, size: '1 KB', mime: 'text/html', hash: null, download }],
      }));
      for (const email of emails) crafted.set(email.id, email);
      // The real response lends its status and headers; only the body is replaced, with the
      // crafted e-mails ahead of the real ones.
      await route.fulfill({ response, json: { items: [...emails, ...json.items] } });
    });
    // Opening a crafted e-mail gets it from the same corpus.
    await page.route(/\/api\/archived-emails\/9000\d\d$/, async (route) => {
      // The id is the last part of the path: /api/archived-emails/900001 gives 900001.
      const id = Number(new URL(route.request().url()).pathname.split('/').pop());
      const email = crafted.get(id);
      await (email ? route.fulfill({ json: { email } }) : route.fulfill({ status: 404, json: {} }));
    });

    // Both routes are in place before the sign-in, so even the first request for the list gets the
    // crafted e-mails.
    const list = await openArchive(page, member);
    await list.search(CRAFTED);
    await expect(list.cards).toHaveCount(corpus.length);
    for (const [i, text] of corpus.entries()) await expect(list.card(`${CRAFTED} ${i} ${text}`)).toBeVisible();

    // The space after the number ends it, so entry 1 would not be confused with an entry 10.
    await list.card(`${CRAFTED} 1 `).click();
    const email = new ArchivedEmailScreen(page);
    await expect(email.subject).toHaveText(`${CRAFTED} 1 ${corpus[1]}`);
    await expect(email.body).toContainText(corpus[0]);
    await expect(email.body).toContainText(address);
    // getAttribute gives the address as written, not resolved by the browser. The list is read
    // once, which is why the body text is awaited above.
    const hrefs = await email.body.getByRole('link').evaluateAll((links) => links.map((a) => a.getAttribute('href')));
    // The refresh address of the meta tag is plain text with a web address in it: a link like any other.
    expect(hrefs).toEqual(['https://example.org/', 'https://example.org/report', 'http://example.net/a?b=c', 'mailto:officer@example.org']);

    const chip = email.chip(corpus[1]);
    await chip.click();
    await expect(chip).toHaveAccessibleName(archiveTexts.open(corpus[1]));
    // Opened, an HTML attachment is saved as a download, never shown in the app's origin.
    const download = page.waitForEvent('download');
    await chip.click();
    // That a download started is all that matters here, so the file itself is not awaited.
    await (await download).cancel();

    // An unset flag is turned into null so that it can be compared. The elements are counted
    // inside ion-app and by their crafted attributes, which leaves out the page's own scripts and
    // the app's ordinary images.
    const injected = await page.evaluate(() => ({
      flag: (window as unknown as { __xss?: string }).__xss ?? null,
      elements: document.querySelectorAll('ion-app script, ion-app img[src="x"], ion-app svg[onload], ion-app iframe, ion-app meta, ion-app a[href^="javascript"]').length,
    }));
    expect(injected).toEqual({ flag: null, elements: 0 });
    expect(dialogs).toEqual([]);
  });

  test('a first visit offline with nothing kept says so and how to keep e-mails, not "No email archives found"', async ({
    page,
    context,
    member,
    api,
  }) => {
    await keepOnlyWhatIsOpened(api, member);
    await signIn(page, member);
    // The installed app: its worker holds the screens' code.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
    const list = new ArchiveListScreen(page);
    await list.openFromMenu();
    // The texts that must appear are awaited first: the two counts of zero after them would also
    // pass on a page that has not rendered yet.
    await expect(page.getByText(en.nothingKeptEmails).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(en.offlineLine(null)).filter({ visible: true })).toBeVisible();
    await expect(page.getByText(archiveTexts.empty)).toHaveCount(0);
    await expect(list.cards).toHaveCount(0);
    await context.setOffline(false);
  });

  test('the list has no serious accessibility violation', async ({ page, member }) => {
    await openArchive(page, member);
    await page.screenshot({ path: test.info().outputPath('archive-list.png') });
    expect(await seriousViolations(page)).toEqual([]);
  });
});
