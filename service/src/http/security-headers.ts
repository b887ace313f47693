import type { FastifyInstance } from 'fastify';

/** The hosts outside the service that the page may reach, by what for. */
export interface PolicyHosts {
  /** The push provider's registration hosts (only when push goes through it). */
  readonly push: readonly string[];
  /** The map style's hosts: style, sprites, glyphs, tiles. */
  readonly map: readonly string[];
  /** Other content the deployment points the app at (files, sponsor logos). */
  readonly content: readonly string[];
}

/** The hosts the push provider's web client registers with. */
export const PUSH_PROVIDER_HOSTS: readonly string[] = [
  'https://fcmregistrations.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://fcm.googleapis.com',
];

/** The hosts of the default map style (it names its sprites, glyphs and tiles there). */
export const DEFAULT_MAP_HOSTS: readonly string[] = ['https://api.mapbox.com', 'https://*.tiles.mapbox.com'];

const NO_HOSTS: PolicyHosts = { push: [], map: [], content: [] };

/**
 * The one content-security policy. Scripts only from this origin; 'wasm-unsafe-eval' lets the app
 * compile its hashing WebAssembly (it allows no JavaScript eval). Requests and images go to this
 * origin and the named hosts only. Styles keep 'unsafe-inline': Ionic's components set inline
 * style attributes and inject their own style elements at run time, and the splash is inline.
 */
export function contentSecurityPolicy(hosts: PolicyHosts = NO_HOSTS): string {
  const named = (list: readonly string[]) => (list.length > 0 ? ' ' + list.join(' ') : '');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${named([...hosts.map, ...hosts.content])}`,
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' data: blob:${named([...hosts.push, ...hosts.map, ...hosts.content])}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(hosts: PolicyHosts = NO_HOSTS): Readonly<Record<string, string>> {
  return {
    'content-security-policy': contentSecurityPolicy(hosts),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-resource-policy': 'same-origin',
    'permissions-policy': 'camera=(self), microphone=(self), geolocation=(), payment=(), usb=()',
    'x-permitted-cross-domain-policies': 'none',
  };
}

/** The headers without outside hosts (answers that are no page, such as the local push stream). */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = securityHeaders();

/** Standard security headers on every answer; API answers are never cached. */
export function registerSecurityHeaders(app: FastifyInstance, hosts: PolicyHosts = NO_HOSTS): void {
  const headers = securityHeaders(hosts);
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    // Over https (directly, or at a trusted proxy's TLS end) browsers are told to stay on https.
    if (request.protocol === 'https' && !reply.hasHeader('strict-transport-security')) {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
}
