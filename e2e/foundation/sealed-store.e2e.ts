/*
 * Drives a sealed key-value store through `harness.seal` on the harness page, with a virtual
 * authenticator answering its prompts. The usual path is to add the authenticator, open a store
 * under a fresh name, write to it and unlock once, which seals it; locking, restarting, signing
 * out and signing in then act on that same store. Reads are given a time limit, so one held back
 * by the lock comes back as 'pending' and can be asserted like a value.
 */
import { expect, test, type Page } from '@playwright/test';
import { addVirtualAuthenticator } from '../support/virtual-authenticator';
import { harnessUrl } from '../support/harness-url';

// The store's key sealed by the authenticator's PRF secret: the app's own store, storage and
// unlock path in real Chromium, with virtual authenticators.

interface SealHarness {
  open(name: string): void;
  restart(): Promise<void>;
  write(key: string, value: string): Promise<void>;
  unlock(): Promise<boolean>;
  lock(): Promise<void>;
  signOut(): Promise<void>;
  signIn(session: string): Promise<void>;
  credentialKept(): boolean;
  isSealed(): Promise<boolean>;
  isLocked(): Promise<boolean>;
  readWithin(key: string, ms: number): Promise<string | null>;
  dataKeySlot(): Promise<{ id: string; hasKeyObject: boolean; wrapped: string | null }>;
  valueKeys(): Promise<string[]>;
  storedKeyOpensAValue(): Promise<boolean>;
}

/**
 * One tuple per harness method, its name followed by its parameters, for example `['readWithin',
 * key: string, ms: number]`. A method added to the interface becomes callable through `seal` with
 * no change here.
 */
type Call = { [K in keyof SealHarness]: [K, ...Parameters<SealHarness[K]>] }[keyof SealHarness];

/**
 * The tuple type is inferred from the arguments, and its first element picks the result type:
 * 'isSealed' gives a boolean, 'valueKeys' a string array. Arguments and results cross between the
 * test process and the page, so they must be serialisable.
 */
function seal<C extends Call>(page: Page, ...call: C): Promise<Awaited<ReturnType<SealHarness[C[0]]>>> {
  return page.evaluate(([name, ...args]) => {
    // This function runs in the page and cannot see the test's variables, which is why the call is
    // handed over as an argument.
    const harness = (window as unknown as { harness: { seal: Record<string, (...a: unknown[]) => unknown> } }).harness.seal;
    return harness[name](...args);
  }, call) as Promise<Awaited<ReturnType<SealHarness[C[0]]>>>;
}

/**
 * Tells apart two stores opened in the same millisecond: the first name ends in -0, the next in
 * -1.
 */
let stores = 0;
async function openStore(page: Page): Promise<void> {
  await page.goto(harnessUrl);
  await expect(page.locator('#status')).toHaveText('ready');
  await seal(page, 'open', `sealed-${Date.now()}-${stores++}`);
}

/** A store sealed by a first unlock, holding a session and a record. */
async function sealedStore(page: Page): Promise<void> {
  await openStore(page);
  // Both values are written before the first unlock, so reading them later also shows that sealing
  // kept what the store already held.
  await seal(page, 'write', 'tokens', 'session');
  await seal(page, 'write', 'seizures1', 'record');
  expect(await seal(page, 'unlock')).toBe(true);
  // Checked apart from the unlock's result, because an unlock also returns true with an
  // authenticator that has no PRF and then seals nothing.
  expect(await seal(page, 'isSealed')).toBe(true);
}

