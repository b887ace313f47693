import type { DeviceAuthAvailability, DeviceAuthentication } from './device-authentication';

/** A scripted device for unit tests. */
export class MemoryDeviceAuthentication implements DeviceAuthentication {
  /** Reasons passed to `authenticate`, in call order. */
  readonly reasons: string[] = [];

  constructor(
    public availabilityValue: DeviceAuthAvailability = 'available',
    /** What the user does when asked: verify, or cancel. */
    public userVerifies = true,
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
}
