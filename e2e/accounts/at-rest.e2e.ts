import type { Page } from '@playwright/test';
import {
  aPdf,
  aPhoto,
  ConversationScreen,
  ConversationsScreen,
  createMember,
  en,
  expect,
  IdToolScreen,
  LockScreen,
  LoginScreen,
  MessagingApi,
  quietPushBanners,
  ServiceApi,
  setPageHidden,
  ShellScreen,
  signIn,
  test,
  uniqueWord,
} from '../support';
import { expectPictureDrawn, openedFile } from '../support/field-journey';
import { ArchivedEmailScreen, ArchiveListScreen, archiveTexts } from '../support/screens/archive-screens';
import { StoreKeys } from '../../app/src/core/storage/store-keys';

// What a stolen phone (or the next officer on a shared one) could read from the browser's
// storage after a member used the app with a PRF authenticator: at every step nothing in plain,
// no stored record that script on the page could open, and after the sign-out nothing at all.
test.use({ screenLock: 'prf' });

/** What the browser keeps for the origin, scanned from inside the page. */
interface BrowserScan {
  /** Where a marker was found: "opfs:/documents/…: %PDF", "idb:kumora-secure-store/values: …". */
  readonly hits: string[];
  /** Records of any database that a key stored in any database opens: the name sealed inside each. */
  readonly readableRecords: string[];
  readonly files: string[];
  /** Every database with its object stores and how many records each holds. */
  readonly databases: Record<string, Record<string, number>>;
  readonly localStorage: string[];
  readonly sessionStorage: string[];
  /** The names the app's store keeps its records under. */
  readonly recordNames: string[];
}

