import { DEFAULT_MAP_HOSTS } from './http/security-headers.ts';
import { MESSAGE_LIMITS } from '../../app/src/features/messaging/domain/entities/message-limits.ts';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { dataDirProblem, portProblem } from './start-problems.mjs';

/** The service folder (the parent of src/), so relative defaults do not depend on the working directory. */
const serviceDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export interface FcmConfig {
  readonly projectId: string;
  /** A Google service-account JSON key with the Firebase messaging scope. */
  readonly serviceAccountFile: string;
  /** The app's public https address (no trailing slash): a tapped notification opens its target there. */
  readonly appUrl: string;
}

export interface Config {
  readonly host: string;
  readonly port: number;
  /** Database, secret and stored files live here. */
  readonly dataDir: string;
  /** Uploaded and seeded files (attachments, pictures, guides): DATA_DIR/files. */
  readonly filesDir: string;
  /** The built app, served at "/" when it holds an index.html. */
  readonly appDir: string;
  /** Seconds an access token is accepted. */
  readonly accessTokenTtl: number;
  /** Seconds a refresh token (and so the session) lasts without a refresh. */
  readonly refreshTokenTtl: number;
  readonly uploadLimitBytes: number;
  /** Largest total of the files of one request. */
  readonly uploadRequestLimitBytes: number;
  /** Seconds a signed download address stays valid. */
  readonly downloadUrlTtl: number;
  /** Key of the signed download addresses. */
  readonly signingSecret: string;
  /** Base address of a LibreTranslate-compatible server, or null when translation is off. */
  readonly translateUrl: string | null;
  readonly translateApiKey: string | null;
  /** Firebase Cloud Messaging (HTTP v1), or null when not configured. */
  readonly fcm: FcmConfig | null;
  /** Outside hosts the page may reach (content-security policy): map style hosts, other content hosts. */
  readonly mapHosts: readonly string[];
  readonly contentHosts: readonly string[];
  /** Development push over a local event stream (when FCM is not configured). */
  readonly devLocalPush: boolean;
  /** Milliseconds between the heartbeats of the live event stream. */
  readonly eventHeartbeatMs: number;
  /** Live event streams one member may hold open at once. */
  readonly eventStreamsPerMember: number;
  /**
   * Behind reverse proxies (the TLS end): how many of them (a hop count) or which addresses to
   * trust. The client's address and scheme are then read from X-Forwarded-For/-Proto as the
   * nearest trusted proxy saw them, so a client-written entry is never taken; false: none.
   */
  readonly trustProxy: false | number | readonly string[];
  /**
   * The service's public address (scheme, host, optional port; no path): download addresses are
   * built from it, never from a request's Host or X-Forwarded-Host. Null: this machine's loopback
   * address at the listening port.
   */
  readonly publicUrl: string | null;
  readonly logLevel: string;
  /** Sign-in attempts allowed per client address and minute (looser: an office shares one address). */
  readonly signinRateLimit: number;
  /** Sign-in attempts allowed per account (e-mail) and minute. */
  readonly signinAccountRateLimit: number;
  /** Password of the seeded demo members (hashed before it is stored). */
  readonly demoPassword: string;
  /** Seed of the deterministic seed data. */
  readonly seed: number;
  /** How many seizure records a new database is seeded with (benchmarks seed more). */
  readonly seedSeizures: number;
  /** Test only: members may slow down their own requests to a path (end-to-end races). */
  readonly testRouteDelays: boolean;
}

export type Env = Readonly<Record<string, string | undefined>>;

