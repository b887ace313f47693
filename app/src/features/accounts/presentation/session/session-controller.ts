import { ApiLogout, type ApiCubit } from '@core/common/cubits/api-cubit';
import type { AppCubit } from '@core/common/cubits/app-cubit';
import type { RouterCubit } from '@core/common/cubits/router-cubit';
import type { TokenRepository } from '@core/common/repositories/token-repository';
import type { SecureStorage } from '@core/storage/secure-storage';
import { StoreKeys } from '@core/storage/store-keys';
import type { FileManager } from '@core/utils/file-manager';
import { LogoutType } from '../../domain/entities/logout-type';
import type { AuthBloc } from '../bloc/auth-bloc';
import { AuthLogout, AuthReady } from '../bloc/auth-event';
import type { AuthState } from '../bloc/auth-state';
import { AuthStatus } from '../bloc/auth-status';
import type { UserCubit } from '../cubits/user-cubit';

export interface SessionControllerDeps {
  readonly appCubit: AppCubit;
  readonly apiCubit: ApiCubit;
  readonly authBloc: AuthBloc;
  readonly userCubit: UserCubit;
  readonly routerCubit: RouterCubit;
  readonly tokenRepository: TokenRepository;
  readonly secureStorage: SecureStorage;
  readonly fileManager: FileManager;
  /** Asks for notifications (and registers the push token) after a sign-in or an unlock. */
  readonly setupNotifications: () => void;
}

/**
 * The session's life outside the screens: the start (a sealed store, a resumed session or
 * none), the follow-up after the first unlock of a sealed start, and what follows a session's
 * end (a forced logout signs out; the pending target, the forced-logout signal, the store and
 * the files go; the lock is armed again).
 */
export class SessionController {
  private started = false;
  // A start on a sealed store: no session is read (or used) before the unlock.
  private sealedStart = false;
  private wasSignedIn = false;
  private stops: (() => void)[] = [];

  constructor(private readonly deps: SessionControllerDeps) {}

  /** A sealed start whose first unlock has not come yet: nothing may be read or called. */
  get sealedUntilUnlock(): boolean {
    return this.sealedStart;
  }

  /** Runs once; later calls do nothing. Resolves once the start's status is known. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { appCubit, apiCubit, authBloc } = this.deps;
    this.stops = [
      appCubit.onUnlock(() => this.afterUnlock()),
      authBloc.subscribe((state) => this.onAuthState(state)),
      apiCubit.subscribe((state) => {
        if (state instanceof ApiLogout) void authBloc.add(new AuthLogout(LogoutType.thisDevice));
      }),
    ];
    await this.startSession();
  }

  /** Stops listening (a test's or a root's end). */
  stop(): void {
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  private async startSession(): Promise<void> {
    const { appCubit, authBloc, secureStorage, tokenRepository, userCubit, fileManager } = this.deps;
    await appCubit.checkAppLockSupport();
    // Without a device lock there is nothing to unlock.
    if (!appCubit.state.appLockSupported) appCubit.enableAppLock();
    void appCubit.refreshDataSealed();
    if ((await secureStorage.isLocked().catch(() => false)) && (await secureStorage.holds(StoreKeys.tokens).catch(() => false))) {
      // Sealed: the session itself is read after the unlock, which shows the screens.
      this.sealedStart = true;
      appCubit.enableAppLock();
      await authBloc.add(new AuthReady(AuthStatus.authenticated));
      return;
    }
    let readable = true;
    try {
      await tokenRepository.loadTokens();
    } catch (_) {
      // An unreadable session is refused like an expired one; the wipe below repairs the store.
      readable = false;
    }
    // An expired session is not refreshed at start: the member signs in again.
    if (readable && tokenRepository.hasRefreshToken && !tokenRepository.hasExpired) {
      // The member's language, from the stored profile, before the lock screen is drawn.
      await userCubit.loadStoredUser();
      appCubit.enableAppLock();
      await authBloc.add(new AuthReady(AuthStatus.authenticated));
      return;
    }
    // No session to resume: nothing of an earlier one may stay on the device, nor its seal's credential id.
    await Promise.all([secureStorage.deleteAll().catch(() => undefined), fileManager.deleteAll().catch(() => undefined)]);
    appCubit.forgetDevice();
    await authBloc.add(new AuthReady(AuthStatus.unauthenticated));
  }

  // After the first unlock of a sealed start: the session, the profile and the notifications.
  private async afterUnlock(): Promise<void> {
    if (!this.sealedStart) return;
    this.sealedStart = false;
    const { tokenRepository, apiCubit, userCubit, appCubit } = this.deps;
    try {
      await tokenRepository.loadTokens();
    } catch (_) {
      // Unreadable: ended below like an expired session.
    }
    if (!tokenRepository.hasRefreshToken || tokenRepository.hasExpired) {
      apiCubit.logout();
      return;
    }
    await userCubit.loadStoredUser();
    if (appCubit.state.appLockSupported) this.deps.setupNotifications();
  }

  private onAuthState(state: AuthState): void {
    const { appCubit, routerCubit, apiCubit, fileManager, secureStorage } = this.deps;
    if (!appCubit.state.appLockSupported) appCubit.enableAppLock();
    if (state.isAuthenticatedIdle && appCubit.state.appLockSupported && !this.sealedStart) this.deps.setupNotifications();
    // A sign-out still running (or refused by the service) keeps the member signed in, data included.
    const signedIn = state.status === AuthStatus.authenticated;
    const ended = this.wasSignedIn && !signedIn;
    this.wasSignedIn = signedIn;
    if (!ended) return;
    // A target left by a notification of the signed-out session must not open in the next one.
    routerCubit.clear();
    this.sealedStart = false;
    apiCubit.reset();
    appCubit.enableAppLock();
    // The repository wiped the store before the holder wrote the emptied session record;
    // this wipe, after the session's end, leaves nothing of it. The files go with it.
    void secureStorage.deleteAll().catch(() => undefined);
    void fileManager.deleteAll().catch(() => undefined);
    // With the seal gone, its credential's id goes too: the next sign-in seals afresh.
    appCubit.forgetDevice();
  }
}
