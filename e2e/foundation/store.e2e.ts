/*
 * Runs the harness page's store classes against the browser's own IndexedDB and compares what they
 * return with what lies in the database. Each test picks its own database name and passes it into
 * `page.evaluate`, where the code takes the classes and the raw database helpers from
 * `window.harness`. Data goes in through the store, is inspected or altered underneath it, and is
 * often read again by a new instance or after a reload, so that the answer cannot come from the
 * first instance's memory.
 */
import { expect, test, type Page } from '@playwright/test';
import type { StoreHarness } from '../../app/harness/store-harness';
import { harnessUrl as HARNESS } from '../support/harness-url';

// The harness page exposes its pieces on window; platform tests add theirs beside these.
type HarnessWindow = { harness: StoreHarness };

async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS);
  await expect(page.locator('#status')).toHaveText('ready');
}

const SECRET = 'Ivory tusks, 14 pieces, concealed in timber';

test.describe('encrypted store in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page);
  });

  test('keeps no plain text in IndexedDB and survives a reload', async ({ page }, info) => {
    // The worker index keeps parallel workers apart and the time keeps repeated runs apart.
    const name = `store-e2e-${info.workerIndex}-${Date.now()}`;
    const { keys, dump } = await page.evaluate(
      async ({ name, secret }) => {
        // Taken from the window inside the callback, because the callback is sent to the page as
        // source and sees nothing of this module. The name and the secret travel as its argument
        // for the same reason.
        const { WebSecureKeyValueStore, SecureStorage, rawDump } = (
          window as unknown as HarnessWindow
        ).harness;
        const storage = new SecureStorage(new WebSecureKeyValueStore({ name }));
        await storage.saveClass('seizures7', { id: 7, summary: secret });
        await storage.writeMany([
          ['seizures8', secret],
          ['seizures', '[7,8]'],
        ]);
        return rawDump(name);
      },
      { name, secret: SECRET },
    );
    // Three records under keyed hashes of their names: nothing tells what they are.
    expect(keys).toHaveLength(3);
    expect(keys.filter((key) => key.includes('seizures'))).toEqual([]);
    expect(dump).not.toContain(SECRET);
    // A fragment is looked for as well as the whole sentence, so a value split up or escaped in
    // the dump would still be noticed.
    expect(dump).not.toContain('Ivory');
    expect(dump).not.toContain('[7,8]');

    // The reload drops the page's memory, so the key and the records must both come back from
    // IndexedDB.
    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    const afterReload = await page.evaluate(async (name) => {
      const { WebSecureKeyValueStore, SecureStorage } = (window as unknown as HarnessWindow)
        .harness;
      const storage = new SecureStorage(new WebSecureKeyValueStore({ name }));
      // The callback builds the result from the parsed JSON and the storage's own flags.
      // `isSynced` was not part of the saved object, yet the test expects it to be true.
      const record = await storage.loadClass('seizures7', (json, { isSynced }) => ({
        ...json,
        isSynced,
      }));
      // 'seizures9' was never written: its place in the answer holds null, so the other positions
      // do not shift.
      return { record, many: await storage.readMany(['seizures', 'seizures8', 'seizures9']) };
    }, name);
    expect(afterReload.record).toEqual({ id: 7, summary: SECRET, isSynced: true });
    expect(afterReload.many).toEqual(['[7,8]', SECRET, null]);
  });

  test('deleteAll empties the store and retires the key', async ({ page }, info) => {
    const name = `store-e2e-wipe-${info.workerIndex}-${Date.now()}`;
    const outcome = await page.evaluate(
      async ({ name, secret }) => {
        const { WebSecureKeyValueStore, SecureStoreIntegrityError, readRaw, putRaw, rawDump } = (
          window as unknown as HarnessWindow
        ).harness;
        const store = new WebSecureKeyValueStore({ name });
        await store.write('tokens', secret);
        // One value has been written, so the first stored name must be that of `tokens`. It is a
        // hash and could not be written out here.
        const [storedName] = (await rawDump(name)).keys;
        const sealedBefore = await readRaw(name, storedName);
        await store.deleteAll();
        // The read runs before the dump, so the empty key list also shows that reading a wiped
        // store leaves no record behind.
        const afterWipe = { value: await store.read('tokens'), keys: (await rawDump(name)).keys };
        // Put the old sealed value back: a new instance must not be able to open it (nor find it,
        // as the names' key went with the data key).
        await putRaw(name, storedName, sealedBefore);
        let reopened: string;
        try {
          reopened = String(await new WebSecureKeyValueStore({ name }).read('tokens'));
        } catch (error) {
          // An integrity error gets its own text, which keeps "found but not openable" apart from
          // "not found" and from unrelated failures.
          reopened = error instanceof SecureStoreIntegrityError ? 'integrity error' : String(error);
        }
        return { afterWipe, reopened };
      },
      { name, secret: SECRET },
    );
    expect(outcome.afterWipe).toEqual({ value: null, keys: [] });
    // The text 'null' is `String(null)`: the new instance finds nothing under the name, even
    // though the old sealed value is back in the database.
    expect(outcome.reopened).toBe('null');

    await page.reload();
    await expect(page.locator('#status')).toHaveText('ready');
    const later = await page.evaluate(async (name) => {
      const store = new (window as unknown as HarnessWindow).harness.WebSecureKeyValueStore({
        name,
      });
      // Writing after the wipe shows that the store can take up a new key and is not left
      // unusable.
      await store.write('tokens', 'next session');
      return store.read('tokens');
    }, name);
    expect(later).toBe('next session');
  });

  test('reads a large batch in parts, in the order asked, and fails it on one bad value', async ({
    page,
  }, info) => {
    const name = `store-e2e-batch-${info.workerIndex}-${Date.now()}`;
    const outcome = await page.evaluate(async (name) => {
      const { WebSecureKeyValueStore, SecureStoreIntegrityError, sampleEntries, readRaw, putRaw, rawDump } =
        (window as unknown as HarnessWindow).harness;
      const store = new WebSecureKeyValueStore({ name });
      const records = sampleEntries(1200, 600);
      // Values that sort inside one part's span without being asked for.
      const crowd = sampleEntries(800, 40, 'seizures1x');
      // The last two records are held back so that they can be written one at a time below.
      await store.writeMany([...records.slice(0, -2), ...crowd]);
      // Stored names are hashes, so a record's stored name is learnt by comparing the set of names
      // before and after its write.
      const namesOf = async () => new Set((await rawDump(name)).keys);
      const before = await namesOf();
      await store.write(...records[records.length - 2]);
      const [secondLast] = [...(await namesOf())].filter((n) => !before.has(n));
      const withSecondLast = await namesOf();
      await store.write(...records[records.length - 1]);
      const [last] = [...(await namesOf())].filter((n) => !withSecondLast.has(n));
      // Reversed, with one key asked twice and one that does not exist: the result must follow the
      // request's positions, not the database's order. It has two more entries than `records`, the
      // repeated value and a null.
      const asked = [...records.map(([key]) => key).reverse(), 'seizures7', 'seizures-missing'];
      const expected = [...records.map(([, value]) => value).reverse(), records[7][1], null];
      const fresh = new WebSecureKeyValueStore({ name });
      const values = await fresh.readMany(asked);
      // A value moved under another record's name.
      await putRaw(name, last, await readRaw(name, secondLast));
      // The rejection is turned into text here, so the outcome can be returned together with the
      // comparison.
      const failure = await fresh.readMany(asked).then(
        () => 'read',
        (error: unknown) => (error instanceof SecureStoreIntegrityError ? 'integrity error' : String(error)),
      );
      await Promise.all([store.close(), fresh.close()]);
      // Compared in the page, so that the large batch need not be sent to the test process. The
      // length check catches missing or surplus entries at the end.
      return {
        same: values.length === expected.length && values.every((v, i) => v === expected[i]),
        failure,
      };
    }, name);
    expect(outcome).toEqual({ same: true, failure: 'integrity error' });
  });

  test('the data key cannot be exported', async ({ page }, info) => {
    const name = `store-e2e-key-${info.workerIndex}-${Date.now()}`;
    const key = await page.evaluate(async (name) => {
      const { WebSecureKeyValueStore, openRawIdb } = (window as unknown as HarnessWindow).harness;
      // A first write makes sure that the database and its key record exist before they are opened
      // directly.
      await new WebSecureKeyValueStore({ name }).write('user', '{}');
      const db = await openRawIdb(name);
      const record = await new Promise<{ key: CryptoKey }>((resolve, reject) => {
        const request = db.transaction('meta').objectStore('meta').get('data-key');
        request.onsuccess = () => resolve(request.result as { key: CryptoKey });
        request.onerror = () => reject(request.error);
      });
      db.close();
      // Web Crypto rejects the export of a non-extractable key with `InvalidAccessError`, so the
      // name of the error is the expected result.
      const exported = await crypto.subtle.exportKey('raw', record.key).then(
        () => 'exported',
        (error: Error) => error.name,
      );
      // A `CryptoKey` cannot usefully be returned from the page, so its plain properties are
      // picked out.
      return { extractable: record.key.extractable, algorithm: record.key.algorithm, exported };
    }, name);
    expect(key).toEqual({
      extractable: false,
      algorithm: { name: 'AES-GCM', length: 256 },
      exported: 'InvalidAccessError',
    });
  });
});
