import type { ApiCubit } from '../common/cubits/api-cubit';
import type { LocaleRepository } from '../common/repositories/locale-repository';
import type { TokenRepository } from '../common/repositories/token-repository';
import { AuthException, NotFoundException } from '../error';
import { DateTime } from '../utils/date-time';
import type { ApiRequest, ApiRequestBody } from './api-request';
import { ApiResponse } from './api-response';
import { MalformedResponseError } from './malformed-response-error';

export { ApiResponse } from './api-response';
export type { ApiRequest, ApiRequestBody } from './api-request';

const REFRESH_PATH = '/api/auth/refresh';
const SIGN_IN_PATH = '/api/auth';
const DEVICE_PATH = '/api/profile/device';
const LOGOUT_PATH = '/api/logout';

export interface ApiClientOptions {
  /** The service's origin (config.serviceBaseUrl()): https, or http on loopback only. */
  readonly baseUrl: URL;
  /** The HTTP client; defaults to the page's fetch. */
  readonly fetch?: typeof fetch;
  /** Reads a local file for a multipart upload (the file manager's reader). */
  readonly readFile?: (path: string) => Promise<Blob>;
  /** Runs a refresh alone among the app's tabs; defaults to the page's Web Locks. */
  readonly refreshLock?: RefreshLock;
}

/** Runs `work` while holding the one refresh lock of every context of the app. */
export type RefreshLock = (work: () => Promise<void>) => Promise<void>;

const REFRESH_LOCK_NAME = 'kumora-token-refresh';

function webRefreshLock(): RefreshLock {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return (work) => work();
  return (work) => locks.request(REFRESH_LOCK_NAME, work);
}

/** How the refresh in flight ended. */
type RefreshOutcome =
  | { readonly kind: 'renewed' }
  | { readonly kind: 'rejected' }
  | { readonly kind: 'failed'; readonly error: unknown };

/** A response, and whether the forced logout for this session was already raised. */
interface Dispatched<B> {
  readonly response: ApiResponse<B>;
  readonly sessionEnded: boolean;
}

/** How a response's body is read: as text (the rule), or as its bytes. */
type BodyReader<B> = (response: Response) => Promise<B>;
const asText: BodyReader<string> = (response) => response.text();
/** The bytes in the chunks they arrived in: joining megabytes would be one long task of the page. */
const asChunks: BodyReader<Uint8Array[]> = async (response) => {
  const chunks: Uint8Array[] = [];
  const reader = response.body?.getReader();
  if (!reader) return chunks;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return chunks;
    chunks.push(value);
  }
};

function isEmptyCollection(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype &&
    Object.keys(value).length === 0
  );
}

function filePaths(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every((path) => typeof path === 'string')) {
    throw new TypeError('"files" must be a list of file paths');
  }
  return value as string[];
}

function fileName(path: string): string {
  const segments = path.split(/[/\\]/);
  return segments[segments.length - 1] || path;
}

function decodeObject(path: string, body: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new MalformedResponseError(path, 'not JSON');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new MalformedResponseError(path, 'not a JSON object');
  }
  return json as Record<string, unknown>;
}

