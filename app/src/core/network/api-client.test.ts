// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiCubit, ApiLogout } from '../common/cubits/api-cubit';
import { LocaleRepository } from '../common/repositories/locale-repository';
import { TokenRepository } from '../common/repositories/token-repository';
import { AuthException, NotFoundException } from '../error';
import { MemorySecureKeyValueStore } from '@platform/secure-key-value-store';
import { SecureStorage } from '../storage/secure-storage';
import { DateTime } from '../utils/date-time';
import { ApiClient } from './api-client';

interface SentRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  readonly headers: Headers;
  readonly body: RequestInit['body'];
}

type Handler = (request: SentRequest) => Response | Promise<Response>;

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
const renewed = json(200, {
  accessToken: 'new',
  refreshToken: 'r2',
  expiresAt: '2030-01-01T00:00:00.000Z',
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A service that accepts only the access token "new", with a scriptable refresh. */
function setup(
  options: { refresh?: Handler; handler?: Handler; session?: boolean; apiCubit?: ApiCubit } = {},
) {
  const sent: SentRequest[] = [];
  const refresh = options.refresh ?? (() => renewed.clone());
  const handler =
    options.handler ??
    ((request: SentRequest) =>
      request.headers.get('Authorization') === 'Bearer new'
        ? json(200, { ok: true })
        : json(401, {}));
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new URL(String(input));
    const request: SentRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      search: url.search,
      headers: new Headers(init?.headers),
      body: init?.body,
    };
    sent.push(request);
    await Promise.resolve();
    return url.pathname === '/api/auth/refresh' ? refresh(request) : handler(request);
  };
  const tokens = new TokenRepository(new SecureStorage(new MemorySecureKeyValueStore()));
  if (options.session !== false) {
    tokens.updateAuthTokens({
      accessToken: 'old',
      refreshToken: 'r1',
      expires: DateTime.utc(2030),
    });
  }
  const locale = new LocaleRepository();
  const apiCubit = options.apiCubit ?? new ApiCubit();
  const logouts: unknown[] = [];
  apiCubit.subscribe((state) => {
    if (state instanceof ApiLogout) logouts.push(state);
  });
  const files = new Map([
    ['/docs/a/report.pdf', new Blob(['%PDF-1'])],
    ['/docs/b/photo.jpg', new Blob(['JPEG'])],
  ]);
  const client = new ApiClient(tokens, locale, apiCubit, '1.2.3', {
    baseUrl: new URL('https://service.example'),
    fetch,
    readFile: async (path) => files.get(path) ?? Promise.reject(new Error('no file')),
  });
  const sentTo = (path: string) => sent.filter((request) => request.path === path);
  return { client, tokens, locale, logouts, sent, sentTo };
}

