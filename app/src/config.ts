/**
 * Build settings, read once from import.meta.env (VITE_* variables at build time).
 * Nothing here is secret: it all ships in the bundle.
 */
// Outside Vite (benchmarks under Node) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\./.test(hostname);
}

/**
 * The service's base address. Defaults to the page's own origin; anything but
 * loopback must be https, so tokens never travel in the clear.
 */
export function resolveServiceBaseUrl(configured: string | undefined, pageOrigin: string): URL {
  const url = new URL(configured && configured !== '' ? configured : pageOrigin);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`The service address must use https: ${url.origin}`);
  }
  return new URL(url.origin);
}

/**
 * The files base address under which identification-tool guides lie: the setting when
 * given, else the reference service's downloads address, so guides open out of the box.
 */
export function resolveFilesBaseUrl(configured: string | undefined, serviceBaseUrl: URL): string {
  if (configured !== undefined && configured !== '') return configured;
  return `${serviceBaseUrl.origin}/api/downloads`;
}

export const config = Object.freeze({
  serviceBaseUrl: () =>
    resolveServiceBaseUrl(env.VITE_SERVICE_URL, globalThis.location?.origin ?? 'http://localhost'),
  websiteUrl: setting('VITE_WEBSITE_URL', 'https://example.org'),
  filesUrl: () => resolveFilesBaseUrl(env.VITE_FILES_URL, config.serviceBaseUrl()),
  contactEmail: setting('VITE_CONTACT_EMAIL', 'contact@example.org'),
  mapToken: setting('VITE_MAP_TOKEN', ''),
  /** The sponsors page's three tiles, in order: a logo (an address or a file of app/public) and a website. */
  sponsors: Object.freeze(
    [1, 2, 3].map((n) =>
      Object.freeze({
        logo: setting(`VITE_SPONSOR_${n}_LOGO`, `assets/images/sponsor-${n}.svg`),
        url: setting(`VITE_SPONSOR_${n}_URL`, `https://example.org/sponsor-${n}`),
      }),
    ),
  ),
  firebase: Object.freeze({
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
    vapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
  }),
});

export const isFirebaseConfigured = (): boolean =>
  config.firebase.apiKey !== '' && config.firebase.projectId !== '' && config.firebase.appId !== '';
