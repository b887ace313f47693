/*
 * Wires the accounts feature into the service locator in two steps, the sign-in side and the
 * profile side. What is registered are closures, so dependencies are looked up when an object is
 * built and the two steps may refer to each other's keys. The sign-in side needs UserCubit and the
 * profile side needs both data sources, so both steps must have run before AuthBloc is first asked
 * for.
 */
import { UserCubit } from './presentation/cubits/user-cubit';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { FeatureModules, signOutFeatures } from '@core/feature';
import { UserRepository } from './data/repositories/user-repository';
import { ApiClient } from '@core/network/api-client';
import { ConnectionChecker } from '@core/network/connection-checker';
import type { ServiceLocator } from '@core/state';
import { SecureStorage } from '@core/storage/secure-storage';
import { AuthLocalDataSource } from './data/datasources/auth-local-data-source';
import { AuthLocalDataSourceImpl } from './data/datasources/auth-local-data-source-impl';
import { AuthRemoteDataSource } from './data/datasources/auth-remote-data-source';
import { AuthRemoteDataSourceImpl } from './data/datasources/auth-remote-data-source-impl';
import { AuthRepositoryImpl } from './data/repositories/auth-repository-impl';
import { AuthRepository } from './domain/repositories/auth-repository';
import { UserLogin } from './domain/usecases/user-login';
import { UserLogout } from './domain/usecases/user-logout';
import { DeviceSecurity } from './domain/usecases/device-security';
import { DeviceAuthentication } from '@platform/device-auth/device-authentication';
import { Launcher } from '@platform/launcher/launcher';
import { AuthBloc } from './presentation/bloc/auth-bloc';
import { AuthStatus } from './presentation/bloc/auth-status';

/** The account registrations: data sources, repository, use cases and AuthBloc. */
export function initAuth(sl: ServiceLocator): void {
  sl.registerFactory(AuthLocalDataSource, () => new AuthLocalDataSourceImpl(sl.get(SecureStorage)));
  sl.registerFactory(AuthRemoteDataSource, () => new AuthRemoteDataSourceImpl(sl.get(ApiClient)));
  // The two optional dependencies are resolved at different moments. AppCubit is looked up when
  // the repository is built, and without it sign-ins run with no sealing. The feature list is
  // looked up inside the callback, at sign-out, and is empty when none is registered.
  sl.registerFactory(
    AuthRepository,
    () => new AuthRepositoryImpl(
        sl.get(AuthRemoteDataSource),
        sl.get(AuthLocalDataSource),
        sl.get(ConnectionChecker),
        sl.get(SecureStorage),
        () => signOutFeatures(sl.isRegistered(FeatureModules) ? sl.get(FeatureModules) : [], sl),
        sl.isRegistered(AppCubit) ? sl.get(AppCubit) : null,
      ),
  );
  sl.registerFactory(UserLogin, () => new UserLogin(sl.get(AuthRepository)));
  sl.registerFactory(UserLogout, () => new UserLogout(sl.get(AuthRepository)));
  sl.registerFactory(DeviceSecurity, () => new DeviceSecurity(sl.get(DeviceAuthentication), sl.get(Launcher)));
  // Session, SessionController and the reconnect callback below look AuthBloc up by this key and
  // must read the same state, hence a shared instance.
  sl.registerLazySingleton(
    AuthBloc,
    () => new AuthBloc(sl.get(UserLogin), sl.get(UserLogout), sl.get(UserCubit), sl.get(TokenRepository)),
  );
}

/**
 * The profile registrations: UserRepository and UserCubit. Creating the cubit also
 * makes the device's return online reload the profile while a member is signed in.
 */
export function initProfile(sl: ServiceLocator): void {
  // Shared because its sign-out counter and running fetch live in fields: clearing one instance
  // would not stop a late answer in another.
  sl.registerLazySingleton(
    UserRepository,
    () => new UserRepository(sl.get(AuthLocalDataSource), sl.get(AuthRemoteDataSource), sl.get(ConnectionChecker)),
  );
  sl.registerLazySingleton(UserCubit, () => {
    const cubit = new UserCubit(sl.get(UserRepository));
    // Subscribed along with the cubit's creation, so one cubit brings one reconnect callback.
    // Where no AuthBloc is registered, a reconnect loads nothing.
    sl.get(ConnectionChecker).onReconnect(() => {
      // Looked up when it fires: AuthBloc itself depends on this cubit.
      if (sl.isRegistered(AuthBloc) && sl.get(AuthBloc).state.status === AuthStatus.authenticated) {
        void cubit.loadUser();
      }
    });
    return cubit;
  });
}
