/*
 * Reads the seeded tree of identification tools through its route and follows the addresses found
 * in the answers. The tests go from the root to a leaf by taking the first group at each step,
 * then download a guide and a picture with plain requests that carry no token. The last cases
 * cover parents the route refuses. All tests share one service and one member's token, and they
 * change no records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountsModule } from '../src/modules/accounts/index.ts';
import { idToolsModule } from '../src/modules/id-tools/index.ts';
import { startTestService, type TestService } from './support/test-service.ts';

/**
 * One level of the tree: the node's own id, the groups below it and its items. An item may be a
 * plain link, with "file" null, or carry a file, with "download" as the full address of that file.
 */
interface Tool {
  id: number;
  groups: Array<{ id: number; parent: number; name: string; image: string }>;
  items: Array<{ id: number; parent: number; name: string; link: string | null; file: string | null; download: string | null }>;
}

let service: TestService;
let token: string;

/**
 * The query is appended as it stands, so a test can leave it out, repeat a parameter or send a bad
 * value.
 */
const load = (query: string) => service.request<Tool>('GET', `/api/id-tools/${query}`, { token });

beforeAll(async () => {
  service = await startTestService({ modules: [accountsModule, idToolsModule], seed: true });
  token = service.aSession(service.aMember().id).accessToken;
});
afterAll(async () => {
  await service.close();
});

describe('identification tools', () => {
  it('answers the root (id 0) with its groups and items', async () => {
    const root = await load('?parent=0');
    expect(root.status).toBe(200);
    expect(root.body.id).toBe(0);
    expect(root.body.groups.length).toBeGreaterThanOrEqual(4);
    // The picture address must hold the group's own id: group 7 needs a path ending in
    // /id-tool-pictures/7, followed by the query.
    expect(root.body.groups.every((group) => group.parent === 0 && group.image.startsWith(`${service.publicUrl}/api/downloads/id-tool-pictures/${group.id}?`))).toBe(true);
    expect(root.body.items.some((item) => item.link !== null && item.file === null)).toBe(true);
  });

  it('holds a tree of three levels whose leaves carry PDF guides', async () => {
    const root = await load('?parent=0');
    const level1 = await load(`?parent=${root.body.groups[0].id}`);
    expect(level1.body.groups.length).toBeGreaterThan(0);
    // This is the third level: root, first group, first group of that one. The test relies on the
    // first branch of the seed data going this deep and ending there.
    const leaf = await load(`?parent=${level1.body.groups[0].id}`);
    expect(leaf.status).toBe(200);
    expect(leaf.body.groups).toEqual([]);
    const guide = leaf.body.items.find((item) => item.file !== null);
    expect(guide).toBeDefined();
    expect(guide?.parent).toBe(level1.body.groups[0].id);
    // "file" is relative to the files base address: the service's download prefix.
    expect(`${service.publicUrl}/api/downloads${guide?.file}`).toBe(guide?.download);
    const pdf = await fetch(guide?.download ?? '');
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await pdf.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('serves a group picture as a real PNG without a token', async () => {
    const root = await load('');
    const picture = await fetch(root.body.groups[0].image);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The first four bytes of the PNG signature; the last three spell "PNG" in ASCII.
    expect([...Buffer.from(await picture.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Everything from "signature=" on is replaced while the part before it stays, so the 403 is
    // due to the signature.
    expect((await fetch(root.body.groups[0].image.replace(/signature=.*/, 'signature=x'))).status).toBe(403);
  });

  // A well-formed but unknown id gives 404; text, a negative number or a repeated parameter gives
  // 400.
  it.each([
    ['?parent=424242', 404],
    ['?parent=abc', 400],
    ['?parent=-1', 400],
    ['?parent=1&parent=2', 400],
  ])('answers %s with %i', async (query, status) => {
    expect((await load(query)).status).toBe(status);
  });
});