describe('ApiClient refresh', () => {
  it.each([3, 50])(
    'meets %i concurrent 401 answers with one refresh and one retry each',
    async (count) => {
      const { client, sentTo, tokens, logouts } = setup();
      const paths = Array.from({ length: count }, (_, i) => `/api/seizures/${i}`);
      const responses = await Promise.all(paths.map((path) => client.get(path)));
      expect(responses.every((response) => response.statusCode === 200)).toBe(true);
      expect(sentTo('/api/auth/refresh')).toHaveLength(1);
      for (const path of paths) {
        expect(sentTo(path).map((request) => request.headers.get('Authorization'))).toEqual([
          'Bearer old',
          'Bearer new',
        ]);
      }
      expect(tokens.refreshToken).toBe('r2');
      expect(logouts).toHaveLength(0);
    },
  );

  it('retries a late 401 of a request sent before a finished refresh without refreshing again', async () => {
    const gate = deferred<void>();
    const { client, sentTo } = setup({
      handler: async (request) => {
        if (request.path === '/api/slow' && request.headers.get('Authorization') === 'Bearer old') {
          await gate.promise;
        }
        return request.headers.get('Authorization') === 'Bearer new'
          ? json(200, {})
          : json(401, {});
      },
    });
    const slow = client.get('/api/slow');
    await client.get('/api/fast');
    gate.resolve();
    expect((await slow).statusCode).toBe(200);
    expect(sentTo('/api/auth/refresh')).toHaveLength(1);
    expect(sentTo('/api/slow')).toHaveLength(2);
  });

  it('holds a request started during the refresh until it ends, then sends it with the new token', async () => {
    const gate = deferred<void>();
    const { client, sentTo } = setup({
      refresh: async () => {
        await gate.promise;
        return renewed.clone();
      },
    });
    const first = client.get('/api/seizures');
    await waitUntil(() => sentTo('/api/auth/refresh').length === 1);
    const second = client.get('/api/filters');
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(sentTo('/api/filters')).toHaveLength(0);
    gate.resolve();
    await Promise.all([first, second]);
    expect(sentTo('/api/filters').map((request) => request.headers.get('Authorization'))).toEqual([
      'Bearer new',
    ]);
  });

  it('clears the session, raises the forced logout once and fails every request when the refresh is rejected', async () => {
    const gate = deferred<void>();
    const { client, tokens, logouts, sentTo } = setup({
      refresh: async () => {
        await gate.promise;
        return json(400, { error: 'invalid refresh token' });
      },
    });
    const early = [client.get('/api/a'), client.get('/api/b'), client.post('/api/c', { x: 1 })];
    await waitUntil(() => sentTo('/api/auth/refresh').length === 1);
    const late = client.get('/api/d');
    gate.resolve();
    const outcomes = await Promise.allSettled([...early, late]);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe('rejected');
      const reason = (outcome as PromiseRejectedResult).reason as unknown;
      expect(reason).toBeInstanceOf(AuthException);
      expect(String(reason)).toBe('AuthException: Unauthorized');
    }
    expect(sentTo('/api/auth/refresh')).toHaveLength(1);
    expect(sentTo('/api/d')).toHaveLength(0);
    expect(logouts).toHaveLength(1);
    expect([tokens.accessToken, tokens.refreshToken, tokens.expires]).toEqual([null, null, null]);
  });

  it('fails the waiting requests with the error of a refresh that could not be sent', async () => {
    const { client, logouts } = setup({
      refresh: () => Promise.reject(new TypeError('fetch failed')),
    });
    const outcomes = await Promise.allSettled([client.get('/api/a'), client.get('/api/b')]);
    expect(outcomes.map((o) => String((o as PromiseRejectedResult).reason))).toEqual([
      'TypeError: fetch failed',
      'TypeError: fetch failed',
    ]);
    expect(logouts).toHaveLength(0);
  });

  it('ends the refresh for every waiting request even when raising the forced logout throws', async () => {
    class BrokenApiCubit extends ApiCubit {
      override logout(): void {
        throw new Error('root gone');
      }
    }
    const { client, tokens } = setup({
      apiCubit: new BrokenApiCubit(),
      refresh: () => json(400, {}),
    });
    const outcomes = await Promise.allSettled([client.get('/api/a'), client.get('/api/b')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(tokens.refreshToken).toBeNull();
    // Nothing is left in flight: the next request is refused at once instead of waiting.
    await expect(client.get('/api/c')).rejects.toThrow(new AuthException('Unauthorized'));
  });

  it('neither refreshes nor forces a logout for a 401 to the sign-out', async () => {
    const { client, sentTo, logouts } = setup();
    await expect(client.post('/api/logout', {})).rejects.toThrow(new AuthException('Unauthorized'));
    expect(sentTo('/api/auth/refresh')).toHaveLength(0);
    expect(sentTo('/api/logout')).toHaveLength(1);
    expect(logouts).toHaveLength(0);
  });

  it('forces a logout when the retried request is refused again', async () => {
    const { client, logouts } = setup({ handler: () => json(401, {}) });
    await expect(client.get('/api/profile')).rejects.toThrow(new AuthException('Unauthorized'));
    expect(logouts).toHaveLength(1);
  });
});

describe('ApiClient requests', () => {
  it('sends the standard headers and the bearer; the refresh carries only the JSON headers', async () => {
    const { client, locale, tokens, sentTo } = setup();
    locale.setLocale('fr');
    tokens.updateAuthTokens({ deviceId: 12 });
    await client.get('/api/seizures', { page: '2' });
    const [first] = sentTo('/api/seizures');
    expect(first.search).toBe('?page=2');
    expect(Object.fromEntries(first.headers)).toEqual({
      accept: 'application/json',
      'accept-language': 'fr',
      authorization: 'Bearer old',
      'content-type': 'application/json',
      'device-id': '12',
      'user-agent': 'Vexilo/1.2.3',
    });
    const [refresh] = sentTo('/api/auth/refresh');
    expect(Object.fromEntries(refresh.headers)).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(refresh.body).toBe('{"refreshToken":"r1"}');
  });

  it('stops sending the device id once the session is cleared', async () => {
    const { client, tokens, sentTo } = setup({ handler: () => json(200, {}) });
    tokens.updateAuthTokens({ deviceId: 12 });
    await client.get('/api/profile');
    tokens.clearAuthTokens();
    tokens.updateAuthTokens({ accessToken: 'next', refreshToken: 'r9', expires: DateTime.utc(2030) });
    await client.get('/api/profile');
    expect(sentTo('/api/profile').map((request) => request.headers.get('Device-Id'))).toEqual(['12', null]);
  });

  it('refuses to send without a session, except the sign-in', async () => {
    const { client, sent } = setup({ session: false, handler: () => json(401, {}) });
    await expect(client.get('/api/seizures')).rejects.toThrow(new AuthException('Unauthorized'));
    expect(sent).toHaveLength(0);
    const answer = await client.post('/api/auth', { email: 'a@b.c', password: 'x' });
    expect(answer.statusCode).toBe(401);
  });

  it('sends JSON without an empty attachments entry', async () => {
    const { client, sentTo } = setup({ handler: () => json(200, {}) });
    await client.post('/api/messages', { message: 'Hello', attachments: [] });
    await client.post('/api/messages', { message: 'Hi', attachments: {} });
    expect(sentTo('/api/messages').map((request) => request.body)).toEqual([
      '{"message":"Hello"}',
      '{"message":"Hi"}',
    ]);
  });

  it('sends "files" as multipart parts and every other entry as a text field', async () => {
    const { client, sentTo } = setup({ handler: () => json(200, {}) });
    await client.post('/api/conversations/u1/messages', {
      message: 'See attached',
      recipients: [3, 4],
      files: ['/docs/a/report.pdf', '/docs/b/photo.jpg'],
    });
    const [request] = sentTo('/api/conversations/u1/messages');
    expect(request.headers.get('Content-Type')).toBeNull();
    const form = request.body as FormData;
    expect(form.get('message')).toBe('See attached');
    expect(form.get('recipients')).toBe('[3,4]');
    const parts = form.getAll('files[]') as File[];
    expect(parts.map((part) => [part.name, part.type])).toEqual([
      ['report.pdf', 'application/octet-stream'],
      ['photo.jpg', 'application/octet-stream'],
    ]);
    expect(await parts[0].text()).toBe('%PDF-1');
  });

  it('rebuilds the file parts when a multipart request is retried', async () => {
    const { client, sentTo } = setup();
    await client.post('/api/upload', { files: ['/docs/a/report.pdf'] });
    const bodies = sentTo('/api/upload').map((request) => request.body as FormData);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).not.toBe(bodies[1]);
    expect(await (bodies[1].get('files[]') as File).text()).toBe('%PDF-1');
  });

  it('stores the sign-in and device answers, keeping a device id once set', async () => {
    const { client, tokens } = setup({
      session: false,
      handler: (request) =>
        request.path === '/api/auth'
          ? json(200, {
              accessToken: 'a9',
              refreshToken: 'r9',
              expiresAt: '2031-05-01T08:00:00.000Z',
            })
          : json(200, {
              deviceToken: 'fcm-2',
              deviceId: request.headers.get('Device-Id') ? 99 : 41,
            }),
    });
    await client.post('/api/auth', { email: 'a@b.c', password: 'x' });
    expect([tokens.accessToken, tokens.refreshToken, tokens.expires?.toIso()]).toEqual([
      'a9',
      'r9',
      '2031-05-01T08:00:00.000Z',
    ]);
    await client.post('/api/profile/device', { token: 'fcm-1' });
    await client.post('/api/profile/device', { token: 'fcm-2' });
    expect([tokens.deviceId, tokens.deviceToken]).toEqual([41, 'fcm-2']);
  });

  it('raises a decoding error for a malformed sign-in answer without quoting it', async () => {
    const { client } = setup({
      session: false,
      handler: () => new Response('token=secret', { status: 200 }),
    });
    const error = await client.post('/api/auth', {}).catch((e: unknown) => e);
    expect(String(error)).toMatch(/Malformed answer from \/api\/auth/);
    expect(String(error)).not.toContain('secret');
  });

  it.each([
    ['get', 404, NotFoundException],
    ['post', 404, null],
    ['get', 500, null],
  ] as const)('%s answered %i', async (method, status, thrown) => {
    const { client } = setup({ handler: () => json(status, {}) });
    const call = method === 'get' ? client.get('/api/x') : client.post('/api/x', {});
    if (thrown) await expect(call).rejects.toThrow(new thrown('Resource not found'));
    else expect((await call).statusCode).toBe(status);
  });

  it('keeps the host whatever the path', async () => {
    const { client, sent } = setup({ handler: () => json(200, {}) });
    await client.get('//evil.example/api');
    expect(sent[0].path).toBe('//evil.example/api');
  });

  it('sends a query written into the path as a query', async () => {
    const { client, sent } = setup({ handler: () => json(200, {}) });
    await client.get('/api/id-tools/?parent=3', { lang: 'fr' });
    expect([sent[0].path, sent[0].search]).toEqual(['/api/id-tools/', '?parent=3&lang=fr']);
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++)
    await new Promise((resolve) => setTimeout(resolve, 1));
  expect(condition()).toBe(true);
}

describe('ApiClient refresh across tabs', () => {
  it('two tabs holding one refresh token refresh once: the second takes the stored renewal', async () => {
    const store = new MemorySecureKeyValueStore();
    let chain = Promise.resolve();
    // One lock for both tabs, as the browser's Web Locks give.
    const refreshLock = (work: () => Promise<void>) => {
      const run = chain.then(work);
      chain = run.catch(() => undefined);
      return run;
    };
    const refreshes: string[] = [];
    const fetch: typeof globalThis.fetch = async (input, init) => {
      const url = new URL(String(input));
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (url.pathname === '/api/auth/refresh') {
        refreshes.push(JSON.parse(String(init?.body)).refreshToken);
        return json(200, { accessToken: 'new', refreshToken: 'r2', expiresAt: '2031-01-01T00:00:00.000Z' });
      }
      return new Headers(init?.headers).get('Authorization') === 'Bearer new' ? json(200, {}) : json(401, {});
    };
    const tab = async () => {
      const tokens = new TokenRepository(new SecureStorage(store));
      tokens.updateAuthTokens({ accessToken: 'old', refreshToken: 'r1', expires: DateTime.utc(2030) });
      await tokens.saveTokens();
      const client = new ApiClient(tokens, new LocaleRepository(), new ApiCubit(), '1', {
        baseUrl: new URL('https://service.example'),
        fetch,
        refreshLock,
      });
      return { tokens, client };
    };
    const [a, b] = [await tab(), await tab()];
    const answers = await Promise.all([a.client.get('/api/profile'), b.client.get('/api/profile')]);
    expect(answers.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(refreshes).toEqual(['r1']);
    expect([a.tokens.refreshToken, b.tokens.refreshToken]).toEqual(['r2', 'r2']);
  });
});
