import { expect, type Locator, type Page } from '@playwright/test';
import { serviceUrl, type ServiceSession } from './service-api';

export interface PickedSeizure {
  readonly id: number;
  readonly fileNumber: string;
}

/**
 * Seizure records to open, from the service's index: plain file numbers that no other record
 * shares (and no other file number contains), so a search for one lists that record first.
 */
export async function pickSeizures(session: ServiceSession, count: number): Promise<PickedSeizure[]> {
  const response = await fetch(`${serviceUrl}/api/seizures`, {
    headers: { Accept: 'application/json', Authorization: `Bearer ${session.accessToken}` },
  });
  if (!response.ok) throw new Error(`GET /api/seizures answered ${response.status}`);
  const { items } = (await response.json()) as { items: Array<{ id: number; fileNumber: string | null }> };
  const numbers = items.map((item) => item.fileNumber ?? '');
  const picked: PickedSeizure[] = [];
  // Spread over the whole index, not only the first records the list shows.
  const step = Math.max(1, Math.floor(items.length / (count * 2)));
  for (let i = 0; i < items.length && picked.length < count; i += step) {
    const fileNumber = items[i].fileNumber;
    if (!fileNumber || !/^[A-Z]{2}\/[\w/-]{3,40}$/.test(fileNumber)) continue;
    if (numbers.filter((n) => n.includes(fileNumber)).length !== 1) continue;
    picked.push({ id: items[i].id, fileNumber });
  }
  if (picked.length < count) throw new Error(`only ${picked.length} plain file numbers in the index`);
  return picked;
}

/** Taps `target`, waits for the page the app opens the file in, and returns that page's address and type. */
export async function openedFile(page: Page, target: Locator): Promise<{ url: string; type: string }> {
  const opened = page.context().waitForEvent('page');
  await target.click();
  const popup = await opened;
  await expect.poll(() => popup.url()).toMatch(/^blob:/);
  await popup.waitForLoadState();
  const type = await popup.evaluate(() => document.contentType);
  const url = popup.url();
  await popup.close();
  return { url, type };
}

/** Waits until a picture has been decoded with a real size. */
export async function expectPictureDrawn(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 20_000 }).toBeGreaterThan(0);
}
