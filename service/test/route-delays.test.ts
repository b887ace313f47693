/*
 * Checks that a member can have the service hold back its answers to one path and query, and that
 * the delay leaves other requests alone. The first suite shares one seeded service started with
 * TEST_ROUTE_DELAYS, and its timing helper measures whole requests from the client's side. The
 * second suite starts a service without that setting, where the same PUT must find no route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { idToolsModule } from '../src/modules/id-tools/index.ts';
import { startTestService, type TestService } from './support/test-service.ts';

/**
 * The path and the query are separate fields; a path with its query attached is refused below. 600
 * ms leaves room on both sides of the limits: at least 550 when slowed, under 500 when not.
 */
const delayOf = { path: '/api/id-tools/', query: { parent: '0' }, ms: 600 };

describe('test route delays', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ modules: [accountsModule, idToolsModule], seed: true, env: { TEST_ROUTE_DELAYS: 'true' } });
  });
  afterAll(async () => {
    await service.close();
  });

  // Checks for 200 before giving the time, so a quick error answer can't pass for an undelayed
  // one.
  const timed = async (token: string, path: string) => {
    const start = Date.now();
    const answer = await service.request('GET', path, { token });
    expect(answer.status).toBe(200);
    return Date.now() - start;
  };

  it("slows only the caller's own requests to that path and query, until removed", async () => {
    const slowed = service.aSession(service.aMember().id).accessToken;
    const other = service.aSession(service.aMember().id).accessToken;
    expect((await service.request('PUT', '/api/test/route-delay', { token: slowed, body: delayOf })).status).toBe(200);
    expect(await timed(slowed, '/api/id-tools/?parent=0')).toBeGreaterThanOrEqual(550);
    expect(await timed(other, '/api/id-tools/?parent=0')).toBeLessThan(500);
    // Read as the other member, whose requests aren't slowed. A group's id then gives the same
    // path with another parent, which must stay quick.
    const root = await service.request<{ groups: Array<{ id: number }> }>('GET', '/api/id-tools/?parent=0', { token: other });
    expect(await timed(slowed, `/api/id-tools/?parent=${root.body.groups[0].id}`)).toBeLessThan(500);
    // 0 ms for the same path and query removes the delay.
    await service.request('PUT', '/api/test/route-delay', { token: slowed, body: { ...delayOf, ms: 0 } });
    expect(await timed(slowed, '/api/id-tools/?parent=0')).toBeLessThan(500);
  });

  it.each([
    ['a path outside the service', { path: '/elsewhere', ms: 10 }],
    ['a path with a query', { path: '/api/id-tools/?parent=0', ms: 10 }],
    ['a delay that is too long', { path: '/api/id-tools/', ms: 600_000 }],
    ['a query that is not texts', { path: '/api/id-tools/', query: { parent: 0 }, ms: 10 }],
  ])('refuses %s', async (_name, body) => {
    const token = service.aSession(service.aMember().id).accessToken;
    expect((await service.request('PUT', '/api/test/route-delay', { token, body })).status).toBe(400);
  });
});

describe('without the setting', () => {
  it('has no delay route', async () => {
    const service = await startTestService({ modules: [accountsModule, idToolsModule] });
    const token = service.aSession(service.aMember().id).accessToken;
    expect((await service.request('PUT', '/api/test/route-delay', { token, body: delayOf })).status).toBe(404);
    await service.close();
  });
});
