/*
 * Runs MessagesKeeper on the messages test bed and checks what ends up in the local store and how
 * often the remote was asked. Conversations are dated in days before now and seeded on the remote,
 * then a keep run with its own window, journal and file setting fetches them. Runs that share a
 * journal can skip what an earlier one recorded; the pruning test also needs the repository to
 * hold its conversations before a message is written.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { NotEnoughSpaceError } from '@core/sync/area-keeper';
import { aConversation, aMessage, anAttachmentJson } from '@test/builders/messages-builders';
import { aKeepRun, daysAgo, memoryJournal } from '@test/keep-run';
import { messagesTestBed } from '../testing/messages-test-bed';
import { MessagesKeeper } from './messages-keeper';

function setUp() {
  const bed = messagesTestBed();
  const keeper = new MessagesKeeper(bed.repository, bed.local, bed.remote, bed.fileSystem);
  // The age goes into updated_at, the date that keep and prune compare; files is the number of
  // attachments on the single message.
  const dated = (days: number, name: string, files = 0) =>
    aConversation({ name, updated_at: daysAgo(days).toISOString() }, [
      aMessage({ attachments: Array.from({ length: files }, (_, i) => anAttachmentJson({ name: `photo-${i}.jpg`, size: '2048' })) }),
    ]);
  return { bed, keeper, dated };
}

describe('MessagesKeeper', () => {
  it('keeps every conversation of the window with its messages and, on Wi-Fi, its attachments; older ones stay out', async () => {
    const { bed, keeper, dated } = setUp();
    const recent = dated(10, 'Recent', 2);
    const older = dated(40, 'Older');
    const outside = dated(200, 'Outside');
    // Seeded at the remote only, so what the local store holds later came through the keeper.
    for (const c of [recent, older, outside]) bed.remote.seed(c);
    const run = aKeepRun({ since: daysAgo(90) });

    await keeper.keep(run);

    // With a window of 90 days, 10 and 40 days are inside and 200 is outside. Both sides are
    // sorted because the order of keeping does not matter here.
    expect([...(await bed.local.getUuids())].sort()).toEqual([recent.uuid, older.uuid].sort());
    const kept = await bed.local.getConversation(recent.uuid);
    const attachments = [...(kept?.messages.first()?.attachments.values() ?? [])];
    expect(attachments.map((a) => a.isLoaded)).toEqual([true, true]);
    expect(bed.remote.count('loadConversation', outside.uuid)).toBe(0);
    expect(run.steps.at(-1)).toEqual([2, 2]);
  });

  it('resumes: what is kept at its version is not fetched again, and attachments left out on a mobile connection come on Wi-Fi', async () => {
    const { bed, keeper, dated } = setUp();
    const recent = dated(5, 'Recent', 1);
    bed.remote.seed(recent);
    // One journal serves all five runs. The second run finds the version the first one recorded
    // and loads nothing.
    const journal = memoryJournal();

    await keeper.keep(aKeepRun({ journal, withFiles: false }));
    expect(bed.remote.count('downloadAttachment')).toBe(0);
    await keeper.keep(aKeepRun({ journal, withFiles: false }));
    expect(bed.remote.count('loadConversation', recent.uuid)).toBe(1);

    // With files the version text ends in "+files" and no longer matches the recorded one, so the
    // conversation loads a second time and its attachment once. The next run matches, and the last
    // one shows that a version with files also satisfies a run without them.
    await keeper.keep(aKeepRun({ journal, withFiles: true }));
    await keeper.keep(aKeepRun({ journal, withFiles: true }));
    await keeper.keep(aKeepRun({ journal, withFiles: false }));
    expect(bed.remote.count('loadConversation', recent.uuid)).toBe(2);
    expect(bed.remote.count('downloadAttachment')).toBe(1);
  });

  it('one conversation failing does not stop the others; the failure comes at the end', async () => {
    const { bed, keeper, dated } = setUp();
    const first = dated(1, 'First');
    const second = dated(2, 'Second');
    bed.remote.seed(first);
    bed.remote.seed(second);
    bed.remote.failNext('loadConversation');

    await expect(keeper.keep(aKeepRun())).rejects.toThrow(/Something went wrong/);
    // Only one load fails, so one of the two conversations must still be stored.
    expect((await bed.local.getUuids()).size).toBe(1);
  });

  it('stops before a download the space left cannot hold', async () => {
    const { bed, keeper, dated } = setUp();
    bed.remote.seed(dated(1, 'Photos', 1));
    const run = aKeepRun({
      // Refuses any size. The keeper asks for space before each download, so the download count
      // stays at zero.
      ensureSpace: async (bytes) => {
        throw new NotEnoughSpaceError(bytes, 100);
      },
    });

    await expect(keeper.keep(run)).rejects.toBeInstanceOf(NotEnoughSpaceError);
    expect(bed.remote.count('downloadAttachment')).toBe(0);
  });

  it('a smaller window removes the kept conversations before it, except one waiting to be sent', async () => {
    const { bed, keeper, dated } = setUp();
    const old = dated(150, 'Old', 1);
    const recent = dated(3, 'Recent');
    for (const c of [old, recent]) bed.remote.seed(c);
    await keeper.keep(aKeepRun());
    // Written offline into the old one: it must survive the pruning until it is sent.
    const withPending = dated(160, 'Old with a reply');
    bed.remote.seed(withPending);
    await keeper.keep(aKeepRun());
    bed.connection.online = false;
    // Makes the repository hold the stored conversations, which createMessage needs to find its
    // conversation.
    for await (const item of bed.repository.streamConversations()) void item;
    for await (const item of bed.repository.createMessage(withPending.uuid, 'Me', 'On my way', OrderedMap())) void item;
    const journal = memoryJournal();

    // The cutoff is 90 days: the one of 150 days goes and the one of 3 stays. The one of 160 days
    // is also too old, but its pending message keeps it.
    await keeper.prune(daysAgo(90), journal);

    expect([...(await bed.local.getUuids())].sort()).toEqual([recent.uuid, withPending.uuid].sort());
    // Forgetting a conversation must also delete its downloaded attachment, not just the record.
    const oldFile = old.messages.first()?.attachments.first()?.uuid;
    expect(await bed.fileSystem.exists(`/documents/attachments/${oldFile}`)).toBe(false);
    const measured = await keeper.measure();
    expect(measured.count).toBe(2);
  });
});
