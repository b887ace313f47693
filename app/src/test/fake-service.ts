import { ApiCubit } from '@core/common/cubits/api-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { ApiClient } from '@core/network/api-client';
import type { SecureStorage } from '@core/storage/secure-storage';
import { DateTime } from '@core/utils/date-time';

export type FakeAnswer = { status: number; body: unknown; headers?: Record<string, string> } | { error: unknown };

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** The JSON body, parsed; null for none. */
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

/** An answer, or what makes one from the request (it may hold the answer back). */
export type FakeRoute = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * The scripted HTTP client of every fake service: routes are keyed by
 * "METHOD /path" or by the path alone; every request is recorded. A body that
 * is a string is sent as it stands, anything else as JSON; an `error` answer
 * makes fetch itself fail with it.
 */
export function scriptedFetch(
  routes: Map<string, FakeRoute>,
  { notFound = { message: 'Resource not found' } as unknown } = {},
): { fetch: typeof globalThis.fetch; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? 'GET';
    const raw = typeof init?.body === 'string' ? init.body : null;
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
    const request = { method, path: url.pathname, body: raw === null ? null : (JSON.parse(raw) as unknown), headers };
    requests.push(request);
    const route = routes.get(`${method} ${url.pathname}`) ?? routes.get(url.pathname);
    const answer = typeof route === 'function' ? await route(request) : route;
    if (!answer) return new Response(JSON.stringify(notFound), { status: 404 });
    if ('error' in answer) throw answer.error;
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    // A 304 has no body.
    return new Response(answer.status === 304 ? null : text, { status: answer.status, headers: answer.headers });
  };
  return { fetch, requests };
}

/**
 * A signed-in ApiClient whose HTTP client answers from a table of paths, so the
 * data sources run through the real client (headers, status handling, errors).
 */
export function fakeService(storage: SecureStorage, answers: Record<string, FakeRoute> = {}) {
  const routes = new Map(Object.entries(answers));
  const { fetch, requests: recorded } = scriptedFetch(routes);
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
    /** The paths asked for, in order. */
    get requests(): string[] {
      return recorded.map((request) => request.path);
    },
    answer(path: string, answer: FakeRoute) {
      routes.set(path, answer);
    },
  };
}
