import type { StorageEstimate, StorageQuota } from './storage-quota';

/** A storage budget set by the test; usage grows with `use`. */
export class MemoryStorageQuota implements StorageQuota {
  persisted = false;
  persistGranted = true;

  constructor(public budget: StorageEstimate | null = { usage: 0, quota: 1024 * 1024 * 1024 }) {}

  async persist(): Promise<boolean> {
    if (this.persistGranted) this.persisted = true;
    return this.persisted;
  }

  async estimate(): Promise<StorageEstimate | null> {
    return this.budget;
  }

  use(bytes: number): void {
    if (this.budget) this.budget = { ...this.budget, usage: this.budget.usage + bytes };
  }
}
