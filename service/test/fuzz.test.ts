/*
 * Generates bad requests for the routes the running service reports and collects the ones that
 * fail. Each route is expanded into probes, from parameter values, query strings and, for methods
 * other than GET, bodies; eight workers send them and return a list of faults that must be empty.
 * The random choices come from a seeded generator, so a fault can be reproduced. A second test
 * sends one request per route without a token to check which routes demand a sign-in.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mulberry32 } from '../src/random.ts';
import { startTestService, type TestService } from './support/test-service.ts';

// Every registered route (of every module) gets a few hundred malformed or mistyped requests with
// a valid token; none may answer 5xx, hang, or break the connection.

interface Probe {
  method: string;
  url: string;
  label: string;
  body?: string | FormData;
  /**
   * Left unset for FormData bodies, because fetch must write that header itself to include the
   * boundary it chose.
   */
  contentType?: string;
}

const FIELDS = [
  'email', 'password', 'refreshToken', 'deviceId', 'allDevices', 'settings', 'key', 'value', 'deviceToken', 'name',
  'platform', 'memberId', 'data', 'notification', 'title', 'body', 'message', 'attachments', 'uuid', 'conversationUuid',
  'conversation_uuid', 'subject', 'text', 'hash', 'files', 'language', 'background', 'parent', 'id', 'type', 'createdAt',
];

/**
 * Wraps 'x' in the given number of arrays: deep(2) is [['x']]. The list below uses 60 levels to
 * try validators and parsers that recurse.
 */
const deep = (depth: number): unknown => (depth === 0 ? 'x' : [deep(depth - 1)]);

/**
 * Some values sit just past a limit: 2 ** 53 is one more than the largest safe integer, and
 * '2024-13-45T99:99:99Z' looks like a timestamp but names no real date.
 */
const VALUES: unknown[] = [
  null, true, false, 0, -1, 1.5, 2 ** 53, 1e308, '', ' ', 'x'.repeat(5000), '\u0000', '<script>alert(1)</script>',
  "' OR 1=1 --", '../../etc/passwd', '{"not": "parsed"}', '[{', [], [null], [{}], [{ key: 5, value: null }], {},
  { a: { b: { c: {} } } }, deep(60), '2024-13-45T99:99:99Z', 'not-a-uuid', '00000000-0000-0000-0000-000000000000',
];

/**
 * These go into the path as they stand, so special characters are already percent-encoded;
 * '..%2F..%2F' stays inside one segment instead of being resolved away by the URL parser.
 */
const PARAM_VALUES = [
  '0', '-1', '1', '2', '99999999999999999999', 'abc', '1.5', '%27%20OR%201%3D1', '..%2F..%2Fetc%2Fpasswd', 'a'.repeat(300),
  'not-a-uuid', '00000000-0000-0000-0000-000000000000', '%00', '%E2%82%AC',
];

/**
 * Includes values that pass a naive check: 1e400 parses to Infinity in JavaScript, a repeated key
 * may reach the handler as an array, and %ZZ is not a valid escape.
 */
const QUERIES = [
  '', '?parent=abc', '?parent=-1', '?parent=1e400', '?parent=', '?parent=1&parent=2', '?background=maybe', '?background=1',
  '?language=zz', '?language=', '?language=fr&language=pt', '?x[]=1&x[]=2', '?%ZZ=1', `?parent=${'9'.repeat(400)}`,
  '?expires=abc&signature=zz', '?expires=1&signature=', '?limit=-5&offset=abc', "?q=' OR 1=1--", '?since=notadate',
  '?page=%00', '?parent=%E2%82%AC',
];

function multipart(fields: Record<string, string>, files: Array<{ name: string; bytes: Uint8Array; filename: string }> = []): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const file of files) form.append(file.name, new Blob([file.bytes]), file.filename);
  return form;
}

/**
 * Yields 186 probes per call: 13 fixed ones, 93 with a single field (31 fields, three values
 * each), 60 JSON objects with mixed fields and 20 multipart forms.
 */
