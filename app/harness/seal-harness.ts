// The sealed store as the app wires it: the web store behind SecureStorage, unlocked through
// AppCubit with the WebAuthn authenticator's secret.
import { AppCubit } from '../src/core/common/cubits/app-cubit';
import { SecureStorage } from '../src/core/storage/secure-storage';
import { WebDeviceAuthentication } from '../src/platform/device-auth/web-device-authentication';
import { WebSecureKeyValueStore } from '../src/platform/secure-key-value-store';

let name = 'seal-harness';
let store: WebSecureKeyValueStore;
let storage: SecureStorage;
let appCubit: AppCubit;

function start(): void {
  store = new WebSecureKeyValueStore({ name });
  storage = new SecureStorage(store);
  appCubit = new AppCubit(new WebDeviceAuthentication(), storage);
}

async function idbRecords(storeName: 'meta' | 'values'): Promise<[string, unknown][]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const tx = db.transaction(storeName, 'readonly');
  const keys = tx.objectStore(storeName).getAllKeys();
  const values = tx.objectStore(storeName).getAll();
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
  return keys.result.map((key, i) => [String(key), values.result[i]]);
}

/** Every CryptoKey held anywhere in the records. */
function cryptoKeysIn(value: unknown, found: CryptoKey[] = []): CryptoKey[] {
  if (value instanceof CryptoKey) found.push(value);
  else if (value && typeof value === 'object' && !(value instanceof ArrayBuffer) && !ArrayBuffer.isView(value)) {
    for (const inner of Object.values(value)) cryptoKeysIn(inner, found);
  }
  return found;
}

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

export const sealHarness = {
  seal: {
    /** A fresh store of its own name. */
    open(storeName: string): void {
      name = storeName;
      start();
    },
    /** A new instance on the same database, as after a restart. */
    async restart(): Promise<void> {
      await store.close();
      start();
    },
    write: (key: string, value: string) => storage.write(key, value),
    unlock: () => appCubit.unlock('Unlock'),
    lock: () => appCubit.lockData(),
    /** As the app signs out: the store wiped with its seal, the credential's id forgotten. */
    async signOut(): Promise<void> {
      await storage.deleteAll();
      appCubit.forgetDevice();
    },
    /** As the app signs in: the store held, the session written, then sealed with one prompt (or kept). */
    async signIn(session: string): Promise<void> {
      await appCubit.holdForSignIn();
      const written = storage.write('tokens', session);
      await appCubit.sealAtSignIn('Sign in');
      await written;
    },
    credentialKept: () => localStorage.getItem('kumora.appLock.credential') !== null,
    isSealed: () => storage.isSealed(),
    isLocked: () => storage.isLocked(),
    /** The read's value, or 'pending' when it has not completed within `ms`. */
    async readWithin(key: string, ms: number): Promise<string | null> {
      const read = storage.read(key);
      read.catch(() => undefined);
      const timeout = new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), ms));
      return Promise.race([read, timeout]);
    },
    /** The data-key slot as stored: a usable key object, or wrapped bytes (hex). */
    async dataKeySlot(): Promise<{ id: string; hasKeyObject: boolean; wrapped: string | null }> {
      const slot = (await idbRecords('meta')).find(([key]) => key === 'data-key')?.[1] as
        | { id: string; key?: CryptoKey; wrapped?: ArrayBuffer }
        | undefined;
      if (!slot) throw new Error('no data key stored');
      return { id: slot.id, hasKeyObject: slot.key !== undefined, wrapped: slot.wrapped ? hex(slot.wrapped) : null };
    },
    valueKeys: async () => (await idbRecords('values')).map(([key]) => key),
    /** Whether any key stored in the database decrypts any stored value (what a script on the page could do). */
    async storedKeyOpensAValue(): Promise<boolean> {
      const keys = cryptoKeysIn((await idbRecords('meta')).map(([, v]) => v));
      for (const [key, value] of await idbRecords('values')) {
        const bytes = value as ArrayBuffer;
        for (const cryptoKey of keys) {
          if (!cryptoKey.usages.includes('decrypt')) continue;
          try {
            await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: new Uint8Array(bytes, 0, 12), additionalData: new TextEncoder().encode(key) },
              cryptoKey,
              new Uint8Array(bytes, 12),
            );
            return true;
          } catch {
            // Not this key.
          }
        }
      }
      return false;
    },
  },
};
