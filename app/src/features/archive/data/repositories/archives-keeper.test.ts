/*
 * Runs the archive keeper against a test bed that answers for the service, the downloads and the
 * device store. Each case seeds e-mails by age in days, runs keep, and then looks at what reached
 * the store, the download list and the journal. Together they cover choosing by window, the space
 * check that comes before any write, and pruning with a smaller window.
 */
import { describe, expect, it } from 'vitest';
import { NotEnoughSpaceError } from '@core/sync/area-keeper';
import { archiveTestBed, emailAnswer, indexAnswer } from '@test/archive-test-bed';
import { anArchivedAttachmentJson, anArchivedEmailJson } from '@test/builders/archive-builders';
import { aKeepRun, daysAgo, memoryJournal } from '@test/keep-run';
import { ArchivesKeeper } from './archives-keeper';

const download = (id: number) => `http://127.0.0.1:9/api/downloads/email-attachments/${id}?sig=abc`;

function email(id: number, days: number) {
  const at = daysAgo(days).toISOString();
  // The attachment id is the e-mail id times 100, so a download address tells whose file it is:
  // 100 belongs to e-mail 1.
  return anArchivedEmailJson({
    id,
    sentAt: at,
    processedAt: at,
    attachments: [anArchivedAttachmentJson({ id: id * 100, emailId: id, size: '2 KB', download: download(id * 100) })],
  });
}

/**
 * An e-mail is answered both in the index and at its own address, because keep chooses from the
 * index and then opens the chosen ones by id.
 */
async function setUp(emails: Record<string, unknown>[], stored: Record<string, unknown>[] = []) {
  const answers: Record<string, ReturnType<typeof indexAnswer>> = { '/api/archived-emails/': indexAnswer(...emails) };
  const downloads: Record<string, { status: number; body: string }> = {};
  for (const e of emails) {
    answers[`/api/archived-emails/${String(e.id)}`] = emailAnswer(e);
    downloads[download(Number(e.id) * 100)] = { status: 200, body: `file of ${String(e.id)}` };
  }
  const bed = await archiveTestBed({ answers, downloads, stored });
  return { bed, keeper: new ArchivesKeeper(bed.repository, bed.local, bed.remote, bed.fileSystem) };
}

describe('ArchivesKeeper', () => {
  it('keeps the e-mails sent in the window with their attachments on Wi-Fi, and measures them', async () => {
    const { bed, keeper } = await setUp([email(1, 10), email(2, 200)]);

    await keeper.keep(aKeepRun({ since: daysAgo(90) }));

    expect(await bed.storedIds()).toEqual([1]);
    const kept = await bed.local.getEmail(1);
    expect(kept?.attachments.first()?.file).toBeTruthy();
    // E-mail 2, sent 200 days ago, is outside the 90 days, so its file 200 is never requested.
    expect(bed.downloadCalls.map((c) => c.url)).toEqual([download(100)]);
    const measured = await keeper.measure();
    expect(measured).toMatchObject({ count: 1, files: 1 });
    // The file alone is 9 characters long, so a larger total shows that the stored record is
    // counted too.
    expect(measured.bytes).toBeGreaterThan('file of 1'.length);
  });

  it('checks the space for the whole download first: a short phone keeps nothing of it', async () => {
    const { bed, keeper } = await setUp([email(1, 10), email(3, 20)]);
    const asked: number[] = [];
    const run = aKeepRun({
      ensureSpace: async (bytes) => {
        asked.push(bytes);
        throw new NotEnoughSpaceError(bytes, 10);
      },
    });

    await expect(keeper.keep(run)).rejects.toBeInstanceOf(NotEnoughSpaceError);
    // Two attachments of 2 KB make 2 × 2048 = 4096, asked once as a sum and not file by file.
    expect(asked).toEqual([4096]);
    expect(await bed.storedIds()).toEqual([]);
    expect(bed.downloadCalls).toEqual([]);
  });

  it('a smaller window removes the kept e-mails sent before it, with their files', async () => {
    const { bed, keeper } = await setUp([email(1, 10), email(2, 150)]);
    const journal = memoryJournal();
    await keeper.keep(aKeepRun({ journal }));
    // The path is read before pruning, since the record that holds it is about to go.
    const oldFile = (await bed.local.getEmail(2))?.attachments.first()?.file ?? '';
    expect(await bed.fileSystem.exists(oldFile)).toBe(true);

    await keeper.prune(daysAgo(90), journal);

    expect(await bed.storedIds()).toEqual([1]);
    expect(await bed.fileSystem.exists(oldFile)).toBe(false);
    // The journal must lose the entry of e-mail 2 as well, or it would go on naming an e-mail no
    // longer stored.
    expect([...journal.versions.keys()]).toEqual(['1']);
  });
});
