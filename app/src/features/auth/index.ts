/*
 * Declares the accounts feature for the app's core and re-exports what other features may use from
 * it. Registration sets up the feature's services and a Session that answers from AuthBloc's
 * status. The module also contributes the settings route, two menu entries and the holders whose
 * failures are to be shown. The settings page is imported on demand, so its code is not loaded
 * with this module.
 */
import { Session } from '@core/common/repositories/session';
import { lazyScreen, type FeatureModule } from '@core/feature';
import { LogoutType } from './domain/entities/logout-type';
import { initAuth, initProfile } from './init-auth';
import { AuthBloc } from './presentation/bloc/auth-bloc';
import { AuthLogout } from './presentation/bloc/auth-event';
import { AuthStatus } from './presentation/bloc/auth-status';
import { UserCubit } from './presentation/cubits/user-cubit';

export { LogoutType } from './domain/entities/logout-type';
export { AuthBloc } from './presentation/bloc/auth-bloc';
export { AuthLogout, AuthReady, AuthUpdateTokens, type AuthEvent } from './presentation/bloc/auth-event';
export { AuthState } from './presentation/bloc/auth-state';
export { AuthStatus } from './presentation/bloc/auth-status';
export { UserCubit } from './presentation/cubits/user-cubit';
export { UserState, UserStatus } from './presentation/cubits/user-state';
export { setupNotifications } from './presentation/push/setup-notifications';

/** The signed-in question core asks, answered from AuthBloc (looked up when asked). */
export function authSession(bloc: () => AuthBloc): Session {
  // A getter, not a stored value: each read looks at the bloc's current status, so a Session kept
  // by a caller follows later sign-ins and sign-outs.
  return {
    get isSignedIn() {
      return bloc().state.status === AuthStatus.authenticated;
    },
  };
}
export { LockScreenPage } from './presentation/pages/lock-screen';
export { LoginPage } from './presentation/pages/login-page';

/** The accounts feature: sign-in and sign-out, the lock screen, the member's profile and settings. */
export const authFeature: FeatureModule = {
  name: 'accounts',
  register: (sl) => {
    initAuth(sl);
    initProfile(sl);
    // AuthBloc is looked up when isSignedIn is read, not when the Session is created, so making
    // the Session does not by itself create the bloc.
    sl.registerLazySingleton(Session, () => authSession(() => sl.get(AuthBloc)));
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
      // Signing out is an event for AuthBloc with the thisDevice type; the menu does not wait for
      // its outcome.
      run: (resolve) => void resolve(AuthBloc).add(new AuthLogout(LogoutType.thisDevice)),
    },
  ],
  failures: [{ holder: AuthBloc }, { holder: UserCubit, signedInOnly: true }],
};
