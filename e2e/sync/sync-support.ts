import { expect, type Page } from '@playwright/test';
import { serviceUrl } from '../support';

/** The service worker is left out under automation; without the flag the app cannot start offline. */
export const withServiceWorker = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-blink-features=AutomationControlled'],
  },
};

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
