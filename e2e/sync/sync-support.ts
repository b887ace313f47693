import { expect, type Page } from '@playwright/test';
import { serviceUrl } from '../support';

export { withServiceWorker } from '../support';

export async function serviceGet<T>(path: string, token: string): Promise<T> {
  const response = await fetch(serviceUrl + path, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
  expect(response.status, `GET ${path}`).toBe(200);
  return (await response.json()) as T;
}

/** The start of a "last N months" window as the phone counts it: N calendar months back, same day (or the month's last). */
export function monthsBack(months: number, now = new Date()): Date {
  const start = new Date(now);
  const day = start.getDate();
  start.setDate(1);
  start.setMonth(start.getMonth() - months);
  start.setDate(Math.min(day, new Date(start.getFullYear(), start.getMonth() + 1, 0).getDate()));
  return start;
}

/** Names and sizes of the files under a folder of the app's private file system (recursively). */
export function privateFiles(page: Page, folder: string): Promise<{ name: string; size: number }[]> {
  return page.evaluate(async (path) => {
    const found: { name: string; size: number }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else found.push({ name: prefix + name, size: (await (handle as FileSystemFileHandle).getFile()).size });
      }
    };
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of path.split('/')) dir = await dir.getDirectoryHandle(part);
      await walk(dir, '');
    } catch {
      return [];
    }
    return found;
  }, folder);
}

/** A size text of the sync screen ("1.2 MB", "640 kB") read back into bytes. */
export function bytesOf(text: string): number {
  const match = /([\d.,]+)\s*(kB|KB|MB|GB|ko|Mo|Go)/.exec(text.replace(/\u00a0|\u202f/g, ' '));
  if (!match) throw new Error(`not a size: ${text}`);
  const power = { kB: 1, KB: 1, ko: 1, MB: 2, Mo: 2, GB: 3, Go: 3 }[match[2]] ?? 0;
  return Number(match[1].replace(',', '.')) * 1024 ** power;
}

/** Cuts the page off the service for good: offline, and every service request refused. */
export async function goOffline(page: Page): Promise<void> {
  await page.context().setOffline(true);
  await page.context().route(/\/api\//, (route) => route.abort('internetdisconnected'));
}

/**
 * After an offline reload Chromium may still report the page online; one toggle makes the
 * page see the connection drop (its requests stay refused).
 */
export async function settleOffline(page: Page): Promise<void> {
  await page.context().setOffline(false);
  await page.context().setOffline(true);
}

/** True when any text is found in what the browser keeps for the page: IndexedDB, web storage and the private files. */
export function browserKeepsText(page: Page, needles: readonly string[]): Promise<string[]> {
  return page.evaluate(async (words) => {
    const found = new Set<string>();
    const look = (text: string) => words.forEach((w) => text.includes(w) && found.add(w));
    const bytesText = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);
    const visit = async (value: unknown): Promise<void> => {
      if (value == null) return;
      if (typeof value === 'string') look(value);
      else if (value instanceof ArrayBuffer) look(bytesText(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) look(bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      else if (value instanceof Blob) look(bytesText(new Uint8Array(await value.arrayBuffer())));
      else if (typeof value === 'object') for (const v of Object.values(value as object)) await visit(v);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const v of [...values, ...keys]) await visit(v);
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) for (let i = 0; i < storage.length; i++) look(`${storage.key(i)}=${storage.getItem(storage.key(i) ?? '')}`);
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else await visit(await (handle as FileSystemFileHandle).getFile());
      }
    };
    await walk(await navigator.storage.getDirectory());
    return [...found];
  }, needles);
}
