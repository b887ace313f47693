import type { Page } from '@playwright/test';
import { en, expect, IdToolScreen, keepOnlyWhatIsOpened, ShellScreen, signIn, test, texts, withServiceWorker } from '../support';

// The service worker is left out under automation; without the flag the app cannot start offline.
test.use(withServiceWorker);

const guide = 'How to photograph specimens for identification';

/** The names of the files kept under documents/idtool-files (and its pictures folder). */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else names.push(prefix + name);
      }
    };
    try {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      await walk(await documents.getDirectoryHandle('idtool-files'), '');
    } catch {
      return [];
    }
    return names.sort();
  });
}

/** Opens a guide tile and returns the type of the document that opens. */
async function openGuide(page: Page, tool: IdToolScreen): Promise<string> {
  const opened = page.waitForEvent('popup');
  await tool.item(guide).click();
  const popup = await opened;
  await expect.poll(() => popup.url()).toMatch(/^blob:/);
  await popup.waitForLoadState();
  const type = await popup.evaluate(() => document.contentType);
  await popup.close();
  return type;
}

test('a guide opened online opens again offline after a reload; the group pictures still show', async ({ page, context, member, api }) => {
  // Only what is opened is kept (All would keep every guide and picture at sign-in).
  await keepOnlyWhatIsOpened(api, member);
  await signIn(page, member);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await new ShellScreen(page).bottomEntry(en.navIdTool).click();
  const tool = new IdToolScreen(page);
  await expect(tool.group('Mammals')).toBeVisible();
  await expect(tool.progress).toHaveCount(0);

  expect(await openGuide(page, tool)).toBe('application/pdf');
  // The guide and the five pictures are kept.
  await expect.poll(() => keptFiles(page)).toHaveLength(6);
  expect((await keptFiles(page)).filter((name) => !name.startsWith('pictures/'))).toHaveLength(1);

  await context.setOffline(true);
  // After an offline reload Chromium may still report the page online; no answer reaches it either way.
  await context.route(/\/api\/(downloads|id-tools)\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByRole('button', { name: texts.unlock, exact: true }).click();
  await expect(page).toHaveURL(/\/id-tools\/0$/);
  await expect(tool.group('Mammals')).toBeVisible();
  expect(await tool.itemNames()).toContain(guide);

  for (const name of ['Mammals', 'Birds', 'Reptiles', 'Marine species', 'Timber and plants']) {
    const picture = tool.groupPicture(name);
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  }
  await page.screenshot({ path: test.info().outputPath('offline-root.png') });
  expect(await openGuide(page, tool)).toBe('application/pdf');
  await context.setOffline(false);
});
