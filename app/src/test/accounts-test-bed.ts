import { scriptedFetch, type FakeRoute, type RecordedRequest } from './fake-service';
import { Completer } from '@core/utils/completer';
import { ApiCubit } from '@core/common/cubits/api-cubit';
import { UserCubit } from '@features/accounts/presentation/cubits/user-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { UserRepository } from '@features/accounts/data/repositories/user-repository';
import { ApiClient } from '@core/network/api-client';
import { ConnectionType } from '@core/network/connection-checker';
import { fixedConnection } from './fixed-connection';
import { SecureStorage } from '@core/storage/secure-storage';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store/memory-secure-key-value-store';
import { AuthLocalDataSourceImpl } from '@features/accounts/data/datasources/auth-local-data-source-impl';
import { AuthRemoteDataSourceImpl } from '@features/accounts/data/datasources/auth-remote-data-source-impl';
import { AuthRepositoryImpl } from '@features/accounts/data/repositories/auth-repository-impl';
import { UserLogin } from '@features/accounts/domain/usecases/user-login';
import { UserLogout } from '@features/accounts/domain/usecases/user-logout';
import { AuthBloc } from '@features/accounts/presentation/bloc/auth-bloc';

export type { RecordedRequest } from './fake-service';

export type Route = (request: RecordedRequest) => { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/**
 * The real accounts stack (bloc, cubit, repositories, data sources, API client, token
 * repository, store) over an in-memory store and a scripted service.
 */
export function accountsTestBed(routes: Record<string, Route> = {}) {
  const table = new Map<string, FakeRoute>(Object.entries(routes));
  const { fetch: fetchFn, requests } = scriptedFetch(table, { notFound: { error: 'not found' } });

  const keyValueStore = new MemorySecureKeyValueStore();
  const storage = new SecureStorage(keyValueStore);
  const tokenRepository = new TokenRepository(storage);
  const apiCubit = new ApiCubit();
  const apiClient = new ApiClient(tokenRepository, new LocaleRepository(), apiCubit, '1.0.0+1', {
    baseUrl: new URL('http://localhost:4310'),
    fetch: fetchFn,
  });
  const connection = fixedConnection(ConnectionType.wifi);
  const remote = new AuthRemoteDataSourceImpl(apiClient);
  const local = new AuthLocalDataSourceImpl(storage);
  const userRepository = new UserRepository(local, remote, connection);
  const userCubit = new UserCubit(userRepository);
  const authRepository = new AuthRepositoryImpl(remote, local, connection, storage);
  const authBloc = new AuthBloc(new UserLogin(authRepository), new UserLogout(authRepository), userCubit, tokenRepository);

  return {
    requests,
    /** Replaces or adds a route, e.g. route('POST /api/profile/settings', …). */
    route(key: string, handler: Route) {
      table.set(key, handler);
    },
    keyValueStore,
    storage,
    tokenRepository,
    apiCubit,
    connection,
    local,
    userRepository,
    userCubit,
    authBloc,
    requestsTo(path: string) {
      return requests.filter((r) => r.path === path);
    },
  };
}

/** Lets pending promise callbacks (background saves, fetches) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise with its resolver, to hold a scripted answer back. */
export function deferred<T>() {
  const signal = new Completer<T>();
  return { promise: signal.promise, resolve: (value: T) => signal.complete(value) };
}