async function scanBrowser(page: Page, markers: readonly string[]): Promise<BrowserScan> {
  return page.evaluate(async (texts) => {
    const encoder = new TextEncoder();
    const needles: Array<[string, Uint8Array]> = [
      ...texts.map((t): [string, Uint8Array] => [t, encoder.encode(t)]),
      ['%PDF', encoder.encode('%PDF')],
      ['PNG signature', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ];
    const found = (bytes: Uint8Array): string[] =>
      needles
        .filter(([, needle]) => {
          outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
            for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
            return true;
          }
          return false;
        })
        .map(([name]) => name);
    const bytesOf = (value: unknown): Uint8Array =>
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : ArrayBuffer.isView(value)
          ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
          : encoder.encode(typeof value === 'string' ? value : JSON.stringify(value) ?? '');
    const hits: string[] = [];
    const files: string[] = [];
    const recordNames: string[] = [];

    const walk = async (directory: FileSystemDirectoryHandle, path: string): Promise<void> => {
      for await (const [name, handle] of (directory as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        const child = `${path}/${name}`;
        try {
          if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, child);
          else {
            const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
            files.push(child);
            for (const hit of found(bytes)) hits.push(`opfs:${child}: ${hit}`);
          }
        } catch (error) {
          // Removed while the scan ran (a write's swap file): nothing left to read.
          if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');

    const databases: Record<string, Record<string, number>> = {};
    const keys: CryptoKey[] = [];
    const sealed: Array<{ key: string; bytes: ArrayBuffer }> = [];
    const collectKeys = (value: unknown): void => {
      if (value instanceof CryptoKey) keys.push(value);
      else if (value && typeof value === 'object' && !(value instanceof ArrayBuffer) && !ArrayBuffer.isView(value)) {
        for (const inner of Object.values(value)) collectKeys(inner);
      }
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const stores: Record<string, number> = {};
      for (const storeName of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(storeName, 'readonly');
        const keysRequest = tx.objectStore(storeName).getAllKeys();
        const valuesRequest = tx.objectStore(storeName).getAll();
        await new Promise((resolve) => (tx.oncomplete = resolve));
        stores[storeName] = keysRequest.result.length;
        keysRequest.result.forEach((key, i) => {
          const value: unknown = valuesRequest.result[i];
          if (info.name === 'kumora-secure-store' && storeName === 'values') recordNames.push(String(key));
          for (const hit of found(encoder.encode(String(key)))) hits.push(`idb:${info.name}/${storeName} key: ${hit}`);
          collectKeys(value);
          if (value instanceof ArrayBuffer) sealed.push({ key: String(key), bytes: value });
          if (!(value instanceof CryptoKey)) for (const hit of found(bytesOf(value))) hits.push(`idb:${info.name}/${storeName}: ${hit}`);
        });
      }
      db.close();
      databases[info.name] = stores;
    }
    const readableRecords: string[] = [];
    for (const { key, bytes } of sealed) {
      if (bytes.byteLength < 28) continue;
      for (const cryptoKey of keys) {
        if (!cryptoKey.usages.includes('decrypt') || cryptoKey.algorithm.name !== 'AES-GCM') continue;
        const opened = await crypto.subtle
          .decrypt({ name: 'AES-GCM', iv: new Uint8Array(bytes, 0, 12), additionalData: encoder.encode(key) }, cryptoKey, new Uint8Array(bytes, 12))
          .then(
            (plain) => new TextDecoder().decode(plain).split('\u0000')[0].slice(0, 80),
            () => null,
          );
        if (opened !== null) {
          readableRecords.push(opened);
          break;
        }
      }
    }

    const storageScan = (storage: Storage, label: string): string[] => {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i)!;
        names.push(name);
        for (const hit of found(encoder.encode(`${name}=${storage.getItem(name)}`))) hits.push(`${label}:${name}: ${hit}`);
      }
      return names.sort();
    };
    return {
      hits,
      readableRecords,
      files: files.sort(),
      databases,
      localStorage: storageScan(localStorage, 'localStorage'),
      sessionStorage: storageScan(sessionStorage, 'sessionStorage'),
      recordNames,
    };
  }, markers);
}

/**
 * The record names that tell what was opened: plain names are an area's key followed by an id
 * ("conversations" + uuid, "archives30"). Short keys count only at the start, as a 43-character
 * hash may hold four such letters by chance.
 */
function revealingNames(names: readonly string[], opened: readonly string[]): string[] {
  const areas = Object.values(StoreKeys);
  return names.filter(
    (name) =>
      !/^[A-Za-z0-9_-]{43}$/.test(name) ||
      opened.some((id) => name.includes(id)) ||
      areas.some((area) => name.startsWith(area) || (area.length >= 6 && name.includes(area))),
  );
}

async function expectNothingReadable(page: Page, markers: readonly string[], step: string): Promise<BrowserScan> {
  const scan = await scanBrowser(page, markers);
  expect(scan.hits, step).toEqual([]);
  expect(scan.readableRecords, step).toEqual([]);
  return scan;
}

test('with a PRF authenticator nothing the member used is readable at rest at any step, and nothing of them is left after the sign-out', async ({
  page,
  member,
}) => {
  test.setTimeout(180_000);
  await quietPushBanners(page);
  const word = uniqueWord('Atrest');
  const other = new MessagingApi(await new ServiceApi().signIn(await createMember()));
  const opening = `Tusks held at the border post ${word}.`;
  const photo = `border-${word}.png`;
  const pdf = `border-${word}-report.pdf`;
  const conversationName = `${word} border post`;
  const conversation = await other.createConversation(conversationName, opening, [aPhoto(photo), aPdf(pdf)]);
  const markers = [member.email, member.name, opening, word];

  // The lock's clock, so the background lock below needs no real minute.
  await page.clock.install();
  await signIn(page, member);
  const shell = new ShellScreen(page);
  await expect(shell.bottomEntry(en.navMessaging)).toBeVisible({ timeout: 20_000 });
  // Sealed from the first session: the key is wrapped before the first record is written.
  await expect.poll(async () => Object.keys((await scanBrowser(page, markers)).databases)).toContain('kumora-secure-store');
  await expectNothingReadable(page, markers, 'after the sign-in');

  // A conversation's photo and PDF.
  const list = new ConversationsScreen(page);
  await list.open();
  await list.search.fill(word);
  await list.row(conversationName).click();
  const bubble = new ConversationScreen(page).bubble(opening);
  const photoButton = bubble.getByRole('button', { name: en.attachmentOpen(photo) });
  await expectPictureDrawn(photoButton.locator('img'));
  expect((await openedFile(page, photoButton)).type).toBe('image/png');
  const pdfButton = bubble.getByRole('button', { name: en.attachmentOpen(pdf) });
  await expect(pdfButton).toBeVisible({ timeout: 20_000 });
  expect((await openedFile(page, pdfButton)).type).toBe('application/pdf');
  const afterConversation = await expectNothingReadable(page, markers, 'after the conversation');
  expect(afterConversation.files.length).toBeGreaterThanOrEqual(2);
  expect(afterConversation.files.filter((f) => f.startsWith('/downloads'))).toEqual([]);
  // Record names tell nothing of what was opened: keyed hashes only.
  const openedIds = [conversation.uuid, conversation.uuid.replace(/-/g, '')];
  expect(afterConversation.recordNames.length).toBeGreaterThan(3);
  expect(revealingNames(afterConversation.recordNames, openedIds)).toEqual([]);
  await shell.backButton.click();

  // An e-mail attachment.
  const archive = new ArchiveListScreen(page);
  await archive.openFromMenu();
  await archive.search('cashew nuts');
  await archive.card('Alert: pangolin scales declared as cashew nuts').click();
  const email = new ArchivedEmailScreen(page);
  const chip = email.chip('alert-cashew-container.png');
  await expect(chip).toHaveAccessibleName(archiveTexts.open('alert-cashew-container.png'), { timeout: 20_000 });
  expect((await openedFile(page, chip)).type).toBe('image/png');
  const emailId = new URL(page.url()).pathname.split('/').pop()!;
  expect(emailId).toMatch(/^\d+$/);
  openedIds.push(`${StoreKeys.archives}${emailId}`);
  const afterEmail = await expectNothingReadable(page, markers, 'after the e-mail attachment');
  expect(revealingNames(afterEmail.recordNames, openedIds)).toEqual([]);

  // Two guides.
  await shell.bottomEntry(en.navIdTool).click();
  const tool = new IdToolScreen(page);
  await expect(tool.group('Mammals')).toBeVisible({ timeout: 20_000 });
  expect((await openedFile(page, tool.item('How to photograph specimens for identification'))).type).toBe('application/pdf');
  await tool.group('Mammals').click();
  expect((await openedFile(page, tool.item('Mammal products: a first-look key'))).type).toBe('application/pdf');
  const beforeLock = await expectNothingReadable(page, markers, 'after two guides');
  expect(revealingNames(beforeLock.recordNames, openedIds)).toEqual([]);

  // Locked in the background: the same, and nothing more is written while locked, though the
  // background sync (still keeping guides and pictures) goes on.
  await setPageHidden(page, true);
  await page.clock.fastForward(61_000);
  await setPageHidden(page, false);
  const lock = new LockScreen(page);
  await lock.expectLocked();
  const locked = await expectNothingReadable(page, markers, 'locked');
  expect(locked.files.length).toBeGreaterThanOrEqual(beforeLock.files.length);
  await page.waitForTimeout(1500);
  const stillLocked = await expectNothingReadable(page, markers, 'still locked');
  expect(stillLocked.files).toEqual(locked.files);
  expect(stillLocked.recordNames).toEqual(locked.recordNames);

  // Signed out from the lock screen: nothing of the member anywhere.
  await lock.logoutButton.click();
  await new LoginScreen(page).expectShown();
  await expect.poll(async () => (await scanBrowser(page, markers)).files).toEqual([]);
  const after = await expectNothingReadable(page, markers, 'after the sign-out');
  // The store's database keeps only its fresh key and its formats (names, files): no record.
  expect(after.databases['kumora-secure-store']).toEqual({ meta: 3, values: 0 });
  expect(after.localStorage).toEqual([]);
  expect(after.sessionStorage).toEqual([]);
});
