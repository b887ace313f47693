import { ApiCubit } from '@core/common/cubits/api-cubit';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { deviceMarketingName } from '@platform/push/device-name';
import { PushMessaging } from '@platform/push/push-messaging';
import { Session } from '@core/common/repositories/session';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { LogoutType } from './domain/entities/logout-type';
import { initAuth, initProfile } from './init-accounts';
import { AuthBloc } from './presentation/bloc/auth-bloc';
import { AuthLogout } from './presentation/bloc/auth-event';
import { AuthStatus } from './presentation/bloc/auth-status';
import { UserCubit } from './presentation/cubits/user-cubit';
import { SessionController } from './presentation/session/session-controller';
import type { setupNotifications as SetupNotifications } from './presentation/push/setup-notifications';

export { LogoutType } from './domain/entities/logout-type';
export { AuthBloc } from './presentation/bloc/auth-bloc';
export { AuthLogout, AuthReady, AuthUpdateTokens, type AuthEvent } from './presentation/bloc/auth-event';
export { AuthState } from './presentation/bloc/auth-state';
export { AuthStatus } from './presentation/bloc/auth-status';
export { UserCubit } from './presentation/cubits/user-cubit';
export { UserState, UserStatus } from './presentation/cubits/user-state';
export { SessionController } from './presentation/session/session-controller';
/** Asks for notifications after a sign-in or an unlock; its code loads then, not with the sign-in page. */
export async function setupNotifications(...args: Parameters<typeof SetupNotifications>): Promise<void> {
  return (await import('./presentation/push/setup-notifications')).setupNotifications(...args);
}

/**
 * The signed-in question core asks, answered from AuthBloc (looked up when asked); while a
 * sealed store keeps the session's tokens (before the first unlock) nothing may call the service.
 */
export function authSession(bloc: () => AuthBloc, tokensLoaded: () => boolean = () => true): Session {
  return {
    get isSignedIn() {
      return bloc().state.status === AuthStatus.authenticated && tokensLoaded();
    },
  };
}
/** The lock screen, a chunk of its own that the signed-in app loads with itself (the sign-in page shows none). */
export const loadLockScreenPage = () => import('./presentation/pages/lock-screen').then((m) => m.LockScreenPage);
export { LoginPage } from './presentation/pages/login-page';

/** The accounts feature: sign-in and sign-out, the lock screen, the member's profile and settings. */
export const accountsFeature: FeatureModule = {
  name: 'accounts',
  register: (sl) => {
    initAuth(sl);
    initProfile(sl);
    sl.registerLazySingleton(Session, () =>
      authSession(() => sl.get(AuthBloc), () => sl.get(TokenRepository).hasRefreshToken),
    );
    sl.registerLazySingleton(SessionController, () => {
      const [userCubit, authBloc, push] = [sl.get(UserCubit), sl.get(AuthBloc), sl.get(PushMessaging)];
      return new SessionController({
        appCubit: sl.get(AppCubit),
        apiCubit: sl.get(ApiCubit),
        authBloc,
        userCubit,
        routerCubit: sl.get(RouterCubit),
        tokenRepository: sl.get(TokenRepository),
        secureStorage: sl.get(SecureStorage),
        fileManager: sl.get(FileManager),
        setupNotifications: () => void setupNotifications({ push, userCubit, authBloc, deviceName: () => deviceMarketingName() }),
      });
    });
  },
  routes: [
    {
      path: '/settings',
      page: 'settings',
      screen: lazyScreen(() => import('./presentation/pages/settings-page'), 'SettingsPage'),
    },
  ],
  menu: [
    { order: 70, label: (l10n) => l10n.menuSettings, path: '/settings' },
    {
      order: 80,
      label: (l10n) => l10n.menuLogout,
      run: (resolve) => void resolve(AuthBloc).add(new AuthLogout(LogoutType.thisDevice)),
    },
  ],
  failures: [{ holder: AuthBloc }, { holder: UserCubit, signedInOnly: true }],
};
