/*
 * Starts the app on a loopback port over a fresh temporary folder and gives a test one handle to
 * drive it, both over HTTP and directly through its stores. Members and sessions are written to
 * the same database the running app was built with, so a token from `aSession` can go straight
 * into `request`. Routes and log lines are collected in arrays from the moment the app is built.
 * End with `close`, which stops the app and deletes the folder.
 */
import { settingsCatalogue } from '../../src/areas.ts';
import { modules as allModules } from '../../src/modules/index.ts';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../src/app.ts';
import { hashPasswordSync } from '../../src/auth/password.ts';
import { SessionStore } from '../../src/auth/session-store.ts';
import { loadConfig, type Config } from '../../src/config.ts';
import { openDatabase } from '../../src/db.ts';
import type { ServiceModule } from '../../src/module.ts';
import { AccountStore } from '../../src/modules/accounts/account-store.ts';
import type { Language } from '../../src/modules/accounts/settings-catalogue.ts';

export interface TestMember {
  id: number;
  email: string;
  name: string;
  password: string;
}

export interface MemberOverrides {
  email?: string;
  name?: string;
  password?: string;
  locale?: Language;
  settings?: Record<string, string>;
}

/**
 * The body is parsed JSON when the answer declares a JSON content type and isn't empty; otherwise
 * it is the raw text. `T` is a cast, not checked at run time.
 */
export interface ApiAnswer<T = unknown> {
  status: number;
  headers: Headers;
  body: T;
}

export interface RequestOptions {
  token?: string;
  /** A JSON value (sent as application/json) or a ready body (text, FormData). */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface TestService {
  readonly baseUrl: string;
  /** Where signed download addresses point without PUBLIC_URL: loopback by name, at the listening port. */
  readonly publicUrl: string;
  readonly app: FastifyInstance;
  readonly db: Database;
  readonly config: Config;
  readonly routes: RouteOptions[];
  readonly logLines: string[];
  /** A new member, stored directly (no HTTP): unique e-mail unless given. */
  aMember(overrides?: MemberOverrides): TestMember;
  /** A session made without the sign-in route (no password hashing, no rate limit). */
  aSession(memberId: number, deviceId?: number | null): { accessToken: string; refreshToken: string; sessionId: number };
  request<T = Record<string, unknown>>(method: string, path: string, options?: RequestOptions): Promise<ApiAnswer<T>>;
  close(): Promise<void>;
}

export interface TestServiceOptions {
  /**
   * Spread last over the defaults below, so a test that exercises rate limiting can set
   * SIGNIN_RATE_LIMIT back to a small number.
   */
  env?: Record<string, string>;
  /** Default: every module; accounts tests pass only the accounts module. */
  modules?: readonly ServiceModule[];
  seed?: boolean;
}

/**
 * Shared by all services started in this process, so default e-mails differ even between two of
 * them. The process id in the address separates test processes running at the same time.
 */
let memberCounter = 0;

/** The real service on a random loopback port, over a temporary data folder. */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kumora-service-test-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    APP_DIR: join(dataDir, 'no-app'),
    // Requests logged too, so the tests see that no log line carries a secret.
    LOG_LEVEL: 'debug',
    PORT: '0',
    SIGNIN_RATE_LIMIT: '1000',
    SIGNIN_ACCOUNT_RATE_LIMIT: '1000',
    ...options.env,
  });
  const db = openDatabase(config, { modules: options.modules, seed: options.seed });
  const routes: RouteOptions[] = [];
  const logLines: string[] = [];
  const app = await buildApp(config, db, {
    modules: options.modules,
    onRoute: (route) => routes.push(route),
    logStream: { write: (line) => logLines.push(line) },
  });
  // Port 0 lets the system pick a free port, so services can run side by side. The real number is
  // known only once listening has begun, which is why the address is read afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // Node types the address as null or a string (for a pipe) as well as an object; this check
  // narrows it so that `port` can be read.
  if (address === null || typeof address !== 'object') throw new Error('no address');
  const baseUrl = `http://127.0.0.1:${address.port}`;
  const accounts = new AccountStore(db, settingsCatalogue(allModules));
  // Lifetimes come from the config the app was built with, so an `env` override of them also
  // applies to sessions made by `aSession`.
  const sessions = new SessionStore(db, { access: config.accessTokenTtl, refresh: config.refreshTokenTtl });

  return {
    baseUrl,
    publicUrl: config.publicUrl ?? `http://localhost:${address.port}`,
    app,
    db,
    config,
    routes,
    logLines,
    aMember(overrides = {}) {
      memberCounter += 1;
      const member = {
        email: overrides.email ?? `member${memberCounter}.${process.pid}@kumora.test`,
        name: overrides.name ?? `Member ${memberCounter}`,
        password: overrides.password ?? `pass-${memberCounter}-word`,
      };
      const id = accounts.createMember({
        ...member,
        passwordHash: hashPasswordSync(member.password),
        locale: overrides.locale,
        settings: overrides.settings,
      });
      // The plain password goes back with the id, so a test can use it to sign in over HTTP.
      return { id, ...member };
    },
    aSession(memberId, deviceId = null) {
      return sessions.create({ memberId, deviceId, userAgent: 'Vexilo/test', language: null });
    },
    async request<T>(method: string, path: string, options: RequestOptions = {}): Promise<ApiAnswer<T>> {
      const headers: Record<string, string> = { ...options.headers };
      if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
      let body: string | FormData | undefined;
      // Ready bodies pass through untouched. For FormData, fetch writes the content type itself,
      // because it must contain the generated multipart boundary.
      if (typeof options.body === 'string' || options.body instanceof FormData) body = options.body;
      else if (options.body !== undefined) {
        body = JSON.stringify(options.body);
        // Keeps a content type given by the caller. The keys of this plain object are
        // case-sensitive, so an override has to be spelled in lower case.
        headers['content-type'] ??= 'application/json';
      }
      const response = await fetch(baseUrl + path, { method, headers, body });
      const text = await response.text();
      let parsed: unknown = text;
      // An empty body stays an empty string even under a JSON content type, since JSON.parse
      // throws on it. Matching on "json" also covers types such as application/problem+json.
      if ((response.headers.get('content-type') ?? '').includes('json') && text !== '') parsed = JSON.parse(text);
      return { status: response.status, headers: response.headers, body: parsed as T };
    },
    // The order matters: the app stops before its database is closed, and the database is closed
    // before the folder is removed from under it.
    async close() {
      // A connection still streaming an answer would hold the close for the keep-alive timeout.
      app.server.closeAllConnections();
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
