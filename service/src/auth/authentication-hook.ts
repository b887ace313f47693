import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountStore } from '../modules/accounts/account-store.ts';
import { HttpError } from '../http/http-error.ts';
import { requestLanguage } from '../http/request-headers.ts';
import type { SessionStore } from './session-store.ts';

/** The bearer token of "Authorization", or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]{1,512})\s*$/i.exec(header);
  return match === null ? null : match[1];
}

/**
 * Every route needs a live session, except routes marked `config.public`, paths outside /api
 * (the app's static files) and requests that match no route (they get a plain 404).
 */
export function registerAuthentication(app: FastifyInstance, sessions: SessionStore, accounts: AccountStore): void {
  app.decorateRequest('member', null as unknown as FastifyRequest['member']);
  app.addHook('onRequest', async (request) => {
    const route = request.routeOptions;
    if (route.url === undefined || route.config?.public === true || !route.url.startsWith('/api')) return;
    const token = bearerToken(request);
    const session = token === null ? undefined : sessions.authenticate(token);
    if (session === undefined) throw new HttpError(401, 'Unauthorized');
    request.member = {
      id: session.memberId,
      email: session.email,
      name: session.name,
      deviceId: session.deviceId,
      sessionId: session.sessionId,
      language: requestLanguage(request) ?? accounts.locale(session.memberId),
    };
  });
}