export class ConfigError extends Error {}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new ConfigError(`${name} must be between ${min} and ${max}`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be true or false, got "${raw}"`);
}

function folder(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  return isAbsolute(raw) ? raw : resolve(serviceDir, raw);
}

/** A folder only the service's user may open (members' data and files live there). */
export function privateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  chmodSync(path, 0o700);
}

/** The secret persisted on first start, so signed addresses survive restarts without a built-in key. */
function signingSecret(env: Env, dataDir: string): string {
  const given = text(env, 'SIGNING_SECRET');
  if (given !== undefined) {
    if (given.length < 32) throw new ConfigError('SIGNING_SECRET must be at least 32 characters');
    return given;
  }
  const file = join(dataDir, 'signing-secret');
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  const secret = randomBytes(32).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

function fcm(env: Env): FcmConfig | null {
  const projectId = text(env, 'FCM_PROJECT_ID');
  const serviceAccountFile = text(env, 'FCM_SERVICE_ACCOUNT_FILE');
  if (projectId === undefined && serviceAccountFile === undefined) return null;
  if (projectId === undefined || serviceAccountFile === undefined) {
    throw new ConfigError('FCM_PROJECT_ID and FCM_SERVICE_ACCOUNT_FILE must be set together');
  }
  const appUrl = text(env, 'APP_URL');
  if (appUrl === undefined || !/^https:\/\/[^/?#\s]+(\/[^?#\s]*)?$/i.test(appUrl)) {
    throw new ConfigError('APP_URL must be the https address of the app when FCM is configured');
  }
  return {
    projectId,
    serviceAccountFile: isAbsolute(serviceAccountFile) ? serviceAccountFile : resolve(serviceAccountFile),
    appUrl: appUrl.replace(/\/+$/, ''),
  };
}

/** A space-separated list of https origins ("https://host", "https://*.host", optional port). */
function hostList(env: Env, name: string, fallback: readonly string[]): readonly string[] {
  const given = env[name];
  if (given === undefined) return fallback;
  const hosts = given.split(/\s+/).filter((h) => h !== '');
  for (const host of hosts) {
    if (!/^https:\/\/(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i.test(host)) {
      throw new ConfigError(`${name} must list https origins separated by spaces; "${host}" is not one`);
    }
  }
  return hosts;
}

const PROXY_ADDRESS = /^(?:loopback|linklocal|uniquelocal|[0-9a-f:.]+(?:\/\d{1,3})?)$/i;

function trustedProxies(env: Env): false | number | readonly string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
  if (/^\d+$/.test(raw)) return integer(env, 'TRUST_PROXY', 0, 1, 10);
  const addresses = raw.split(/[\s,]+/).filter((a) => a !== '');
  if (addresses.some((a) => !PROXY_ADDRESS.test(a) || !/[0-9a-z]/i.test(a))) {
    throw new ConfigError(
      `TRUST_PROXY must be the number of proxies in front of the service or their addresses (IP or CIDR, comma-separated), got "${raw}"`,
    );
  }
  return addresses;
}

function publicUrl(env: Env, behindProxy: boolean): string | null {
  const raw = text(env, 'PUBLIC_URL');
  if (raw === undefined) {
    if (behindProxy) throw new ConfigError('PUBLIC_URL must name the public address of the service when TRUST_PROXY is set');
    return null;
  }
  if (!/^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d{1,5})?\/?$/i.test(raw)) {
    throw new ConfigError(`PUBLIC_URL must be an http or https origin such as https://kumora.example.org, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

/** Reads the settings from the environment; creates DATA_DIR (and the signing secret) when missing. */
export function loadConfig(env: Env = process.env): Config {
  const dataDir = folder(env, 'DATA_DIR', 'data');
  const portIssue = portProblem(env.PORT);
  if (portIssue !== null) throw new ConfigError(portIssue);
  const dataDirIssue = dataDirProblem(text(env, 'DATA_DIR'), serviceDir);
  if (dataDirIssue !== null) throw new ConfigError(dataDirIssue);
  const filesDir = join(dataDir, 'files');
  try {
    privateFolder(dataDir);
    privateFolder(filesDir);
  } catch (error) {
    throw new ConfigError(`DATA_DIR ${dataDir} cannot be used: ${error instanceof Error ? error.message : String(error)}`);
  }
  const appDir = folder(env, 'APP_DIR', '../app/dist');
  const translateUrl = text(env, 'TRANSLATE_URL');
  if (translateUrl !== undefined && !/^https?:\/\//i.test(translateUrl)) {
    throw new ConfigError('TRANSLATE_URL must be an http or https address');
  }
  const logLevel = text(env, 'LOG_LEVEL') ?? 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  const demoPassword = text(env, 'DEMO_PASSWORD') ?? 'Kumora-demo-2024';
  if (demoPassword.length < 8) throw new ConfigError('DEMO_PASSWORD must be at least 8 characters');
  const trustProxy = trustedProxies(env);
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 4300, 0, 65535),
    dataDir,
    filesDir,
    appDir,
    accessTokenTtl: integer(env, 'ACCESS_TOKEN_TTL', 900, 1, 31_536_000),
    refreshTokenTtl: integer(env, 'REFRESH_TOKEN_TTL', 2_592_000, 1, 31_536_000),
    uploadLimitBytes: integer(env, 'UPLOAD_LIMIT_BYTES', MESSAGE_LIMITS.fileBytes, 1, 2_147_483_647),
    uploadRequestLimitBytes: integer(env, 'UPLOAD_REQUEST_LIMIT_BYTES', MESSAGE_LIMITS.requestBytes, 1, 2_147_483_647),
    downloadUrlTtl: integer(env, 'DOWNLOAD_URL_TTL', 3600, 1, 31_536_000),
    signingSecret: signingSecret(env, dataDir),
    translateUrl: translateUrl?.replace(/\/+$/, '') ?? null,
    translateApiKey: text(env, 'TRANSLATE_API_KEY') ?? null,
    fcm: fcm(env),
    // The hosted map's hosts only when the app is built with its token (the same setting).
    mapHosts: hostList(env, 'MAP_HOSTS', text(env, 'VITE_MAP_TOKEN') === undefined ? [] : DEFAULT_MAP_HOSTS),
    contentHosts: hostList(env, 'CONTENT_HOSTS', []),
    devLocalPush: flag(env, 'DEV_LOCAL_PUSH', false),
    eventHeartbeatMs: integer(env, 'EVENT_HEARTBEAT_MS', 15_000, 100, 300_000),
    eventStreamsPerMember: integer(env, 'EVENT_STREAMS_PER_MEMBER', 5, 1, 100),
    trustProxy,
    publicUrl: publicUrl(env, trustProxy !== false),
    logLevel,
    signinRateLimit: integer(env, 'SIGNIN_RATE_LIMIT', 60, 1, 1_000_000),
    signinAccountRateLimit: integer(env, 'SIGNIN_ACCOUNT_RATE_LIMIT', 10, 1, 1_000_000),
    demoPassword,
    seed: integer(env, 'SEED', 20_240_601, 0, 4_294_967_295),
    seedSeizures: integer(env, 'SEED_SEIZURES', 3600, 0, 100_000),
    testRouteDelays: flag(env, 'TEST_ROUTE_DELAYS', false),
  };
}
