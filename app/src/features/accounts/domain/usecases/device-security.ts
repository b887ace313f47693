import type { DeviceAuthAvailability, DeviceAuthentication } from '@platform/device-auth/device-authentication';
import type { Launcher } from '@platform/launcher/launcher';

/** What the lock screen asks of the device: why no screen lock can be used, and the way to its settings. */
export class DeviceSecurity {
  constructor(
    private readonly deviceAuthentication: DeviceAuthentication,
    private readonly launcher: Launcher,
  ) {}

  /** Why the device's screen lock cannot be used; null when that cannot be told. */
  availability(): Promise<DeviceAuthAvailability | null> {
    return this.deviceAuthentication.availability().catch(() => null);
  }

  /** Opens the operating system's security settings; false where there are none to open (or opening failed). */
  openSecuritySettings(): Promise<boolean> {
    return this.launcher.openSecuritySettings().catch(() => false);
  }
}