function bodyProbes(method: string, url: string, random: () => number): Probe[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const json = (label: string, value: unknown): Probe => ({ method, url, label, body: JSON.stringify(value), contentType: 'application/json' });
  const probes: Probe[] = [
    { method, url, label: 'malformed JSON', body: '{"a": ', contentType: 'application/json' },
    { method, url, label: 'empty JSON body', body: '', contentType: 'application/json' },
    { method, url, label: 'prototype key', body: '{"__proto__": {"x": 1}, "constructor": {"prototype": {}}}', contentType: 'application/json' },
    { method, url, label: 'plain text', body: 'hello', contentType: 'text/plain' },
    { method, url, label: 'form-encoded', body: 'a=1&b=2', contentType: 'application/x-www-form-urlencoded' },
    { method, url, label: 'broken multipart', body: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\n', contentType: 'multipart/form-data; boundary=xyz' },
    { method, url, label: 'multipart without boundary', body: 'abc', contentType: 'multipart/form-data' },
    { method, url, label: 'no body' },
    ...[null, [], 'text', 42, true].map((value) => json(`JSON ${JSON.stringify(value)}`, value)),
  ];
  for (const field of FIELDS) {
    for (let i = 0; i < 3; i++) {
      const value = pick(VALUES);
      // The label shows at most 30 characters of the value, which keeps a fault readable when the
      // value is the 5000-character string.
      probes.push(json(`${field}=${JSON.stringify(value)?.slice(0, 30)}`, { [field]: value }));
    }
  }
  for (let i = 0; i < 60; i++) {
    const value: Record<string, unknown> = {};
    // At least one and at most six fields are drawn; a name drawn twice overwrites its earlier
    // value, so the object can end up smaller.
    for (let f = 0; f < 1 + Math.floor(random() * 6); f++) value[pick(FIELDS)] = pick(VALUES);
    probes.push(json(`mixed ${Object.keys(value).join(',')}`, value));
  }
  for (let i = 0; i < 20; i++) {
    const fields: Record<string, string> = {};
    // Form fields hold text only, so null becomes an empty string and an object becomes '[object
    // Object]'.
    for (let f = 0; f < 1 + Math.floor(random() * 4); f++) fields[pick(FIELDS)] = String(pick(VALUES) ?? '');
    const files = random() < 0.6
      ? [{ name: pick(['files[]', 'files', 'file', 'x']), bytes: new Uint8Array(Math.floor(random() * 2048)).map(() => Math.floor(random() * 256)), filename: pick(['a.jpg', '../../evil.sh', '', 'x'.repeat(300), 'photo.png']) }]
      : [];
    probes.push({ method, url, label: `multipart ${Object.keys(fields).join(',')} +${files.length} file(s)`, body: multipart(fields, files) });
  }
  return probes;
}

function probesFor(route: { method: string; url: string }, random: () => number): Probe[] {
  // One value replaces all parameters of the route at once. A GET route with a parameter gets 14
  // addresses times 21 queries, 294 probes; one without gets 21.
  const urls = route.url.includes(':')
    ? PARAM_VALUES.map((value) => route.url.replace(/:[A-Za-z0-9_]+/g, value))
    : [route.url];
  const probes: Probe[] = [];
  for (const url of urls) {
    for (const query of QUERIES) probes.push({ method: route.method, url: url + query, label: `query ${query}` });
    // fetch rejects a GET request that has a body, so such a probe would be reported as a fault
    // without reaching the service.
    if (route.method !== 'GET') {
      const bodies = bodyProbes(route.method, url, random);
      // Every body on the plain address; a sample of them on each parameter variant.
      probes.push(...(url === urls[0] ? bodies : bodies.filter(() => random() < 0.15)));
    }
  }
  return probes;
}

function apiRoutes(routes: readonly RouteOptions[]): Array<{ method: string; url: string; isPublic: boolean }> {
  const seen = new Set<string>();
  const list = [];
  for (const route of routes) {
    // Fastify allows one method or an array of them; wrapping and flattening handles both. HEAD is
    // left out, as Fastify can add it by itself for GET routes.
    for (const method of [route.method].flat()) {
      if (method === 'HEAD' || !route.url.startsWith('/api')) continue;
      const key = `${method} ${route.url}`;
      if (seen.has(key)) continue;
      seen.add(key);
      list.push({ method, url: route.url, isPublic: route.config?.public === true });
    }
  }
  return list;
}

let service: TestService;

beforeAll(async () => {
  // The development push route exists only with this setting, so turning it on brings that route
  // into the run as well.
  service = await startTestService({ env: { DEV_LOCAL_PUSH: 'true', LOG_LEVEL: 'error' } });
});
afterAll(() => service.close());

async function send(probe: Probe, token: string | null): Promise<number | string> {
  const headers: Record<string, string> = { 'accept-language': 'fr', 'device-id': '1', 'user-agent': 'Vexilo/fuzz' };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (probe.contentType !== undefined) headers['content-type'] = probe.contentType;
  // A timeout or broken connection becomes a text instead of a number, so the callers can report
  // it as a fault and carry on with the remaining probes.
  try {
    const response = await fetch(service.baseUrl + probe.url, {
      method: probe.method,
      headers,
      body: probe.body,
      signal: AbortSignal.timeout(15_000),
    });
    // Only the status matters. Cancelling the body releases the connection and avoids waiting on
    // an answer that does not end, such as the event stream.
    await response.body?.cancel();
    return response.status;
  } catch (err) {
    return `no answer (${err instanceof Error ? err.message : String(err)})`;
  }
}

async function runAll(probes: Probe[], withToken: boolean): Promise<string[]> {
  const faults: string[] = [];
  const member = service.aMember();
  let next = 0;
  const worker = async () => {
    // The workers share the counter. There is no await between the test and the increment, so no
    // probe is sent twice or skipped.
    while (next < probes.length) {
      const probe = probes[next++];
      // A fresh session each time: a probe may sign out or rotate the one before.
      const token = withToken ? service.aSession(member.id).accessToken : null;
      const status = await send(probe, token);
      if (typeof status !== 'number' || status >= 500) faults.push(`${probe.method} ${probe.url.slice(0, 120)} [${probe.label}] → ${status}`);
    }
  };
  // Array.from calls worker once per slot, which starts eight loops; the result is ready when the
  // last of them runs out of probes.
  await Promise.all(Array.from({ length: 8 }, worker));
  return faults;
}

describe('every route', () => {
  it('is found, including the accounts routes', () => {
    const urls = apiRoutes(service.routes).map((r) => `${r.method} ${r.url}`);
    expect(urls).toEqual(expect.arrayContaining(['POST /api/auth', 'POST /api/logout', 'GET /api/profile', 'POST /api/profile/device']));
  });

  it('answers malformed and mistyped requests without a 5xx', async () => {
    const random = mulberry32(7);
    // The generator is shared across routes in their order, so adding a route changes the random
    // probes of those after it.
    const probes = apiRoutes(service.routes).flatMap((route) => probesFor(route, random));
    // Guards against a pass without substance: with no routes found, the list of faults would be
    // empty too.
    expect(probes.length).toBeGreaterThan(500);
    // Expecting an empty array prints the failing requests themselves. The limit of 300,000 ms
    // gives the whole run five minutes.
    expect(await runAll(probes, true)).toEqual([]);
  }, 300_000);

  it('needs a bearer token unless it is public', async () => {
    const faults: string[] = [];
    for (const route of apiRoutes(service.routes)) {
      const url = route.url.replace(/:[A-Za-z0-9_]+/g, '1');
      const status = await send({ method: route.method, url, label: 'no token' }, null);
      // The sign-in must come before any lookup or validation: a private route has to answer 401
      // even though id 1 may not exist and no body is sent.
      if (!route.isPublic && status !== 401) faults.push(`${route.method} ${route.url} → ${status}`);
      if (typeof status !== 'number' || status >= 500) faults.push(`${route.method} ${route.url} → ${status}`);
    }
    expect(faults).toEqual([]);
  });
});
