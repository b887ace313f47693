import { token } from '../support/registry-token';

/** What the browser lets the app keep: bytes used and the most it may use. */
export interface StorageEstimate {
  readonly usage: number;
  readonly quota: number;
}

/** The origin's storage budget: persistence and the space left. */
export interface StorageQuota {
  /** Asks that the app's data is kept under storage pressure; true when it is (or already was) granted. */
  persist(): Promise<boolean>;
  /** Usage and quota, or null when the platform cannot tell. */
  estimate(): Promise<StorageEstimate | null>;
}

export const StorageQuota = token<StorageQuota>('StorageQuota');
