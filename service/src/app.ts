import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance, type RouteOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { registerAuthentication } from './auth/authentication-hook.ts';
import { SessionStore } from './auth/session-store.ts';
import type { Config } from './config.ts';
import { registerErrorHandler } from './http/error-handler.ts';
import { HmacUrlSigner } from './http/hmac-url-signer.ts';
import { HttpError } from './http/http-error.ts';
import { PUSH_PROVIDER_HOSTS, registerSecurityHeaders } from './http/security-headers.ts';
import { registerTestRouteDelays } from './http/test-route-delays.ts';
import type { ServiceContext, ServiceModule } from './module.ts';
import { AccountStore } from './modules/accounts/account-store.ts';
import { modules as allModules } from './modules/index.ts';
import { EventHub } from './events/event-hub.ts';
import { registerEventRoutes } from './events/event-routes.ts';
import { LiveNotifier, notificationSetting } from './events/live-notifier.ts';
import { registerDevPushRoutes } from './push/dev-push-routes.ts';
import { pushAreaSettings, settingsCatalogue } from './areas.ts';
import { DevicePushNotifier } from './push/device-push-notifier.ts';
import { FcmTransport } from './push/fcm-transport.ts';
import { LocalPushHub } from './push/local-push-hub.ts';
import type { PushTransport } from './push/push-message.ts';
import { MAX_ATTACHMENTS } from './modules/messaging/message-upload.ts';

export interface BuildAppOptions {
  modules?: readonly ServiceModule[];
  /** Sees every route as it is registered (the fuzz test collects them). */
  onRoute?: (route: RouteOptions) => void;
  /** Where the structured log goes (default standard output). */
  logStream?: { write(line: string): void };
}

const SESSION_PRUNE_INTERVAL_MS = 3_600_000;
/** Live events kept for an app that reconnects: the last thousand, for ten minutes. */
const KEPT_EVENTS = 1000;
const KEPT_EVENTS_MS = 600_000;

/** Strips the query from logged addresses: signed download addresses carry their signature there. */
function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

/** A hop count trusts that many proxies nearest the service (the hop's index counts from the socket). */
function trustProxyOption(trust: Config['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false) return false;
  if (typeof trust === 'number') return (_address, hop) => hop < trust;
  return [...trust];
}

export async function buildApp(config: Config, db: Database, options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      ...(options.logStream === undefined ? {} : { stream: options.logStream }),
      redact: { paths: ['req.headers.authorization', 'req.headers["push-token"]', 'req.headers.cookie'], remove: true },
      serializers: {
        req: (req: { method?: string; url?: string; ip?: string }) => ({ method: req.method, url: pathOnly(req.url), remoteAddress: req.ip }),
      },
    },
    // One line per request only when asked for (LOG_LEVEL debug or trace); errors are logged at any level.
    logController: new LogController({ disableRequestLogging: config.logLevel !== 'debug' && config.logLevel !== 'trace' }),
    bodyLimit: 1_048_576,
    trustProxy: trustProxyOption(config.trustProxy),
    return503OnClosing: true,
  });
  if (options.onRoute !== undefined) app.addHook('onRoute', options.onRoute);

  registerSecurityHeaders(app, {
    push: config.fcm ? PUSH_PROVIDER_HOSTS : [],
    map: config.mapHosts,
    content: config.contentHosts,
  });
  registerErrorHandler(app);
  const modules = options.modules ?? allModules;
  // The system's catalogue and push areas, also when a test serves a few of the modules.
  const settings = settingsCatalogue(allModules);
  const areaSettings = pushAreaSettings(allModules);
  const sessions = new SessionStore(db, { access: config.accessTokenTtl, refresh: config.refreshTokenTtl });
  registerAuthentication(app, sessions, new AccountStore(db, settings));

  // Answers above a few packets go compressed (API JSON, the service worker); the built files
  // come with their Brotli and gzip copies, which the static files plugin picks instead.
  // Registered before the routes and the static files, as the plugin's hook must see them all.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many sign-in attempts, try again in ${Math.ceil(context.ttl / 1000)} seconds`),
  });
  await app.register(multipart, {
    limits: { fileSize: config.uploadLimitBytes, files: MAX_ATTACHMENTS, fields: 50, fieldSize: 1_048_576, parts: 70 },
    throwFileSizeLimit: true,
  });

  const events = new EventHub({
    streamsPerMember: config.eventStreamsPerMember,
    keptEvents: KEPT_EVENTS,
    keptMs: KEPT_EVENTS_MS,
    wantsNotification: notificationSetting(db, areaSettings),
  });
  const hub = config.devLocalPush ? new LocalPushHub() : null;
  let transport: PushTransport | null = hub;
  if (config.fcm !== null) {
    transport = new FcmTransport(config.fcm, app.log, (target) => {
      db.prepare('DELETE FROM devices WHERE id = ? AND token = ?').run(target.deviceId, target.token);
      app.log.info({ deviceId: target.deviceId }, 'push token unregistered; device removed');
    });
  }
  const ctx: ServiceContext = {
    db,
    config,
    push: new LiveNotifier(new DevicePushNotifier(db, transport, app.log, areaSettings), events),
    signer: new HmacUrlSigner(config.signingSecret, config.downloadUrlTtl),
    log: app.log,
    settings,
  };

  app.get('/api/health', { config: { public: true } }, async () => ({ status: 'ok' }));
  registerEventRoutes(app, events, sessions, { heartbeatMs: config.eventHeartbeatMs });
  if (hub !== null) registerDevPushRoutes(app, db, hub, events);
  if (config.testRouteDelays) registerTestRouteDelays(app);

  for (const module of modules) {
    // Each module in its own scope: its hooks and decorators stay its own.
    await app.register(async (scope) => module.register(scope, ctx), { prefix: '' });
  }

  await registerAppFiles(app, config.appDir);

  const prune = setInterval(() => sessions.prune(), SESSION_PRUNE_INTERVAL_MS);
  prune.unref();
  app.addHook('preClose', async () => {
    clearInterval(prune);
    hub?.close();
    events.close();
  });
  return app;
}

/** Build output with a content hash in its name (Vite writes them flat into assets/). */
const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.br|\.gz)?$/i;

/**
 * The built app at "/", with index.html for any other non-API address without a file extension.
 * Files go out as the build's Brotli or gzip copy when the browser takes one; hashed assets are
 * cached for good, everything else (index.html, the service worker, the manifest) is revalidated.
 */
async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<void> {
  const index = join(appDir, 'index.html');
  const present = existsSync(index);
  if (present) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, path) => {
        const relativePath = relative(appDir, path).split(sep).join('/');
        reply.header('cache-control', HASHED_ASSET.test(relativePath) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = pathOnly(request.url);
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !path.startsWith('/api') && !/\.[a-z0-9]+$/i.test(path);
    if (present && isPage) {
      return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.status(404).send({ message: 'Not found' });
  });
}
