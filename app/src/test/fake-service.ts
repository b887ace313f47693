import { ApiCubit } from '@core/common/cubits/api-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { ApiClient } from '@core/network/api-client';
import type { SecureStorage } from '@core/storage/secure-storage';
import { DateTime } from '@core/utils/date-time';

export type FakeAnswer = { status: number; body: unknown } | { error: unknown };

/**
 * A signed-in ApiClient whose HTTP client answers from a table of paths, so the
 * data sources run through the real client (headers, status handling, errors).
 * A body that is a string is sent as it stands; anything else as JSON.
 */
export function fakeService(storage: SecureStorage, answers: Record<string, FakeAnswer | (() => FakeAnswer)> = {}) {
  const routes = new Map(Object.entries(answers));
  const requests: string[] = [];
  const fetch: typeof globalThis.fetch = async (input) => {
    const path = new URL(String(input instanceof Request ? input.url : input)).pathname;
    requests.push(path);
    const route = routes.get(path);
    const answer = typeof route === 'function' ? route() : route;
    if (!answer) return new Response('{"message":"Resource not found"}', { status: 404 });
    if ('error' in answer) throw answer.error;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return new Response(text, { status: answer.status });
  };
  const tokens = new TokenRepository(storage);
  tokens.updateAuthTokens({
    deviceId: 1,
    accessToken: 'access',
    refreshToken: 'refresh',
    expires: DateTime.now().addDays(1),
  });
  const apiClient = new ApiClient(tokens, new LocaleRepository(), new ApiCubit(), '1.0.0+1', {
    baseUrl: new URL('http://127.0.0.1:9'),
    fetch,
  });
  return {
    apiClient,
    requests,
    answer(path: string, answer: FakeAnswer | (() => FakeAnswer)) {
      routes.set(path, answer);
    },
  };
}
