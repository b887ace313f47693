/*
 * Covers how index answers are revalidated and compressed, first over HTTP on a seeded service and
 * then on the two functions that decide it. An answer carries an ETag; sending that tag back
 * yields 304 without a body, and a change in the data yields a new tag. The tag also depends on
 * the content coding, so the tests keep Accept-Encoding fixed where they compare tags.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { chooseCoding, ifNoneMatchHolds } from '../src/http/conditional-answer.ts';
import type { Seizure } from '../src/modules/seizures/seizure-record.ts';
import { SeizureStore } from '../src/modules/seizures/seizure-store.ts';
import { startTestService, type TestService } from './support/test-service.ts';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService({ seed: true });
  token = service.aSession(service.aMember().id).accessToken;
});
afterAll(async () => {
  await service.close();
});

function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(service.baseUrl + path, { headers: { authorization: `Bearer ${token}`, ...headers } });
}

describe('index answers revalidate instead of downloading again', () => {
  it.each(['/api/seizures', '/api/conversations', '/api/archived-emails', '/api/id-tools', '/api/id-tools/?parent=1'])(
    '%s: a strong ETag, then 304 with no body for it; another tag gets the body',
    async (path) => {
      // All three requests name gzip: a different coding would bring a different tag, and the
      // second request would then get 200.
      const first = await get(path, { 'accept-encoding': 'gzip' });
      expect(first.status).toBe(200);
      const etag = first.headers.get('etag') ?? '';
      // The pattern starts at the quote, so a weak tag such as W/"abc" fails.
      expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
      const body = await first.text();

      const again = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': etag });
      expect(again.status).toBe(304);
      expect(again.headers.get('etag')).toBe(etag);
      expect(await again.text()).toBe('');

      const other = await get(path, { 'accept-encoding': 'gzip', 'if-none-match': '"something-else"' });
      expect(other.status).toBe(200);
      expect(await other.text()).toBe(body);
    },
  );

  it('a seizure change gives the index a new ETag, and the old tag the new body', async () => {
    const before = await get('/api/seizures');
    const etag = before.headers.get('etag') ?? '';
    const { items } = (await before.json()) as { items: { id: number }[] };
    const store = new SeizureStore(service.db);
    const full = await service.request<{ seizure: Seizure }>('GET', `/api/seizures/${items[0].id}`, { token });
    // The store takes a whole record, so the full seizure is read first and one field replaced.
    // Writing through the store changes the data while the service is running.
    store.save({ ...full.body.seizure, agency: 'Changed agency' });
    try {
      const after = await get('/api/seizures', { 'if-none-match': etag });
      expect(after.status).toBe(200);
      expect(after.headers.get('etag')).not.toBe(etag);
      expect(((await after.json()) as { items: { agency: string }[] }).items[0].agency).toBe('Changed agency');
    } finally {
      // Restores the record even when an assertion fails, since other tests share this database.
      store.save(full.body.seizure);
    }
  });

  it('sends the index Brotli-compressed when the client takes it, smaller than gzip, same records', async () => {
    // Node's fetch decodes on its own; ask the service through its inject to see the bytes sent.
    const sent = async (encoding: string) => {
      const reply = await service.app.inject({ method: 'GET', url: '/api/seizures', headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding } });
      return { coding: reply.headers['content-encoding'], etag: reply.headers.etag, bytes: reply.rawPayload };
    };
    const br = await sent('gzip, deflate, br');
    const gzip = await sent('gzip');
    expect(br.coding).toBe('br');
    expect(gzip.coding).toBe('gzip');
    // Brotli must save at least a fifth over gzip: for 1000 gzip bytes the answer has to stay
    // below 800.
    expect(br.bytes.length).toBeLessThan(gzip.bytes.length * 0.8);
    expect(brotliDecompressSync(br.bytes).equals(gunzipSync(gzip.bytes))).toBe(true);
    // Each coding is its own representation, so its own strong validator.
    expect(br.etag).not.toBe(gzip.etag);
    expect((await sent('identity')).coding).toBeUndefined();
  });

  it('stays behind the sign-in: no answer and no validator without a session', async () => {
    // "*" matches any existing tag, so if the condition were tested before the sign-in, this would
    // come back as 304 instead of 401.
    const answer = await fetch(service.baseUrl + '/api/seizures', { headers: { 'if-none-match': '*' } });
    expect(answer.status).toBe(401);
    expect(answer.headers.get('etag')).toBeNull();
  });
});

describe('negotiation', () => {
  // Brotli is preferred whenever it is acceptable, "*" included. A weight of 0 excludes a coding,
  // so 'br;q=0, gzip' falls to gzip, and a missing header means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'identity'],
    [undefined, 'identity'],
  ])('Accept-Encoding %s gives %s', (header, coding) => {
    expect(chooseCoding(header)).toBe(coding);
  });

  // The comparison ignores the W/ prefix and searches the whole list, but tags must match in full:
  // "a-br" does not match "a".
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"a-br"', '"a"', false],
    [undefined, '"a"', false],
  ])('If-None-Match %s against %s: %s', (header, etag, holds) => {
    expect(ifNoneMatchHolds(header, etag)).toBe(holds);
  });
});
