/*
 * Registers a PUT route that stores waiting times and a preHandler hook that applies them. The two
 * share one in-memory map keyed by member id, so entries last until they are removed or the
 * process ends. A request body passes through readDelay before it reaches the map, which lets the
 * hook compare and sleep without checking again.
 */
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import { BodyReader } from './body-reader.ts';
import { HttpError } from './http-error.ts';

interface RouteDelay {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly ms: number;
}

const MAX_DELAY_MS = 60_000;

function readDelay(raw: unknown): RouteDelay {
  const body = new BodyReader(raw);
  const path = body.string('path', { max: 200 });
  if (!path.startsWith('/api/') || path.includes('?')) throw new HttpError(400, '"path" must be a service path without a query');
  // An absent or null query becomes an empty object, which the hook matches with whatever query
  // the request has.
  const rawQuery = body.has('query') ? body.raw('query') : {};
  if (typeof rawQuery !== 'object' || rawQuery === null || Array.isArray(rawQuery)) {
    throw new HttpError(400, '"query" must be an object of texts');
  }
  const entries = Object.entries(rawQuery);
  if (entries.length > 10 || entries.some(([, value]) => typeof value !== 'string' || value.length > 200)) {
    throw new HttpError(400, '"query" must be an object of at most 10 texts');
  }
  const ms = body.raw('ms');
  if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0 || ms > MAX_DELAY_MS) {
    throw new HttpError(400, `"ms" must be a whole number from 0 to ${MAX_DELAY_MS}`);
  }
  return { path, query: Object.fromEntries(entries) as Record<string, string>, ms };
}

function sameQuery(a: Readonly<Record<string, string>>, b: Readonly<Record<string, string>>): boolean {
  // With equal key counts, checking one side is enough: {a: "1"} against {a: "1", b: "2"} already
  // fails on 1 and 2 keys.
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Test only (TEST_ROUTE_DELAYS): a member slows down their own requests to one path
 * (and query), so end-to-end tests can hold a load open; other members and other
 * paths are untouched. PUT "/api/test/route-delay" {path, query?, ms}; ms 0 removes it.
 */
export function registerTestRouteDelays(app: FastifyInstance): void {
  const delays = new Map<number, RouteDelay[]>();

  app.put('/api/test/route-delay', async (request) => {
    const delay = readDelay(request.body);
    // Dropping the entry with the same path and query first means a repeated PUT replaces its
    // delay, and ms 0 leaves it removed.
    const kept = (delays.get(request.member.id) ?? []).filter((d) => !(d.path === delay.path && sameQuery(d.query, delay.query)));
    if (delay.ms > 0) kept.push(delay);
    delays.set(request.member.id, kept);
    return { delays: kept.length };
  });

  app.addHook('preHandler', async (request) => {
    const member = request.member as { id: number } | null;
    if (member === null || member === undefined) return;
    const list = delays.get(member.id);
    if (list === undefined || list.length === 0) return;
    const url = request.url;
    const mark = url.indexOf('?');
    const path = mark === -1 ? url : url.slice(0, mark);
    const params = new URLSearchParams(mark === -1 ? '' : url.slice(mark + 1));
    // The earliest stored match wins, and extra request parameters don't matter: {page: "2"}
    // matches "?page=2&size=10" but not "?page=3".
    const match = list.find((d) => d.path === path && Object.entries(d.query).every(([key, value]) => params.get(key) === value));
    if (match !== undefined) await sleep(match.ms);
  });
}
