import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import { SECURITY_HEADERS } from '../http/security-headers.ts';
import type { LocalPushHub } from './local-push-hub.ts';
import type { PushMessage } from './push-message.ts';

const PING_INTERVAL_MS = 15_000;

const pushBody = {
  type: 'object',
  required: ['data'],
  additionalProperties: false,
  properties: {
    memberId: { type: 'integer', minimum: 1 },
    data: { type: 'object', maxProperties: 50, additionalProperties: { type: 'string', maxLength: 4096 } },
    notification: {
      type: 'object',
      required: ['title', 'body'],
      additionalProperties: false,
      properties: { title: { type: 'string', maxLength: 200 }, body: { type: 'string', maxLength: 2000 } },
    },
  },
} as const;

interface PushBody {
  memberId?: number;
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

/** The local push transport for development and end-to-end tests (only when DEV_LOCAL_PUSH is set). */
export function registerDevPushRoutes(app: FastifyInstance, db: Database, hub: LocalPushHub): void {
  app.get('/api/dev/push/stream', (request, reply) => {
    const raw = request.headers['push-token'];
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
    if (token === undefined || token === '' || token.length > 4096) {
      throw new HttpError(400, 'The Push-Token header is required');
    }
    const memberId = request.member.id;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': ping\n\n');
    const ping = setInterval(() => res.write(': ping\n\n'), PING_INTERVAL_MS);
    const unsubscribe = hub.subscribe({
      memberId,
      token,
      write: (message: PushMessage) => res.write(`data: ${JSON.stringify(message)}\n\n`),
      end: () => res.end(),
    });
    res.on('close', () => {
      clearInterval(ping);
      unsubscribe();
    });
  });

  app.post<{ Body: PushBody }>('/api/dev/push', { schema: { body: pushBody } }, async (request) => {
    const memberId = request.body.memberId ?? request.member.id;
    const devices = db
      .prepare<[number]>('SELECT id, token FROM devices WHERE member_id = ? ORDER BY id')
      .all(memberId) as Array<{ id: number; token: string }>;
    if (devices.length === 0 && db.prepare('SELECT 1 FROM members WHERE id = ?').get(memberId) === undefined) {
      throw new HttpError(404, 'Member not found');
    }
    const message: PushMessage = { data: request.body.data, notification: request.body.notification ?? null };
    let delivered = 0;
    for (const device of devices) {
      delivered += await hub.send({ deviceId: device.id, memberId, token: device.token }, message);
    }
    return { delivered };
  });
}
