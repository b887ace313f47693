/*
 * Exercises device unlock, connection tracking, private files and openers by calling operations
 * that the harness page exposes on window. Each test first loads that page with openHarness, which
 * waits for its ready status. It then goes through harness, which sends an operation's name and
 * arguments into the page and brings the result back. The types here only guide the compiler: if
 * the page's operations differ from them, that shows when a test runs.
 */
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { addVirtualAuthenticator } from '../support/virtual-authenticator';
import { harnessUrl } from '../support/harness-url';
import { en } from '../support/texts';

// The web platform adapters in real Chromium, through the adapter harness.

type ConnectionType = 'none' | 'mobile' | 'wifi';

/**
 * Arguments and results cross between the test process and the page, so they have to be plain
 * values: a file is reported by its size and MD5, not handed over.
 */
interface PlatformHarness {
  checkAppLockSupport(): Promise<boolean>;
  availability(): Promise<string>;
  authenticate(reason: string): Promise<boolean>;
  startConnectionChecker(): void;
  connection(): { type: ConnectionType; online: boolean; mirrored: ConnectionType[]; reconnects: number };
  saveFile(name: string, size: number): Promise<string>;
  fileInfo(path: string): Promise<{ exists: boolean; size: number; md5: string | null }>;
  copyLocalFileTwice(name: string, first: string, second: string): Promise<string[]>;
  list(path: string): Promise<string[]>;
  remove(path: string): Promise<void>;
  openFile(name: string, content: string): Promise<void>;
  openLink(url: string): Promise<boolean>;
}

/**
 * A union with one tuple for each operation, such as ['saveFile', string, number], so a wrong
 * argument for a given name does not compile.
 */
type Call = { [K in keyof PlatformHarness]: [K, ...Parameters<PlatformHarness[K]>] }[keyof PlatformHarness];

/** Calls one harness operation in the page and returns its (serialisable) result. */
function harness<C extends Call>(page: Page, ...call: C): Promise<Awaited<ReturnType<PlatformHarness[C[0]]>>> {
  // This function runs in the page and sees nothing of the test's scope, so the whole call is
  // passed in as its argument.
  return page.evaluate(([name, ...args]) => {
    const platform = (window as unknown as { harness: { platform: Record<string, (...a: unknown[]) => unknown> } })
      .harness.platform;
    // Calling through platform[name] keeps platform as this inside the operation.
    return platform[name](...args);
  }, call) as Promise<Awaited<ReturnType<PlatformHarness[C[0]]>>>;
}

async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** The pattern the harness writes: byte i is (i * 31 + 7) mod 256. */
function patternMd5(size: number): string {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return createHash('md5').update(bytes).digest('hex');
}

const reason = en.lockUnlockReason;

test.describe('device authentication', () => {
  test('app lock support follows the presence of a platform authenticator', async ({ page }) => {
    await openHarness(page);
    // Asked before an authenticator is added, since the same page must give the opposite answer
    // afterwards without a reload.
    expect(await harness(page, 'checkAppLockSupport')).toBe(false);
    expect(await harness(page, 'availability')).toBe('noScreenLock');

    await addVirtualAuthenticator(page);
    expect(await harness(page, 'checkAppLockSupport')).toBe(true);
  });

  test('authenticate succeeds with user verification and fails once the user is not verified', async ({ page }) => {
    await openHarness(page);
    const authenticator = await addVirtualAuthenticator(page);

    expect(await harness(page, 'authenticate', reason)).toBe(true); // first unlock registers
    expect(await harness(page, 'authenticate', reason)).toBe(true); // later unlocks assert
    const stored = await page.evaluate(() => localStorage.getItem('kumora.appLock.credential'));
    // With nothing stored, the '{}' lacks both fields and the match fails.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ id: expect.any(String), userId: expect.any(String) });

    await authenticator.setUserVerified(false);
    // The second refusal shows that a failed unlock is not followed by one that passes without
    // verification; the success further down shows that refusals do not lock for good.
    expect(await harness(page, 'authenticate', reason)).toBe(false);
    expect(await harness(page, 'authenticate', reason)).toBe(false);

    await authenticator.setUserVerified(true);
    expect(await harness(page, 'authenticate', reason)).toBe(true);
  });

  test('a credential that vanished from the device does not lock the member out', async ({ page }) => {
    await openHarness(page);
    const first = await addVirtualAuthenticator(page);
    expect(await harness(page, 'authenticate', reason)).toBe(true);

    await first.remove();
    // The new authenticator does not hold the credential stored earlier, so one attempt fails. The
    // next succeeds, and the third shows that this lasts.
    await addVirtualAuthenticator(page);
    expect(await harness(page, 'authenticate', reason)).toBe(false);
    expect(await harness(page, 'authenticate', reason)).toBe(true);
    expect(await harness(page, 'authenticate', reason)).toBe(true);
  });
});

