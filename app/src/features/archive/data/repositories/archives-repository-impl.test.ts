/*
 * Exercises the archive repository end to end over a test bed with a fake service, key-value
 * store, downloads and connection state. Most cases drain a stream into short texts and compare
 * the whole sequence, because the order of stored copies, removals, fresh copies and errors is
 * what callers depend on. Saves run in the background after an item is handed over, so cases that
 * look at the store first let them settle. Index, get, search and loadAttachment share one cache,
 * which is why search and download cases run index first.
 */
import { describe, expect, it } from 'vitest';
import { displayText, type RepoStream } from '@core/error';
import { ConnectionType } from '@core/network/connection-type';
import type { ArchivedEmail } from '../../domain/entities/archived-email';
import { ArchivedAttachmentModel } from '../models/archived-attachment-model';
import { anArchivedAttachmentJson, anArchivedEmailJson } from '@test/builders/archive-builders';
import { archiveTestBed, emailAnswer, indexAnswer } from '@test/archive-test-bed';

/** Each item as "id:synced", "-id" for a removal, or "error:<text>". */
async function collect(stream: RepoStream<ArchivedEmail>): Promise<string[]> {
  const seen: string[] = [];
  for await (const item of stream) {
    // The error is looked at first, since the other two forms read the item's data.
    if (item.error) seen.push(`error:${displayText(item.error)}`);
    else seen.push(item.removed ? `-${item.data!.id}` : `${item.data!.id}:${item.data!.isSynced}`);
  }
  return seen;
}

async function searchIds(stream: RepoStream<number>): Promise<number[]> {
  const ids: number[] = [];
  for await (const item of stream) ids.push(item.data!);
  return ids;
}

/**
 * The id is set before the overrides, so a case can change any other member without repeating it.
 */
