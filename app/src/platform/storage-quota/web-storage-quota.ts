import type { StorageEstimate, StorageQuota } from './storage-quota';

/** `navigator.storage`; a browser without it (or outside a secure context) answers "cannot tell". */
export class WebStorageQuota implements StorageQuota {
  async persist(): Promise<boolean> {
    const storage = navigator.storage as StorageManager | undefined;
    if (!storage?.persist) return false;
    try {
      if (await storage.persisted?.()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  }

  async estimate(): Promise<StorageEstimate | null> {
    const storage = navigator.storage as StorageManager | undefined;
    if (!storage?.estimate) return null;
    try {
      const { usage, quota } = await storage.estimate();
      return typeof usage === 'number' && typeof quota === 'number' ? { usage, quota } : null;
    } catch {
      return null;
    }
  }
}