test('the connection checker follows the browser going offline and back', async ({ page, context }) => {
  await openHarness(page);
  await harness(page, 'startConnectionChecker');
  await expect.poll(async () => (await harness(page, 'connection')).type).toBe('wifi');

  await context.setOffline(true);
  // The change reaches the checker a little later. Going back online before it is seen could leave
  // none out of the mirrored list compared below.
  await expect.poll(async () => (await harness(page, 'connection')).type).toBe('none');
  expect((await harness(page, 'connection')).online).toBe(false);

  await context.setOffline(false);
  await expect.poll(async () => (await harness(page, 'connection')).type).toBe('wifi');
  expect(await harness(page, 'connection')).toMatchObject({
    online: true,
    mirrored: ['wifi', 'none', 'wifi'],
    // none at start → wifi, then the return from offline
    reconnects: 2,
  });
});

test.describe('files in the private file system', () => {
  test('a large file streamed through FileManager reads back with the right MD5, also after a reload', async ({ page }) => {
    await openHarness(page);
    // 12,582,925 bytes: the odd 13 at the end keep the size from being a multiple of any even
    // chunk length, so the last piece is a partial one.
    const size = 12 * 1024 * 1024 + 13;
    const path = await harness(page, 'saveFile', 'videos/clip.mp4', size);
    expect(path).toBe('/documents/videos/clip.mp4');

    const expected = { exists: true, size, md5: patternMd5(size) };
    expect(await harness(page, 'fileInfo', path)).toEqual(expected);
    // Loading the page again drops what it held in memory, so the second reading has to come from
    // storage.
    await openHarness(page);
    expect(await harness(page, 'fileInfo', path)).toEqual(expected);
    expect(await harness(page, 'list', '/documents/videos')).toEqual(['clip.mp4']);

    await harness(page, 'remove', path);
    expect(await harness(page, 'fileInfo', path)).toEqual({ exists: false, size: 0, md5: null });
  });

  test('the empty file hashes to the MD5 of no bytes', async ({ page }) => {
    await openHarness(page);
    const path = await harness(page, 'saveFile', 'empty', 0);
    // A file of no bytes still has a digest, unlike a missing file, which is reported above with a
    // null md5.
    expect((await harness(page, 'fileInfo', path)).md5).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  test('copyLocalFile keeps the first copy of a name', async ({ page }) => {
    await openHarness(page);
    // Both calls return the same path, and the last value is the content read back: still the
    // first, although the second copy brought other content.
    expect(await harness(page, 'copyLocalFileTwice', 'uuid-1', 'first', 'second')).toEqual([
      '/documents/messages/uuid-1',
      '/documents/messages/uuid-1',
      'first',
    ]);
  });
});

test.describe('openers', () => {
  test('a viewable file opens in a new tab; any other type is downloaded, never shown; no copy is written', async ({ page, context }) => {
    await openHarness(page);
    // Promise.all begins to wait for the tab before the file is opened, so a tab that appears at
    // once is not missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), harness(page, 'openFile', 'note.txt', 'hello')]);
    await expect.poll(() => tab.url()).toMatch(/^blob:http:\/\/localhost:\d+\//);
    await expect(tab.locator('body')).toHaveText('hello');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      harness(page, 'openFile', 'page.html', '<script>document.title = "ran"</script>'),
    ]);
    expect(download.suggestedFilename()).toBe('page.html');
    expect(await harness(page, 'list', '/')).toEqual([]);
  });

  test('links open for web addresses only through the allowed schemes', async ({ page, context }) => {
    await openHarness(page);
    // The route is set on the context, not the page, because the request comes from the new tab.
    await context.route('https://example.invalid/**', (route) => route.fulfill({ body: 'ok' }));
    const [tab] = await Promise.all([context.waitForEvent('page'), harness(page, 'openLink', 'https://example.invalid/x')]);
    await expect.poll(() => tab.url()).toBe('https://example.invalid/x');
    // The new tab cannot reach back into the app.
    expect(await tab.evaluate(() => window.opener)).toBeNull();

    // Counted while the tab from the allowed link is still open, so the check below is for no
    // further tab, not for a single page.
    const pagesBefore = context.pages().length;
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd']) {
      expect(await harness(page, 'openLink', url)).toBe(false);
    }
    expect(context.pages()).toHaveLength(pagesBefore);
  });
});