const email = (id: number, overrides: Record<string, unknown> = {}) => anArchivedEmailJson({ id, ...overrides });
/**
 * A timer of zero runs after the promise callbacks already queued, which gives a save started
 * without waiting the time to finish against the in-memory store.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ArchivesRepositoryImpl.index', () => {
  // The order is by number: 12 comes before 7, which a descending sort as text would turn round.
  // No request may leave the device.
  it('offline, streams the stored e-mails largest id first and ends', async () => {
    const { repository, service } = await archiveTestBed({ online: false, stored: [email(3), email(12), email(7)] });
    expect(await collect(repository.index())).toEqual(['12:true', '7:true', '3:true']);
    expect(service.requests).toEqual([]);
  });

  it('online, removes stored e-mails the service no longer lists, then streams the index', async () => {
    const { repository, recordKeys } = await archiveTestBed({
      stored: [email(5), email(9)],
      answers: { '/api/archived-emails/': indexAnswer(email(20), email(9)) },
    });
    // Both stored copies are shown before the service answers. Then 5 is withdrawn, 20 comes as
    // not synced because it was never stored, and 9 stays synced.
    expect(await collect(repository.index())).toEqual(['9:true', '5:true', '-5', '20:false', '9:true']);
    await settle();
    // E-mail 20 gets no record: listing an e-mail does not store it, opening it does.
    expect(recordKeys()).toEqual(['archives9']);
    // The empty query matches every held e-mail. 9 precedes 20 although the index lists 20 first,
    // because refreshing an entry keeps its place in the cache.
    expect(await searchIds(repository.search(''))).toEqual([9, 20]);
  });

  // The service's copy has no file for attachment 1, so without the merge the path would vanish
  // from the cache and then from the store at the next save.
  it('keeps the files downloaded for an e-mail it refreshes, so a later save cannot drop them', async () => {
    const attachments = [anArchivedAttachmentJson({ id: 1, emailId: 9, file: '/documents/email-attachments/1' })];
    const { repository } = await archiveTestBed({
      stored: [email(9, { attachments })],
      answers: { '/api/archived-emails/': indexAnswer(email(9, { attachments: [anArchivedAttachmentJson({ id: 1, emailId: 9 })] })) },
    });
    const items: ArchivedEmail[] = [];
    for await (const item of repository.index()) items.push(item.data!);
    // The first entry is the stored copy and the second the refreshed one; both must have the
    // path.
    expect(items.map((e) => e.attachments.get(1)?.file)).toEqual(['/documents/email-attachments/1', '/documents/email-attachments/1']);
  });

  // Nothing is stored here, so the removal of 1 can come only from comparing the cache with the
  // new index.
  it('drops a cached e-mail that a later index no longer lists', async () => {
    const answers = { '/api/archived-emails/': indexAnswer(email(1), email(2)) };
    const { repository, service } = await archiveTestBed({ answers });
    await collect(repository.index());
    service.answer('/api/archived-emails/', indexAnswer(email(2)));
    expect(await collect(repository.index())).toEqual(['-1', '2:false']);
  });

  // Id 5 is listed with no record behind it. It gives neither an item nor an error, and afterwards
  // 6 is the one id left.
  it('skips stored ids without a record', async () => {
    const { repository, storedIds } = await archiveTestBed({ online: false, raw: [['archives', '[6, 5]']], stored: [email(6)] });
    expect(await collect(repository.index())).toEqual(['6:true']);
    await settle();
    expect(await storedIds()).toEqual([6]);
  });

  it('on an unreadable record, reports it, skips the rest of the store and goes on with the service', async () => {
    const { repository, kv } = await archiveTestBed({
      stored: [email(4), email(6)],
      answers: { '/api/archived-emails/': indexAnswer(email(4)) },
    });
    // 6 is the larger id and is read first, so its failure also keeps the stored copy of 4 from
    // being read.
    kv.unreadable.add('archives6');
    // 4 comes as not synced although it has a record: it never entered the cache, and a fresh
    // e-mail without a cached copy is passed on as it came.
    expect(await collect(repository.index())).toEqual([
      'error:Exception: StorageRetrievalException: Could not load archives6 from storage',
      '4:false',
    ]);
  });

  it('ends with one error item when the service fails', async () => {
    const { repository } = await archiveTestBed({
      stored: [email(4)],
      answers: { '/api/archived-emails/': { status: 500, body: {} } },
    });
    // The stored copy shown earlier stays valid; the failure is an item of the stream and not a
    // rejection.
    expect(await collect(repository.index())).toEqual([
      '4:true',
      'error:Exception: ServerException: Something went wrong fetching email archives',
    ]);
  });

  // Here the stream itself rejects, unlike an unreadable record, which is reported as an item.
  // Without the id list there is nothing to compare the index with, and the service is not asked.
  it('fails as a stream when the stored id list cannot be read', async () => {
    const { repository } = await archiveTestBed({ raw: [['archives', 'oops']] });
    await expect(collect(repository.index())).rejects.toThrow('Could not parse archives from storage');
  });
});

describe('ArchivesRepositoryImpl.get', () => {
  // One attachment has a file and the other has none, so a merge that mixed up the two would show.
  const withFile = (id: number) =>
    email(id, {
      attachments: [
        anArchivedAttachmentJson({ id: 1, emailId: id, file: `/documents/email-attachments/1` }),
        anArchivedAttachmentJson({ id: 2, emailId: id }),
      ],
    });

  // The service sends the attachments as 2, 1 while the store has 1, 2. The fresh order wins, and
  // the file follows its attachment id rather than its position.
  it('keeps downloaded files across the fresh copy, keeps it offline and lists its id', async () => {
    const fresh = email(8, {
      subject: 'Updated',
      attachments: [anArchivedAttachmentJson({ id: 2, emailId: 8 }), anArchivedAttachmentJson({ id: 1, emailId: 8 })],
    });
    const { repository, local, storedIds } = await archiveTestBed({
      stored: [withFile(8)],
      answers: { '/api/archived-emails/8': emailAnswer(fresh) },
    });
    const items: ArchivedEmail[] = [];
    for await (const item of repository.get(8)) items.push(item.data!);
    expect(items.map((e) => `${e.subject}:${e.isSynced}`)).toEqual(['Bulletin 8:true', 'Updated:true']);
    expect([...items[1].attachments.values()].map((a) => `${a.id}:${a.file}`)).toEqual([
      '2:null',
      '1:/documents/email-attachments/1',
    ]);
    // get starts the save before handing over the fresh item but does not wait for it.
    await settle();
    expect((await local.getEmail(8))?.subject).toBe('Updated');
    expect(await storedIds()).toEqual([8]);
  });

  // The stored copy is delivered in both cases. Offline adds nothing after it, while a service
  // that does not know the e-mail adds one error item.
  it.each([
    ['offline', false, {}, ['8:true']],
    ['unknown to the service', true, { '/api/archived-emails/8': { status: 404, body: {} } }, [
      '8:true',
      'error:Exception: RemoteData: NotFoundException: Email archive not found',
    ]],
  ])('ends after the stored copy when %s', async (_, online, answers, seen) => {
    const { repository } = await archiveTestBed({ online, stored: [withFile(8)], answers });
    expect(await collect(repository.get(8))).toEqual(seen);
  });

  it('reports a failed save to its listeners, and the next save still goes ahead', async () => {
    const { repository, kv, local } = await archiveTestBed({
      answers: {
        '/api/archived-emails/3': emailAnswer(email(3)),
        '/api/archived-emails/4': emailAnswer(email(4)),
      },
    });
    const failures: string[] = [];
    // The listener is the way to learn of a failed save, since the stream has delivered its item
    // by then and shows no error.
    repository.onSaveFailure((error) => failures.push(displayText(error)));
    kv.failing.add('archives3');
    await collect(repository.get(3));
    // This save takes its turn in the same queue, so it would never run if the failed one did not
    // release its place.
    await collect(repository.get(4));
    await settle();
    expect(failures).toEqual(['LocalDatasourceException: Error: disk full at archives3']);
    expect((await local.getEmail(4))?.id).toBe(4);
  });
});

describe('ArchivesRepositoryImpl.search', () => {
  const emails = [
    email(1, { subject: 'Pangolin SCALES', from: 'Secretariat', content: 'Cashew nuts' }),
    email(2, { subject: 'Meeting', from: 'Analysis Unit <ANALYSIS@kumora.test>', content: 'Agenda' }),
    email(3, { subject: 'Timber', from: 'Training', content: 'Rosewood logs with painted MARKS' }),
  ];

  // The repository lowers the e-mail's texts but takes the query as given, so the queries are
  // written in lower case. Results follow the order first seen: "a" finds 2 through its sender, as
  // "Meeting" has none.
  it.each([
    ['scales', [1]],
    ['analysis@', [2]],
    ['marks', [3]],
    ['a', [1, 2, 3]],
    ['ivory', []],
  ])('matches %s over subject, sender and body in any case', async (query, ids) => {
    const { repository } = await archiveTestBed({ answers: { '/api/archived-emails/': indexAnswer(...emails) } });
    await collect(repository.index());
    expect(await searchIds(repository.search(query))).toEqual(ids);
  });
});

describe('ArchivesRepositoryImpl.loadAttachment', () => {
  const attachment = ArchivedAttachmentModel.fromJson(
    anArchivedAttachmentJson({ id: 31, emailId: 3, download: 'http://127.0.0.1:9/dl/31' }),
  );
  // The index carries the very attachment that is asked for later, so its id 31 and e-mail id 3
  // match what the cache holds.
  const answers = { '/api/archived-emails/': indexAnswer(email(3, { attachments: [attachment.toJson()] })) };

  it.each([
    ['the e-mail was never seen', false, true, { status: 200 }, 'NotFoundException: Email attachment not found'],
    ['the device is offline', true, false, { status: 200 }, 'No internet connection'],
    ['the download fails', true, true, { status: 403 }, 'ServerException: Failed to download attachment'],
  ])('fails when %s', async (_, seen, online, download, message) => {
    const bed = await archiveTestBed({ answers, downloads: { 'http://127.0.0.1:9/dl/31': download } });
    if (seen) await collect(bed.repository.index());
    // The connection is changed after index has filled the cache. Going offline earlier would
    // leave the cache empty and give the not-found message instead.
    bed.checker.connectionType = online ? ConnectionType.wifi : ConnectionType.none;
    const result = await bed.repository.loadAttachment(attachment);
    expect(result.fold((f) => f.message, () => 'success')).toBe(message);
    // An unknown e-mail and a missing connection are both refused before any download; the 403
    // case is the one that makes a call.
    expect(bed.downloadCalls.length).toBe(seen && online ? 1 : 0);
  });

  // E-mail 3 was merely listed and has no record yet, so this download is also what first writes
  // it to the store.
  it('sets the downloaded file on the e-mail and keeps it in the store', async () => {
    const bed = await archiveTestBed({ answers, downloads: { 'http://127.0.0.1:9/dl/31': { status: 200, body: 'x' } } });
    await collect(bed.repository.index());
    const result = await bed.repository.loadAttachment(attachment);
    const updated = result.fold(() => null, (e) => e);
    // The returned e-mail has the path at once, from the cache; the store follows after the save
    // settles.
    expect(updated?.attachments.get(31)?.file).toBe('/documents/email-attachments/31');
    await settle();
    expect((await bed.local.getEmail(3))?.attachments.get(31)?.file).toBe('/documents/email-attachments/31');
  });
});
