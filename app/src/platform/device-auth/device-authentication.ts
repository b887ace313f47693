import { token } from '../support/registry-token';

/**
 * Why the device can or cannot authenticate its user. The lock screen shows the
 * no-screen-lock text for every value but `available`; the other values let a
 * screen say more (an insecure page has no authentication facilities at all).
 */
export type DeviceAuthAvailability =
  | 'available'
  /** The platform can authenticate, but no screen lock or biometrics is set up. */
  | 'noScreenLock'
  /** The page is not a secure context (https or localhost). */
  | 'insecureContext'
  /** The platform offers no user-verifying authenticator. */
  | 'unsupported';

/**
 * What an unlock gave: whether the platform verified the user, and the authenticator's
 * secret for this app (the same bytes at every verified unlock on this device), when the
 * authenticator can derive one. The store's key is sealed with that secret.
 */
export interface DeviceUnlock {
  readonly verified: boolean;
  readonly secret: ArrayBuffer | null;
}

/** The device's own screen lock (PIN, password, pattern or biometrics). */
export interface DeviceAuthentication {
  availability(): Promise<DeviceAuthAvailability>;
  /** True when `availability()` is `available`. */
  isSupported(): Promise<boolean>;
  /**
   * Asks the user to authenticate with biometrics or the device credential. True only
   * when the platform verified the user; a cancelled, refused or failed attempt is false
   * (never an error), so the lock screen simply stays.
   */
  authenticate(reason: string): Promise<boolean>;
  /**
   * As `authenticate`, with the authenticator's secret; no secret unless the user was verified.
   * `keepCredential`: the data is sealed by this credential's secret, so a refused attempt never
   * leads to a new credential (whose secret could not open it).
   */
  unlock(reason: string, options?: { keepCredential?: boolean }): Promise<DeviceUnlock>;
  /** Forgets the app-lock credential (a sign-out): the next unlock makes a new one. */
  forget(): void;
}

export const DeviceAuthentication = token<DeviceAuthentication>('DeviceAuthentication');
