import type { UserCubit } from '../cubits/user-cubit';
import { RequestStatus } from '@core/common/entities/request-status';
import type { TokenRepository } from '@core/common/repositories/token-repository';
import { Bloc, type Emitter } from '@core/state';
import { Completer } from '@core/utils/completer';
import { loadUserModel } from '../../data/models/load-user-model';
import { LogoutType } from '../../domain/entities/logout-type';
import type { UserLogin } from '../../domain/usecases/user-login';
import { UserLoginParams } from '../../domain/usecases/user-login-params';
import type { UserLogout } from '../../domain/usecases/user-logout';
import { UserLogoutParams } from '../../domain/usecases/user-logout-params';
import { AuthEvent, AuthLogin, AuthLogout, AuthReady, AuthUpdateTokens } from './auth-event';
import { AuthState } from './auth-state';
import { AuthStatus } from './auth-status';

/** The app-wide authentication state: signed in or not, and the sign-in or sign-out running. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  // The sign-out of this installation's session that is running, if any.
  private sessionLogout: { readonly allDevices: boolean; readonly done: Promise<void> } | null = null;

  constructor(
    private readonly userLogin: UserLogin,
    private readonly userLogout: UserLogout,
    private readonly userCubit: UserCubit,
    private readonly tokenRepository: TokenRepository,
  ) {
    super(new AuthState());
    this.on(AuthReady, (event, emit, state) => emit(state().copyWith({ status: event.status }, ['failure'])));
    this.on(AuthLogin, (event, emit, state) => this.login(event, emit, state));
    this.on(AuthLogout, (event, emit, state) =>
      event.type === LogoutType.device ? this.logoutOtherDevice(event, emit, state) : this.logoutSession(event, emit, state),
    );
    this.on(AuthUpdateTokens, (event) => {
      this.tokenRepository.updateAuthTokens(event.tokens);
    });
  }

  /** This installation's push-messaging device token, to tell its own session apart. */
  get deviceToken(): string | null {
    return this.tokenRepository.deviceToken;
  }

  /** The device id the service gave this installation's session at sign-in. */
  get deviceId(): number | null {
    return this.tokenRepository.deviceId;
  }

  private async login(event: AuthLogin, emit: Emitter<AuthState>, state: () => AuthState): Promise<void> {
    emit(state().copyWith({ requestStatus: RequestStatus.loading }, ['failure']));
    const result = await this.userLogin.call(new UserLoginParams(event.email, event.password));
    // Already loaded when the answer was read; null only when the sign-in failed before that.
    const UserModel = await loadUserModel().catch(() => null);
    result.fold(
      (failure) =>
        emit(state().copyWith({ status: AuthStatus.unauthenticated, requestStatus: RequestStatus.idle, failure })),
      (user) => {
        // The sign-in answer carries the member's profile, language included: shown at once.
        if (UserModel && user instanceof UserModel) this.userCubit.loadUserUpdater(user);
        emit(
          state().copyWith(
            { status: AuthStatus.authenticated, requestStatus: RequestStatus.idle, fromLogin: true },
            ['failure'],
          ),
        );
      },
    );
  }

  /**
   * Ends this installation's session (type thisDevice) or every session of the member
   * (allDevices). This installation signs out even when the service cannot be told (the member
   * is told so); every device's sign-out that the service refuses keeps the member signed in.
   */
  private async logoutSession(event: AuthLogout, emit: Emitter<AuthState>, state: () => AuthState): Promise<void> {
    const allDevices = event.type === LogoutType.allDevices;
    const running = this.sessionLogout;
    // A second request to end the same session (a forced logout raised by the first one's
    // own request, a double tap) joins the first instead of repeating it.
    if (running && (running.allDevices || !allDevices)) return running.done;
    // Every device, asked while this one signs out: its own request, sent at once while this
    // session's token still stands; the member is told if it was refused.
    if (running) return this.logoutEverywhereDuring(running.done, emit, state);

    const completer = new Completer();
    this.sessionLogout = { allDevices, done: completer.promise };
    try {
      emit(state().copyWith({ requestStatus: RequestStatus.loading }, ['failure']));
      const result = await this.userLogout.call(new UserLogoutParams(event.deviceId, allDevices, true));
      if (allDevices && result.isFailure) {
        result.fold(
          (failure) => emit(state().copyWith({ status: AuthStatus.authenticated, requestStatus: RequestStatus.idle, failure })),
          () => undefined,
        );
        return;
      }
      this.endLocally(result.fold((failure) => failure, () => null), emit, state);
    } finally {
      this.sessionLogout = null;
      completer.complete();
    }
  }

  private async logoutEverywhereDuring(thisDevice: Promise<void>, emit: Emitter<AuthState>, state: () => AuthState): Promise<void> {
    const result = await this.userLogout.call(new UserLogoutParams(null, true, true));
    await thisDevice;
    result.fold(
      (failure) => emit(state().copyWith({ failure })),
      () => undefined,
    );
  }

  private endLocally(failure: AuthState['failure'], emit: Emitter<AuthState>, state: () => AuthState): void {
    void this.userCubit.clear();
    // The next sign-in, perhaps of another member, must not carry this session's ids or tokens.
    this.tokenRepository.clearAuthTokens();
    const ended = { status: AuthStatus.unauthenticated, requestStatus: RequestStatus.idle, fromLogin: false };
    emit(failure ? state().copyWith({ ...ended, failure }) : state().copyWith(ended, ['failure']));
  }

  /**
   * Ends another device's session. This installation stays signed in with its data, so
   * no loading state is emitted (the root wipes the store on every state but signed-in-and-idle).
   */
  private async logoutOtherDevice(event: AuthLogout, emit: Emitter<AuthState>, state: () => AuthState): Promise<void> {
    const result = await this.userLogout.call(new UserLogoutParams(event.deviceId, false, false));
    // The device list has changed.
    void this.userCubit.loadUser();
    result.fold(
      (failure) => emit(state().copyWith({ failure })),
      () => undefined,
    );
  }
}
