import type { DeviceAuthAvailability, DeviceAuthentication, DeviceUnlock } from './device-authentication';

/** A scripted device for unit tests. */
export class MemoryDeviceAuthentication implements DeviceAuthentication {
  /** Reasons passed to `authenticate`, in call order. */
  readonly reasons: string[] = [];

  constructor(
    public availabilityValue: DeviceAuthAvailability = 'available',
    /** What the user does when asked: verify, or cancel. */
    public userVerifies = true,
    /** The authenticator's secret; null for an authenticator without one. */
    public secret: ArrayBuffer | null = null,
  ) {}

  async availability(): Promise<DeviceAuthAvailability> {
    return this.availabilityValue;
  }

  async isSupported(): Promise<boolean> {
    return this.availabilityValue === 'available';
  }

  async authenticate(reason: string): Promise<boolean> {
    this.reasons.push(reason);
    return this.availabilityValue === 'available' && this.userVerifies;
  }

  /** How often the credential was forgotten. */
  forgotten = 0;

  forget(): void {
    this.forgotten++;
  }

  async unlock(reason: string, _options?: { keepCredential?: boolean }): Promise<DeviceUnlock> {
    const verified = await this.authenticate(reason);
    return { verified, secret: verified ? this.secret : null };
  }
}
