import type { FastifyReply } from 'fastify';
import { SECURITY_HEADERS } from './security-headers.ts';

/** A comment line: keeps proxies from closing a quiet stream. */
export const PING = ': ping\n\n';

/** One event of the stream: an optional id, an optional event name, its data as JSON. */
export function eventFrame(event: string | null, data: unknown, id?: string): string {
  return `${id === undefined ? '' : `id: ${id}\n`}${event === null ? '' : `event: ${event}\n`}data: ${JSON.stringify(data)}\n\n`;
}

export interface EventStream {
  /** Writes while the stream is open; nothing once it ended or the client left. */
  write(text: string): void;
  /** Ends the stream, after `last` when given; a second end does nothing. */
  end(last?: string): void;
  /** Runs once when the client leaves or the stream ends. */
  onClose(listener: () => void): void;
}

export interface EventStreamOptions {
  readonly heartbeatMs: number;
  /** Each heartbeat; by default a ping. */
  readonly beat?: (stream: EventStream) => void;
}

/**
 * Takes the reply over as a server-sent event stream: the security headers, no caching or
 * proxy buffering, a heartbeat, and the heartbeat stopped when the client leaves.
 */
export function openEventStream(reply: FastifyReply, { heartbeatMs, beat = (stream) => stream.write(PING) }: EventStreamOptions): EventStream {
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    ...SECURITY_HEADERS,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  let open = true;
  const stream: EventStream = {
    write: (text) => {
      if (open) res.write(text);
    },
    end: (last) => {
      if (!open) return;
      if (last !== undefined) res.write(last);
      open = false;
      res.end();
    },
    onClose: (listener) => res.on('close', listener),
  };
  const heartbeat = setInterval(() => beat(stream), heartbeatMs);
  res.on('close', () => {
    open = false;
    clearInterval(heartbeat);
  });
  return stream;
}