function optionalText(path: string, json: Record<string, unknown>, name: string): string | null {
  const value = json[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MalformedResponseError(path, `"${name}" is not a text`);
  return value;
}

/**
 * The only way to the service. Adds the standard headers and the bearer token,
 * sends JSON or multipart bodies, stores the sign-in and device answers, and
 * meets an expired access token with one shared refresh and a single retry of
 * each request. When the session cannot be renewed it clears the tokens and
 * raises the forced logout of ApiCubit, once.
 *
 * "User-Agent" is set on every request as "Vexilo/<version>". Browsers decide
 * whether a script may set it: Chromium drops it silently and sends its own
 * agent, so there the service sees the browser's agent; native fetch
 * implementations (the Android shell, Node) send ours.
 */
export class ApiClient {
  /** The default header set; entries are added or replaced, never removed. */
  readonly headers = new Map<string, string>([
    ['Content-Type', 'application/json'],
    ['Accept', 'application/json'],
  ]);

  private readonly baseUrl: URL;
  private readonly fetchFn: typeof fetch;
  private readonly readFile: (path: string) => Promise<Blob>;
  private readonly refreshLock: RefreshLock;
  private refreshInFlight: Promise<RefreshOutcome> | null = null;

  constructor(
    private readonly tokenRepository: TokenRepository,
    private readonly localeRepository: LocaleRepository,
    private readonly apiCubit: ApiCubit,
    readonly version: string,
    options: ApiClientOptions,
  ) {
    this.baseUrl = new URL(options.baseUrl.origin);
    // Called through a closure: a detached window.fetch throws "Illegal invocation".
    this.fetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.refreshLock = options.refreshLock ?? webRefreshLock();
    this.readFile =
      options.readFile ??
      (() => Promise.reject(new Error('No file reader is configured for uploads')));
  }

  /**
   * GET; 401 ends the session ("Unauthorized"), 404 is NotFoundException "Resource not found".
   * `ifNoneMatch` asks for 304 when the service's answer still has that validator.
   */
  get(
    path: string,
    query?: Readonly<Record<string, string>>,
    options: { readonly ifNoneMatch?: string | null } = {},
  ): Promise<ApiResponse> {
    return this.getAs(path, query, options, asText);
  }

  /**
   * The same GET with the body as its bytes, undecoded and in the chunks they arrived in: for
   * a large answer read off the page's thread, so the page never joins, decodes nor holds it
   * as text.
   */
  getBytes(
    path: string,
    query?: Readonly<Record<string, string>>,
    options: { readonly ifNoneMatch?: string | null } = {},
  ): Promise<ApiResponse<readonly Uint8Array[]>> {
    return this.getAs(path, query, options, asChunks);
  }

  private async getAs<B>(
    path: string,
    query: Readonly<Record<string, string>> | undefined,
    { ifNoneMatch }: { readonly ifNoneMatch?: string | null },
    read: BodyReader<B>,
  ): Promise<ApiResponse<B>> {
    const request = this.newRequest('GET', path, { kind: 'empty' }, query);
    if (ifNoneMatch) request.headers['If-None-Match'] = ifNoneMatch;
    const { response, sessionEnded } = await this.dispatch(request, [], read);
    if (response.statusCode === 401) this.unauthorized(path, sessionEnded);
    if (response.statusCode === 404) throw new NotFoundException('Resource not found');
    return response;
  }

  /**
   * POST of a JSON body, or of a multipart body when it has a "files" entry
   * (local paths, sent as "files[]" parts; other entries become text fields).
   * An empty "attachments" entry is left out.
   */
  async post(path: string, body: Readonly<Record<string, unknown>>): Promise<ApiResponse> {
    const entries: Record<string, unknown> = { ...body };
    if ('attachments' in entries && isEmptyCollection(entries.attachments))
      delete entries.attachments;

    let request: ApiRequest;
    let files: string[] = [];
    if ('files' in entries) {
      files = filePaths(entries.files);
      delete entries.files;
      const fields: [string, string][] = [];
      for (const [name, value] of Object.entries(entries)) {
        if (value === undefined) continue;
        fields.push([name, typeof value === 'string' ? value : JSON.stringify(value)]);
      }
      request = this.newRequest('POST', path, { kind: 'multipart', fields, files });
    } else {
      request = this.newRequest('POST', path, { kind: 'json', text: JSON.stringify(entries) });
    }

    const { response, sessionEnded } = await this.dispatch(request, files, asText);
    if (response.statusCode === 200 && path === SIGN_IN_PATH) this._updateAuthTokens(response.body);
    if (response.statusCode === 200 && path === DEVICE_PATH) this._updateDeviceToken(response.body);
    if (response.statusCode === 401 && path !== SIGN_IN_PATH) this.unauthorized(path, sessionEnded);
    return response;
  }

  /**
   * Opens a long-lived GET (an event stream) with the bearer token in its header, never in
   * the address; an expired token is renewed through the one shared refresh and the request
   * sent once more. Answers the open response, whose body the caller reads; 401 after the
   * renewal ends the session like any request.
   */
  async openStream(path: string, headers: Readonly<Record<string, string>>, signal: AbortSignal): Promise<Response> {
    this._setupHeaders();
    const send = () => {
      const sent: Record<string, string> = { ...Object.fromEntries(this.headers), ...headers };
      delete sent['Content-Type'];
      const accessToken = this.tokenRepository.accessToken;
      if (accessToken !== null) sent['Authorization'] = `Bearer ${accessToken}`;
      return this.fetchFn(this.address(path), { method: 'GET', headers: sent, cache: 'no-store', signal });
    };
    if (this.refreshInFlight) {
      const outcome = await this.refreshInFlight;
      if (outcome.kind === 'failed') throw outcome.error;
    }
    if (!this.tokenRepository.hasRefreshToken) throw new AuthException('Unauthorized');
    const sentWith = this.tokenRepository.accessToken;
    const first = await send();
    if (first.status !== 401) return first;
    await first.body?.cancel().catch(() => undefined);
    if (!this.tokenRepository.hasRefreshToken) throw new AuthException('Unauthorized');
    const renewedMeanwhile =
      this.refreshInFlight === null && this.tokenRepository.accessToken !== null && this.tokenRepository.accessToken !== sentWith;
    if (!renewedMeanwhile) {
      const outcome = await (this.refreshInFlight ?? this.startRefresh());
      if (outcome.kind === 'rejected') throw new AuthException('Unauthorized');
      if (outcome.kind === 'failed') throw outcome.error;
    }
    const retry = await send();
    if (retry.status === 401) {
      await retry.body?.cancel().catch(() => undefined);
      this.unauthorized(path, false);
    }
    return retry;
  }

  /** A new, unsent copy of the request; multipart file parts are built again from `files`. */
  cloneRequest(request: ApiRequest, files: readonly string[]): ApiRequest {
    const body: ApiRequestBody = request.body;
    switch (body.kind) {
      case 'empty':
      case 'json':
        return { ...request, headers: { ...request.headers }, body };
      case 'multipart':
        return {
          ...request,
          headers: { ...request.headers },
          body: { kind: 'multipart', fields: [...body.fields], files: [...files] },
        };
      default:
        throw new Error('Unknown request type');
    }
  }

  private newRequest(
    method: ApiRequest['method'],
    path: string,
    body: ApiRequestBody,
    query?: Readonly<Record<string, string>>,
  ): ApiRequest {
    return { method, path, url: this.address(path, query), headers: {}, body };
  }

  /**
   * The path goes through the URL's path setter, so it can never change the host.
   * A query written into the path ("/api/id-tools/?parent=3") is kept as a query,
   * not sent as part of the path; `query` entries are added to it.
   */
  private address(path: string, query?: Readonly<Record<string, string>>): URL {
    const url = new URL(this.baseUrl.href);
    const mark = path.indexOf('?');
    url.pathname = mark === -1 ? path : path.slice(0, mark);
    if (mark !== -1) url.search = path.slice(mark);
    if (query) for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url;
  }

  private unauthorized(path: string, sessionEnded: boolean): never {
    // A rejected sign-out must not start another sign-out.
    if (!sessionEnded && path !== LOGOUT_PATH) this.apiCubit.logout();
    throw new AuthException('Unauthorized');
  }

  private async dispatch<B>(request: ApiRequest, files: readonly string[], read: BodyReader<B>): Promise<Dispatched<B>> {
    this._setupHeaders();
    Object.assign(request.headers, Object.fromEntries(this.headers));

    if (this.refreshInFlight) {
      const outcome = await this.refreshInFlight;
      if (outcome.kind === 'failed') throw outcome.error;
    }
    if (!this.tokenRepository.hasRefreshToken) {
      if (request.path !== SIGN_IN_PATH) throw new AuthException('Unauthorized');
    } else {
      this.authorize(request);
    }

    const sentWith = this.tokenRepository.accessToken;
    const first = await this.transmit(request, read);
    if (first.statusCode !== 401 || request.path === SIGN_IN_PATH || request.path === LOGOUT_PATH) {
      return { response: first, sessionEnded: false };
    }
    // Cleared while this request was out: a rejected refresh already ended the session.
    if (!this.tokenRepository.hasRefreshToken) return { response: first, sessionEnded: true };

    const renewedMeanwhile =
      this.refreshInFlight === null &&
      this.tokenRepository.accessToken !== null &&
      this.tokenRepository.accessToken !== sentWith;
    if (!renewedMeanwhile) {
      const outcome = await (this.refreshInFlight ?? this.startRefresh());
      if (outcome.kind === 'rejected') return { response: first, sessionEnded: true };
      if (outcome.kind === 'failed') throw outcome.error;
    }

    const retry = this.cloneRequest(request, files);
    this.authorize(retry);
    return { response: await this.transmit(retry, read), sessionEnded: false };
  }

  /**
   * Runs the one refresh; every request that meets it waits for its outcome. The
   * signal always ends, whatever is thrown on the way, so no request waits forever.
   */
  private startRefresh(): Promise<RefreshOutcome> {
    const run = async (): Promise<RefreshOutcome> => {
      try {
        await this._refresh();
        return { kind: 'renewed' };
      } catch (error) {
        if (!(error instanceof AuthException)) return { kind: 'failed', error };
        this.tokenRepository.clearAuthTokens();
        this.apiCubit.logout();
        return { kind: 'rejected' };
      }
    };
    const signal: Promise<RefreshOutcome> = run()
      .catch((error: unknown): RefreshOutcome => ({ kind: 'failed', error }))
      .finally(() => {
        if (this.refreshInFlight === signal) this.refreshInFlight = null;
      });
    this.refreshInFlight = signal;
    return signal;
  }

  private authorize(request: ApiRequest): void {
    const accessToken = this.tokenRepository.accessToken;
    if (accessToken !== null) request.headers['Authorization'] = `Bearer ${accessToken}`;
  }

  private async transmit<B>(request: ApiRequest, read: BodyReader<B>): Promise<ApiResponse<B>> {
    const init: RequestInit = { method: request.method, headers: request.headers };
    if (request.body.kind === 'json') {
      init.body = request.body.text;
    } else if (request.body.kind === 'multipart') {
      // The browser writes the multipart Content-Type with its boundary.
      init.headers = Object.fromEntries(
        Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
      );
      init.body = await this.formData(request.body.fields, request.body.files);
    }
    const response = await this.fetchFn(request.url, init);
    return new ApiResponse(response.status, await read(response), response.headers.get('etag'));
  }

  private async formData(
    fields: ReadonlyArray<readonly [string, string]>,
    files: readonly string[],
  ): Promise<FormData> {
    const blobs = await Promise.all(files.map((path) => this.readFile(path)));
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    blobs.forEach((blob, i) => {
      form.append(
        'files[]',
        new Blob([blob], { type: 'application/octet-stream' }),
        fileName(files[i]),
      );
    });
    return form;
  }

  private _setupHeaders(): void {
    const languageCode = this.localeRepository.languageCode;
    if (languageCode) this.headers.set('Accept-Language', languageCode);
    const deviceId = this.tokenRepository.deviceId;
    // A cleared session drops its device id, so a later sign-in (perhaps as another
    // member) never presents the old installation's id.
    if (deviceId !== null) this.headers.set('Device-Id', String(deviceId));
    else this.headers.delete('Device-Id');
    this.headers.set('User-Agent', `Vexilo/${this.version}`);
  }

  /**
   * Straight to the service with only the JSON headers: no bearer, language, device or agent.
   * One tab at a time: a tab that waited for another's refresh takes its stored tokens
   * instead of sending the same, now used, refresh token.
   */
  private async _refresh(): Promise<void> {
    const held = this.tokenRepository.refreshToken;
    await this.refreshLock(async () => {
      if (await this.tokenRepository.adoptStoredRenewal(held)) return;
      const response = await this.fetchFn(this.address(REFRESH_PATH), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ refreshToken: this.tokenRepository.refreshToken }),
      });
      const body = await response.text();
      if (response.status !== 200) throw new AuthException('Unauthorized');
      this._updateAuthTokens(body, REFRESH_PATH);
      // Stored before the lock is released, so the next tab finds the new pair.
      await this.tokenRepository.saveTokens();
    });
  }

  private _updateAuthTokens(body: string, path: string = SIGN_IN_PATH): void {
    const json = decodeObject(path, body);
    const accessToken = optionalText(path, json, 'accessToken');
    const refreshToken = optionalText(path, json, 'refreshToken');
    const expiresAt = json.expiresAt;
    if (typeof expiresAt !== 'string')
      throw new MalformedResponseError(path, '"expiresAt" is missing');
    let expires: DateTime;
    try {
      expires = DateTime.parse(expiresAt);
    } catch {
      throw new MalformedResponseError(path, '"expiresAt" is not a date-time');
    }
    this.tokenRepository.updateAuthTokens({ accessToken, refreshToken, expires });
  }

  private _updateDeviceToken(body: string): void {
    const json = decodeObject(DEVICE_PATH, body);
    const deviceToken = optionalText(DEVICE_PATH, json, 'deviceToken');
    const deviceId = json.deviceId;
    if (!Number.isSafeInteger(deviceId)) {
      throw new MalformedResponseError(DEVICE_PATH, '"deviceId" is not an integer');
    }
    this.tokenRepository.updateAuthTokens({ deviceToken, deviceId: deviceId as number });
  }
}
