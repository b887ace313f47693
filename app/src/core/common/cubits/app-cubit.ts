import { Cubit } from '../../state';
import { copyWith } from '../../state/copy-with';
import { ConnectionType } from '../../network/connection-type';
import type { DeviceAuthentication } from '@platform/device-auth/device-authentication';

interface AppStateFields {
  /** The app-lock overlay is armed. */
  readonly appLock: boolean;
  /** The device can authenticate its user (a screen lock or biometrics is set up). */
  readonly appLockSupported: boolean;
  readonly connectionType: ConnectionType;
}

export class AppState implements AppStateFields {
  readonly appLock: boolean;
  readonly appLockSupported: boolean;
  readonly connectionType: ConnectionType;

  constructor(fields: Partial<AppStateFields> = {}) {
    this.appLock = fields.appLock ?? true;
    this.appLockSupported = fields.appLockSupported ?? false;
    this.connectionType = fields.connectionType ?? ConnectionType.none;
    Object.freeze(this);
  }

  /** An absent field keeps its value; none of these fields can be cleared. */
  copyWith(fields: Partial<AppStateFields>): AppState {
    return copyWith<AppState>(this, fields);
  }
}

/** App-wide flags: the app lock, whether the device can lock, and the connection. */
export class AppCubit extends Cubit<AppState> {
  constructor(private readonly deviceAuthentication: DeviceAuthentication) {
    super(new AppState());
  }

  /** Asks the platform whether the device can authenticate its user; a failing check counts as no. */
  async checkAppLockSupport(): Promise<void> {
    let supported: boolean;
    try {
      supported = await this.deviceAuthentication.isSupported();
    } catch (_) {
      supported = false;
    }
    this.emit(this.state.copyWith({ appLockSupported: supported }));
  }

  enableAppLock(): void {
    this.emit(this.state.copyWith({ appLock: true }));
  }

  disableAppLock(): void {
    this.emit(this.state.copyWith({ appLock: false }));
  }

  updateConnectionType(connectionType: ConnectionType): void {
    this.emit(this.state.copyWith({ connectionType }));
  }
}