test.describe('sealed store', () => {
  test('with PRF the key is wrapped at rest; locked, no read completes and nothing stored opens a value', async ({ page }) => {
    await addVirtualAuthenticator(page, { prf: true });
    await sealedStore(page);
    const slot = await seal(page, 'dataKeySlot');
    expect(slot.hasKeyObject).toBe(false);
    // Lower-case hex, at least 200 digits, which is 100 bytes or more.
    expect(slot.wrapped).toMatch(/^[0-9a-f]{200,}$/);
    expect(await seal(page, 'storedKeyOpensAValue')).toBe(false);

    await seal(page, 'lock');
    expect(await seal(page, 'readWithin', 'tokens', 500)).toBe('pending');
    // A write while locked waits in memory: nothing reaches the database until the unlock.
    await seal(page, 'write', 'messages1', 'arrived while locked');
    // Two records, under keyed hashes of their names.
    const stored = await seal(page, 'valueKeys');
    // Only `tokens` and `seizures1` are counted; the write made under the lock would have made it
    // three.
    expect(stored).toHaveLength(2);
    expect(stored.filter((name) => /tokens|seizures/.test(name))).toEqual([]);
    expect(await seal(page, 'unlock')).toBe(true);
    // These reads should settle, so 2000 ms is a ceiling. The 500 ms used under the lock is
    // instead waited out in full.
    expect(await seal(page, 'readWithin', 'tokens', 2000)).toBe('session');
    expect(await seal(page, 'readWithin', 'messages1', 2000)).toBe('arrived while locked');
    expect(await seal(page, 'valueKeys')).toHaveLength(3);

    // After a restart the store starts locked.
    await seal(page, 'restart');
    expect(await seal(page, 'isLocked')).toBe(true);
    expect(await seal(page, 'readWithin', 'seizures1', 500)).toBe('pending');
    expect(await seal(page, 'unlock')).toBe(true);
    expect(await seal(page, 'readWithin', 'seizures1', 2000)).toBe('record');
  });

  test('no user verification, or an authenticator without the credential, unwraps nothing', async ({ page }) => {
    const authenticator = await addVirtualAuthenticator(page, { prf: true });
    await sealedStore(page);
    await seal(page, 'restart');

    await authenticator.setUserVerified(false);
    expect(await seal(page, 'unlock')).toBe(false);
    expect(await seal(page, 'readWithin', 'tokens', 500)).toBe('pending');

    // The credential is gone: no new one replaces it (its secret could not open the seal).
    await authenticator.remove();
    await addVirtualAuthenticator(page, { prf: true });
    expect(await seal(page, 'unlock')).toBe(false);
    // Asked twice on purpose: a first attempt that had quietly registered a credential on the new
    // authenticator could let the second one succeed.
    expect(await seal(page, 'unlock')).toBe(false);
    expect(await seal(page, 'isLocked')).toBe(true);
    expect(await seal(page, 'readWithin', 'tokens', 500)).toBe('pending');
  });

  test('sign-out destroys the wrapped key, the seal and the credential id, even while locked; the next sign-in seals before it stores', async ({ page }) => {
    await addVirtualAuthenticator(page, { prf: true });
    await sealedStore(page);
    // Taken before the sign-out, so that the slot's id can be compared afterwards.
    const before = await seal(page, 'dataKeySlot');
    expect(await seal(page, 'credentialKept')).toBe(true);
    await seal(page, 'lock');
    await seal(page, 'signOut');
    expect(await seal(page, 'valueKeys')).toEqual([]);
    // With the seal gone the store no longer counts as locked, although it was locked when the
    // sign-out began.
    expect([await seal(page, 'isSealed'), await seal(page, 'isLocked'), await seal(page, 'credentialKept')]).toEqual([false, false, false]);
    expect((await seal(page, 'dataKeySlot')).id).not.toBe(before.id);
    // The next sign-in: one prompt (a new credential), and the session is written sealed.
    await seal(page, 'signIn', 'next session');
    expect(await seal(page, 'isSealed')).toBe(true);
    const slot = await seal(page, 'dataKeySlot');
    expect([slot.hasKeyObject, await seal(page, 'storedKeyOpensAValue')]).toEqual([false, false]);
    expect(await seal(page, 'readWithin', 'tokens', 2000)).toBe('next session');
    await seal(page, 'restart');
    expect(await seal(page, 'isLocked')).toBe(true);
    // The restart makes this unlock depend on what was stored, so it proves that the new
    // credential opens the new seal.
    expect(await seal(page, 'unlock')).toBe(true);
    expect(await seal(page, 'readWithin', 'tokens', 2000)).toBe('next session');
  });

  test('a sign-in whose prompt is refused keeps the store browser-held and writes the session under that key', async ({ page }) => {
    const authenticator = await addVirtualAuthenticator(page, { prf: true });
    await openStore(page);
    await authenticator.setUserVerified(false);
    await seal(page, 'signIn', 'session');
    // A refused prompt must not cost the member the session: sealing is skipped and the read below
    // still finds it.
    expect(await seal(page, 'isSealed')).toBe(false);
    expect(await seal(page, 'readWithin', 'tokens', 2000)).toBe('session');
  });

  test('without PRF the unlock succeeds and the store keeps its browser-held key', async ({ page }) => {
    await addVirtualAuthenticator(page);
    await openStore(page);
    await seal(page, 'write', 'tokens', 'session');
    // True here means that the store is usable, not that it is sealed.
    expect(await seal(page, 'unlock')).toBe(true);
    expect(await seal(page, 'isSealed')).toBe(false);
    await seal(page, 'lock');
    // The lock has no hold on a store without a seal, so the read settles with the value where a
    // sealed store would answer 'pending'.
    expect(await seal(page, 'readWithin', 'tokens', 2000)).toBe('session');
    expect((await seal(page, 'dataKeySlot')).hasKeyObject).toBe(true);
  });
});
