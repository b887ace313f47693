import { Cubit } from '../../state';
import { copyWith } from '../../state/copy-with';
import { ConnectionType } from '../../network/connection-type';
import type { DeviceAuthentication } from '@platform/device-auth/device-authentication';
import type { SecureStorage } from '../../storage/secure-storage';

interface AppStateFields {
  /** The app-lock overlay is armed. */
  readonly appLock: boolean;
  /** The device can authenticate its user (a screen lock or biometrics is set up). */
  readonly appLockSupported: boolean;
  readonly connectionType: ConnectionType;
  /** The stored data is sealed by the device's authenticator; null until known. */
  readonly dataSealed: boolean | null;
  /** Unlocks completed in this run (the session read), so loads can start at the unlock. */
  readonly unlocks: number;
}

export class AppState implements AppStateFields {
  readonly appLock: boolean;
  readonly appLockSupported: boolean;
  readonly connectionType: ConnectionType;
  readonly dataSealed: boolean | null;
  readonly unlocks: number;

  constructor(fields: Partial<AppStateFields> = {}) {
    this.appLock = fields.appLock ?? true;
    this.appLockSupported = fields.appLockSupported ?? false;
    this.connectionType = fields.connectionType ?? ConnectionType.none;
    this.dataSealed = fields.dataSealed ?? null;
    this.unlocks = fields.unlocks ?? 0;
    Object.freeze(this);
  }

  /** An absent field keeps its value; none of these fields can be cleared. */
  copyWith(fields: Partial<AppStateFields>): AppState {
    return copyWith<AppState>(this, fields);
  }
}

/** App-wide flags: the app lock, whether the device can lock, and the connection. */
export class AppCubit extends Cubit<AppState> {
  private readonly unlockListeners = new Set<() => Promise<void>>();

  constructor(
    private readonly deviceAuthentication: DeviceAuthentication,
    /** The store whose key the unlock unseals and the lock drops. */
    private readonly storage?: Pick<SecureStorage, 'isSealed' | 'isLocked' | 'lock' | 'unlock' | 'hold' | 'release'>,
  ) {
    super(new AppState());
  }

  /**
   * Asks the member to authenticate and opens the store's seal with the authenticator's
   * secret. True once unlocked; false when not verified, or when the store is sealed and
   * no secret (or a wrong one) came back.
   */
  async unlock(reason: string): Promise<boolean> {
    let result;
    try {
      const keepCredential = this.storage ? await this.storage.isSealed() : false;
      result = await this.deviceAuthentication.unlock(reason, { keepCredential });
    } catch (_) {
      return false;
    }
    if (!result.verified) return false;
    if (this.storage) {
      try {
        if (result.secret) await this.storage.unlock(result.secret);
        else if (await this.storage.isLocked()) return false;
      } catch (_) {
        return false;
      }
      await this.refreshDataSealed();
    }
    for (const listener of [...this.unlockListeners]) await listener();
    this.emit(this.state.copyWith({ unlocks: this.state.unlocks + 1 }));
    return true;
  }

  /** Before the sign-in request: nothing the sign-in brings is stored before the seal is decided. */
  async holdForSignIn(): Promise<void> {
    await this.storage?.hold().catch(() => undefined);
  }

  /**
   * Right after the password is accepted, before anything is stored: one authenticator prompt
   * whose secret seals the store from the first session on. Refused, or on an authenticator
   * without the secret, the store keeps its browser-held key (and the settings say so).
   */
  async sealAtSignIn(reason: string): Promise<void> {
    try {
      if (this.storage && (await this.deviceAuthentication.isSupported()) && !(await this.storage.isSealed())) {
        const result = await this.deviceAuthentication.unlock(reason);
        if (result.verified && result.secret) await this.storage.unlock(result.secret);
      }
    } catch (_) {
      // Not sealed: the browser-held key stays.
    } finally {
      await this.storage?.release().catch(() => undefined);
      await this.refreshDataSealed();
    }
  }

  async releaseSignIn(): Promise<void> {
    await this.storage?.release().catch(() => undefined);
  }

  /** A sign-out: the app-lock credential's id goes too, so nothing of the session is left. */
  forgetDevice(): void {
    this.deviceAuthentication.forget();
  }

  /** Drops the store's unsealed key: called when the lock screen covers the app. */
  async lockData(): Promise<void> {
    await this.storage?.lock().catch(() => undefined);
  }

  /** Runs after each unlock, before the screens are shown (the session of a sealed start is read there). */
  onUnlock(listener: () => Promise<void>): () => void {
    this.unlockListeners.add(listener);
    return () => this.unlockListeners.delete(listener);
  }

  async refreshDataSealed(): Promise<void> {
    const sealed = this.storage ? await this.storage.isSealed().catch(() => false) : false;
    this.emit(this.state.copyWith({ dataSealed: sealed }));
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
