// The service worker: keeps the app's own files so the app starts offline, and, when the build
// has Firebase settings, receives push messages while no page is open.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { config, isFirebaseConfigured } from './config';
import { APP_FILES_ASK, APP_FILES_STATE, type AppFilesReport } from './platform/app-cache/app-cache-messages';
import { LaterFiles } from './platform/app-cache/later-files';
import { NotificationClickHandler, type NotificationClickLike, type WindowClientLike, type WorkerClients } from './platform/push/notification-click';

/** One file of the list the build writes in; `later` marks those fetched once the worker is active. */
interface AppFile {
  url: string;
  revision: string | null;
  later?: true;
}

interface ExtendableEventLike {
  waitUntil(p: Promise<unknown>): void;
}

interface WorkerScope {
  __WB_MANIFEST: AppFile[];
  location: Location;
  registration: { scope: string; active: unknown };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> } & WorkerClients;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
  addEventListener(
    type: 'message',
    listener: (event: ExtendableEventLike & { data: unknown; source: (Partial<WindowClientLike> & { id?: string }) | null }) => void,
  ): void;
}

const worker = self as unknown as WorkerScope;
/** The worker's own event type, as Workbox names it (this file is checked with the page's types). */
type WorkerEvent = Parameters<PrecacheController['activate']>[0];
const absolute = (url: string) => new URL(url, worker.location.href).href;

// Workbox writes the list of files in place of self.__WB_MANIFEST at build time.
const files = (self as unknown as WorkerScope).__WB_MANIFEST;
const startup = files.filter((f) => !f.later).map(({ url, revision }) => ({ url, revision }));
const laterUrls = [...new Set(files.filter((f) => f.later).map((f) => absolute(f.url)))];

const precache = new PrecacheController();
precache.addToCacheList(startup);
const startupCount = new Set(startup.map((f) => absolute(f.url))).size;

// The app's hashed files outside the precache: the later files, and any the page fetches itself.
const ASSETS_CACHE = 'kv-app-assets';
const later = new LaterFiles(laterUrls, () => caches.open(ASSETS_CACHE), (url) => fetch(url, { credentials: 'same-origin' }), () => void report());

let installing = false;
let installedCount = 0;

async function state(): Promise<AppFilesReport> {
  const installed = !installing;
  return {
    type: APP_FILES_STATE,
    installed,
    cached: (installed ? startupCount : installedCount) + (await later.cachedCount()),
    total: startupCount + later.total,
  };
}

async function report(): Promise<void> {
  const message = await state();
  for (const client of await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })) client.postMessage(message);
}

// Precached first, so a page with this version's files never waits for the network.
registerRoute(new PrecacheRoute(precache));
// Every app address opens the shell; the service's own paths go to the network.
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//] }));
registerRoute(
  ({ url, request }) => url.origin === worker.location.origin && url.pathname.startsWith('/assets/') && request.method === 'GET',
  new CacheFirst({ cacheName: ASSETS_CACHE }),
);
cleanupOutdatedCaches();

// The start-up files all at once (a few in parallel) rather than one by one: on a slow link
// one round trip each would hold the install for many seconds.
async function installStartup(event: ExtendableEventLike): Promise<void> {
  installing = true;
  const queue = [...precache.getCachedURLs()];
  const revisioned = new Set(startup.filter((f) => f.revision !== null).map((f) => absolute(f.url)));
  const fetchOne = async () => {
    for (let url = queue.shift(); url !== undefined; url = queue.shift()) {
      const cacheKey = precache.getCacheKeyForURL(url);
      // A file without a hash in its name is fetched past the HTTP cache; the others may come from it.
      const request = new Request(url, { cache: revisioned.has(url) ? 'reload' : 'default', credentials: 'same-origin' });
      await Promise.all(precache.strategy.handleAll({ params: { cacheKey }, request, event: event as unknown as WorkerEvent }));
      installedCount++;
      // Only a first install is news to the pages: during an update the app already opens offline.
      if (!worker.registration.active) void report();
    }
  };
  try {
    await Promise.all(Array.from({ length: 6 }, fetchOne));
  } finally {
    installing = false;
  }
}

worker.addEventListener('install', (event) => event.waitUntil(installStartup(event).then(() => worker.skipWaiting())));
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    Promise.all([
      precache.activate(event as unknown as WorkerEvent),
      later.prune(new Set(laterUrls)),
      worker.clients.claim(),
    ]).then(() => {
      void report();
      void later.fill();
    }),
  );
});
// A page asks at its start and on the sync screen: it gets the state, and what is missing is fetched.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type !== APP_FILES_ASK) return;
  event.waitUntil(
    state().then((message) => {
      event.source?.postMessage?.(message);
      return later.fill();
    }),
  );
});

if (isFirebaseConfigured()) {
  // Taps are handled here, before the SDK's own listener (which opens only a link and never
  // reaches the app's handler): the app is focused or opened and given the message.
  const clicks = new NotificationClickHandler(worker.clients, worker.registration.scope);
  worker.addEventListener('notificationclick', (event) => clicks.handle(event));
  worker.addEventListener('message', (event) => clicks.onClientMessage(event.data, event.source?.id ?? null));
  const { vapidKey: _vapidKey, ...options } = config.firebase;
  // The SDK shows the notification part of background messages. Data alone changes nothing
  // here: no member is signed in in this context.
  getMessaging(initializeApp(options));
}
