import type { FastifyInstance } from 'fastify';
import { bearerToken } from '../auth/authentication-hook.ts';
import type { SessionStore } from '../auth/session-store.ts';
import { eventFrame as frame, openEventStream, PING } from '../http/event-stream.ts';
import type { PushMessage } from '../push/push-message.ts';
import type { EventHub } from './event-hub.ts';

export interface EventRouteOptions {
  /** A comment line this often keeps proxies from closing a quiet stream; the session is checked again then. */
  readonly heartbeatMs: number;
}

function lastEventId(raw: string | string[] | undefined): string | null {
  const value = (Array.isArray(raw) ? raw[0] : raw)?.trim();
  return value === undefined || value === '' || value.length > 64 ? null : value;
}

/**
 * The live events of the signed-in member's open app: a server-sent event stream, authorised
 * like every route by the bearer token in the header. It carries only events meant for this
 * member (the same data keys as push), replays what a reconnecting app missed (`Last-Event-ID`),
 * and ends when the session's access token no longer holds, so the app renews it and comes back.
 */
export function registerEventRoutes(app: FastifyInstance, hub: EventHub, sessions: SessionStore, options: EventRouteOptions): void {
  app.get('/api/events', (request, reply) => {
    const memberId = request.member.id;
    const token = bearerToken(request);
    const since = lastEventId(request.headers['last-event-id']);
    const stream = openEventStream(reply, {
      heartbeatMs: options.heartbeatMs,
      // The session is checked again at each heartbeat.
      beat: () => {
        if (token === null || sessions.authenticate(token) === undefined) finish('expired');
        else stream.write(PING);
      },
    });
    const { write } = stream;
    const finish = (event: string | null) => stream.end(event === null ? undefined : frame(event, {}));
    // Replay and subscription happen in one turn, so no event falls between them.
    const replay = since === null ? null : hub.replay(memberId, since);
    const unsubscribe = hub.subscribe({
      memberId,
      write: (id: string, message: PushMessage) => write(frame('message', message, id)),
      end: (reason) => finish(reason),
    });
    if (replay?.kind === 'reset') write(frame('reset', {}));
    else for (const missed of replay?.events ?? []) write(frame('missed', missed.message, missed.id));
    write(frame('ready', { heartbeatMs: options.heartbeatMs }, hub.latestId()));
    stream.onClose(unsubscribe);
  });
}
