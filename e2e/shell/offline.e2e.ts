import { en, expect, LockScreen, signIn, test, withServiceWorker } from '../support';

// Every screen is kept by the service worker: after the first visit it opens offline, even one
// whose code the page itself never fetched. Chromium hides the automation flag here, so the app
// registers its worker as it does for a member (a worker of its own per test: a fresh context).
test.use(withServiceWorker);

test('a screen whose code the page never fetched opens offline once the worker is installed', async ({
  page,
  context,
  member,
}) => {
  const aboutChunk = /\/assets\/about-page-[^/]+\.js$/;
  const fetchedByPage: string[] = [];
  page.on('requestfinished', (request) => {
    if (aboutChunk.test(new URL(request.url()).pathname)) fetchedByPage.push(request.url());
  });
  // Only the page's own requests: the worker still downloads the chunk for its cache.
  await page.route(aboutChunk, (route) => route.abort());

  await signIn(page, member);
  expect(await page.evaluate(() => navigator.webdriver)).toBe(false);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  expect(fetchedByPage).toEqual([]);
  await page.unroute(aboutChunk);

  await context.setOffline(true);
  const fromWorker: boolean[] = [];
  page.on('response', (response) => {
    if (aboutChunk.test(new URL(response.url()).pathname))
      fromWorker.push(response.fromServiceWorker());
  });
  await page.goto('/about');
  await new LockScreen(page).unlock();
  await expect(page.getByRole('heading', { name: en.aboutTitle, level: 1 })).toBeVisible();
  await expect(page.getByText(en.aboutBody[0])).toBeVisible();
  expect(fromWorker).toEqual([true]);
});
