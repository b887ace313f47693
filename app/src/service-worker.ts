// The service worker: precaches the app shell so the app starts offline, and, when
// the build has Firebase settings, receives push messages while no page is open.
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { config, isFirebaseConfigured } from './config';

type PrecacheEntry = string | { url: string; revision: string | null };

interface WorkerScope {
  __WB_MANIFEST: PrecacheEntry[];
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: { waitUntil(p: Promise<unknown>): void }) => void): void;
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
  const { vapidKey: _vapidKey, ...options } = config.firebase;
  // The SDK shows the notification part of background messages and, on a tap, focuses
  // or opens the app and posts the message to it. Data alone changes nothing here: no
  // member is signed in in this context.
  getMessaging(initializeApp(options));
}
