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
}

export const DeviceAuthentication = token<DeviceAuthentication>('DeviceAuthentication');
