/*
 * Lets a member hold open an event stream that receives pushes like a device, and post a test push
 * to their own devices. The stream registers a subscriber with the push hub under the member's id
 * and the Push-Token value. The post looks up the member's registered devices, hands each token to
 * the same hub, then publishes the message to the member's open apps, and answers with the sum of
 * both counts.
 */
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { BodyReader } from '../http/body-reader.ts';
import { HttpError } from '../http/http-error.ts';
import { eventFrame, openEventStream, PING } from '../http/event-stream.ts';
import type { EventHub } from '../events/event-hub.ts';
import type { LocalPushHub } from './local-push-hub.ts';
import type { PushMessage } from './push-message.ts';

const PING_INTERVAL_MS = 15_000;

interface PushBody {
  memberId: number | null;
  data: Record<string, string>;
  notification: { title: string; body: string } | null;
}

// Read by hand rather than by schema: schema validation would coerce 42 into "42".
function readPushBody(raw: unknown): PushBody {
  const body = new BodyReader(raw);
  const memberId = body.optionalId('memberId');
  const data = body.raw('data');
  // null and arrays also have the type "object", so they are ruled out separately: Object.entries
  // would throw on null and turn ["a"] into the key "0".
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new HttpError(400, '"data" must be an object of texts');
  const entries = Object.entries(data);
  // Exactly 50 entries pass and 51 fail; an empty object passes. The length counts UTF-16 code
  // units, not bytes.
  if (entries.length > 50 || entries.some(([, value]) => typeof value !== 'string' || value.length > 4096)) {
    throw new HttpError(400, '"data" must be an object of at most 50 texts');
  }
  let notification: PushBody['notification'] = null;
  if (body.has('notification')) {
    const note = new BodyReader(body.raw('notification'));
    notification = { title: note.string('title', { min: 0, max: 200 }), body: note.string('body', { min: 0, max: 2000 }) };
  }
  return { memberId, data: Object.fromEntries(entries) as Record<string, string>, notification };
}

/** The local push transport for development and tests (only when DEV_LOCAL_PUSH is set); a push also reaches the member's open apps. */
export function registerDevPushRoutes(app: FastifyInstance, db: Database, hub: LocalPushHub, events: EventHub): void {
  app.get('/api/dev/push/stream', (request, reply) => {
    const raw = request.headers['push-token'];
    // The header's type allows an array, of which the first value counts. Trimming comes before
    // the empty check, so a header of blanks gives 400 too.
    const token = (Array.isArray(raw) ? raw[0] : raw)?.trim();
    if (token === undefined || token === '' || token.length > 4096) {
      throw new HttpError(400, 'The Push-Token header is required');
    }
    const memberId = request.member.id;
    const stream = openEventStream(reply, { heartbeatMs: PING_INTERVAL_MS });
    stream.write(PING);
    const unsubscribe = hub.subscribe({
      memberId,
      token,
      write: (message: PushMessage) => stream.write(eventFrame(null, message)),
      end: () => stream.end(),
    });
    // Ties the subscription to the stream's life; without this the hub would keep a subscriber
    // whose stream has closed.
    stream.onClose(unsubscribe);
  });

  app.post('/api/dev/push', async (request) => {
    const body = readPushBody(request.body);
    // Development pushes reach the caller's own devices only: no member can send to another.
    if (body.memberId !== null && body.memberId !== request.member.id) {
      throw new HttpError(403, 'A development push goes to your own devices only');
    }
    const memberId = request.member.id;
    const devices = db
      .prepare<[number]>('SELECT id, token FROM devices WHERE member_id = ? ORDER BY id')
      .all(memberId) as Array<{ id: number; token: string }>;
    // The member is looked up only when no device was found. A member without devices goes on,
    // since open apps may still take the push; an unknown member gives 404.
    if (devices.length === 0 && db.prepare('SELECT 1 FROM members WHERE id = ?').get(memberId) === undefined) {
      throw new HttpError(404, 'Member not found');
    }
    const message: PushMessage = { data: body.data, notification: body.notification };
    let delivered = 0;
    // Each send is awaited before the next starts, so a rejected one ends the request before the
    // remaining devices and the open apps are reached.
    for (const device of devices) {
      delivered += await hub.send({ deviceId: device.id, memberId, token: device.token }, message);
    }
    // And to the member's open apps, as a real notification would go.
    delivered += events.publish({ members: [memberId] }, message);
    return { delivered };
  });
}
