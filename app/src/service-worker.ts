// The service worker: precaches the app shell so the app starts offline, and, when
// the build has Firebase settings, receives push messages while no page is open.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { config, isFirebaseConfigured } from './config';
import { NotificationClickHandler, type NotificationClickLike, type WorkerClients } from './platform/push/notification-click';

type PrecacheEntry = string | { url: string; revision: string | null };

interface WorkerScope {
  __WB_MANIFEST: PrecacheEntry[];
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> } & WorkerClients;
  addEventListener(type: 'install' | 'activate', listener: (event: { waitUntil(p: Promise<unknown>): void }) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown; source: { id?: string } | null }) => void): void;
}

const worker = self as unknown as WorkerScope;

// Workbox writes the list of files in place of self.__WB_MANIFEST at build time.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
// Every app address opens the shell; the service's own paths go to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//] }));

worker.addEventListener('install', (event) => event.waitUntil(worker.skipWaiting()));
worker.addEventListener('activate', (event) => event.waitUntil(worker.clients.claim()));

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
