/*
 * Seeds a set of awkward records (markup, direction controls, a lone surrogate, very long text)
 * into a running service and reads them back through the HTTP routes. The one test takes snapshots
 * of the seizure and e-mail lists first, runs the seed twice, then compares the new answers with
 * the snapshots. The service and the token are made once before the test, and the seeding writes
 * straight to that service's database and files folder, so the snapshots have to come first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_FIRST_ID, HOSTILE_MARK, HOSTILE_SEIZURE_COUNT, HOSTILE_TOOL_PARENT, seedHostileRecords } from './support/hostile-records.ts';
import { startTestService, type TestService } from './support/test-service.ts';

// The end-to-end run's extra records: served by the real routes, and placed so that what the other
// journeys count or open first (the first seizures, the newest e-mails, the counted tool groups) stays.
const corpus = {
  entries: ['<script>window.__xss = 1</script>', 'javascript:alert(1)', 'Right-to-left \u202Egnp.exe\u202C', 'Lone \uD800 surrogate'],
  longText: (length: number) => 'x'.repeat(length),
  longWord: 'W'.repeat(400),
};

let service: TestService;
let token: string;
/**
 * Checks the status before handing over the body, so a refused call stops the test at the request
 * and not at a later, less telling comparison.
 */
const get = async <T>(path: string) => {
  const answer = await service.request<T>('GET', path, { token });
  expect(answer.status).toBe(200);
  return answer.body;
};

beforeAll(async () => {
  service = await startTestService({ seed: true });
  token = service.aSession(service.aMember().id).accessToken;
});
afterAll(async () => {
  await service.close();
});

describe('hostile records for the end-to-end run', () => {
  it('are served last, intact, once however often the seed runs, and leave the other records as they were', async () => {
    const before = await get<{ items: Array<{ id: number }> }>('/api/seizures');
    const emailsBefore = await get<{ items: Array<{ id: number }> }>('/api/archived-emails/');
    seedHostileRecords(service.db, service.config.filesDir, corpus);
    // The second run shows that repeating the seed adds nothing: duplicates would lengthen the
    // lists compared below.
    seedHostileRecords(service.db, service.config.filesDir, corpus);

    const index = await get<{ items: Array<{ id: number; fileNumber: string | null }> }>('/api/seizures');
    // The old list must be an unchanged prefix of the new one; what follows it must be the added
    // records, with ids counting up from HOSTILE_FIRST_ID.
    expect(index.items.slice(0, before.items.length)).toEqual(before.items);
    expect(index.items.slice(before.items.length).map((s) => s.id)).toEqual(
      Array.from({ length: HOSTILE_SEIZURE_COUNT }, (_, i) => HOSTILE_FIRST_ID + i),
    );
    const full = await get<{ seizure: { items: Array<{ comments: string }>; offenders: unknown[]; fileNumber: string } }>(`/api/seizures/${HOSTILE_FIRST_ID}`);
    expect(full.seizure.fileNumber).toContain(HOSTILE_MARK);
    expect(full.seizure.items[0].comments).toHaveLength(100_000);
    expect(full.seizure.offenders).toHaveLength(2);

    const lists = (await get<Array<{ id: string; items: Array<[number, string]> }>>('/api/seizures/filters')).filter((l) => l.id !== 'countryCodes');
    for (const list of lists) expect(list.items.some(([, name]) => name.startsWith(HOSTILE_MARK))).toBe(true);

    const emails = await get<{ items: Array<{ id: number; subject: string; attachments: unknown[] }> }>('/api/archived-emails/');
    // Download addresses are signed with an expiry in seconds, so two answers a second apart differ there only.
    const unsigned = (items: unknown[]) => JSON.parse(JSON.stringify(items).replace(/\?expires=\d+&signature=[\w-]+/g, ''));
    // Both sides lose their signatures, since the two answers may have been signed in different
    // seconds.
    expect(unsigned(emails.items.slice(0, emailsBefore.items.length))).toEqual(unsigned(emailsBefore.items));
    // Comparing the whole array also fixes the count: exactly three e-mails come after the old
    // ones.
    expect(emails.items.slice(emailsBefore.items.length).map((e) => e.subject.startsWith(HOSTILE_MARK))).toEqual([true, true, true]);

    const root = await get<{ groups: Array<{ id: number; name: string }> }>('/api/id-tools/');
    // The root must stay free of marked groups; they hang one level lower, under
    // HOSTILE_TOOL_PARENT.
    expect(root.groups.some((g) => g.name.includes(HOSTILE_MARK))).toBe(false);
    const parent = root.groups.find((g) => g.name === HOSTILE_TOOL_PARENT)!;
    const reptiles = await get<{ groups: Array<{ id: number; name: string }> }>(`/api/id-tools/?parent=${parent.id}`);
    const group = reptiles.groups.at(-1)!;
    // The position in corpus.entries matters: the first is looked for in a group name and the
    // second in a link, both exactly as written, without escaping.
    expect(group.name).toContain(corpus.entries[0]);
    const hostile = await get<{ groups: unknown[]; items: Array<{ link: string | null; download: string | null }> }>(`/api/id-tools/?parent=${group.id}`);
    expect(hostile.groups).toHaveLength(3);
    expect(hostile.items.map((i) => i.link)).toContain(corpus.entries[1]);
    const guide = hostile.items.find((i) => i.download !== null)!;
    const download = await fetch(guide.download!);
    expect(download.status).toBe(200);
    expect((await download.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
