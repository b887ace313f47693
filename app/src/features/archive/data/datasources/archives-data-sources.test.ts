import { describe, expect, it } from 'vitest';
import { displayText } from '@core/error';
import { anArchivedAttachmentJson, anArchivedEmail, anArchivedEmailJson } from '@test/builders/archive-builders';
import { archiveTestBed, emailAnswer, indexAnswer } from '@test/archive-test-bed';
import { ArchivedAttachmentModel } from '../models/archived-attachment-model';

const failureText = (promise: Promise<unknown>) => promise.then(() => 'no failure', displayText);

describe('ArchivesLocalDataSourceImpl', () => {
  it.each([
    ['[3, 12, 7]', [12, 7, 3]],
    ['[5, "x", 2.5, 5, 9]', [9, 5]],
    [null, []],
  ])('reads the id list %s largest first, whole numbers only', async (list, ids) => {
    const { local } = await archiveTestBed({ raw: list === null ? [] : [['archives', list]] });
    expect([...(await local.getIds())]).toEqual(ids);
  });

  it('fails on an id list that is not a JSON array', async () => {
    const { local } = await archiveTestBed({ raw: [['archives', '{"3":true}']] });
    expect(await failureText(local.getIds())).toBe('StorageParsingException: Could not parse archives from storage');
  });

  it('drops a listed id whose record is missing, and keeps one whose record is unreadable', async () => {
    const { local, storedIds } = await archiveTestBed({
      raw: [['archives', '[4, 8]'], ['archives8', '{not json']],
    });
    expect(await local.getEmail(4)).toBeNull();
    expect(await local.getEmail(8)).toBeNull();
    await local.addId(1); // queued behind the self-healing removal
    expect(await storedIds()).toEqual([8, 1]);
  });

  it('reads a stored e-mail back as synced, under "archives" + id', async () => {
    const { local, recordKeys } = await archiveTestBed({ stored: [anArchivedEmailJson({ id: 42 })] });
    const email = await local.getEmail(42);
    expect([email?.id, email?.isSynced]).toEqual([42, true]);
    expect(recordKeys()).toEqual(['archives42']);
  });

  it('keeps every id when changes to the list overlap', async () => {
    const { local, storedIds } = await archiveTestBed();
    await Promise.all([local.addId(1), local.addId(2), local.addId(3), local.removeId(2)]);
    expect(await storedIds()).toEqual([3, 1]); // read largest first, a new id appended
  });

  it('reports a failed write as LocalDatasourceException', async () => {
    const { kv, local } = await archiveTestBed();
    kv.failing.add('archives9');
    expect(await failureText(local.saveEmail(anArchivedEmail({ id: 9 })))).toBe(
      'LocalDatasourceException: Error: disk full at archives9',
    );
  });
});

describe('ArchivesRemoteDataSourceImpl', () => {
  it('reads the index in the service order from GET /api/archived-emails/', async () => {
    const { remote, service } = await archiveTestBed({
      answers: { '/api/archived-emails/': indexAnswer(anArchivedEmailJson({ id: 3 }), anArchivedEmailJson({ id: 9 })) },
    });
    expect([...(await remote.loadIndex()).keys()]).toEqual([3, 9]);
    expect(service.requests).toEqual(['/api/archived-emails/']);
  });

  it.each([
    ['the index answers 500', 'index', { status: 500, body: {} }, 'ServerException: Something went wrong fetching email archives'],
    ['an index entry is malformed', 'index', indexAnswer({ id: 'x' }), 'RemoteData: TypeError: "id" is not an integer'],
    ['the body is not JSON', 'index', { status: 200, body: '<html>' }, /^RemoteData: SyntaxError: /],
    ['the e-mail is unknown', 'load', { status: 404, body: { message: 'Email archive not found' } }, 'RemoteData: NotFoundException: Email archive not found'],
    ['the e-mail answers 503', 'load', { status: 503, body: {} }, 'ServerException: Something went wrong fetching the email archive'],
    ['the answer has no e-mail', 'load', { status: 200, body: {} }, 'RemoteData: TypeError: "email" is missing'],
  ] as const)('fails when %s', async (_, call, answer, text) => {
    const path = call === 'index' ? '/api/archived-emails/' : '/api/archived-emails/7';
    const { remote } = await archiveTestBed({ answers: { [path]: answer } });
    const outcome = await failureText(call === 'index' ? remote.loadIndex() : remote.load(7));
    if (typeof text === 'string') expect(outcome).toBe(text);
    else expect(outcome).toMatch(text);
  });

  it('reads one e-mail', async () => {
    const { remote } = await archiveTestBed({
      answers: { '/api/archived-emails/7': emailAnswer(anArchivedEmailJson({ id: 7, subject: 'Ivory' })) },
    });
    const email = await remote.load(7);
    expect([email.id, email.subject, email.isSynced]).toEqual([7, 'Ivory', false]);
  });

  const attachment = ArchivedAttachmentModel.fromJson(
    anArchivedAttachmentJson({ id: 55, download: 'http://127.0.0.1:9/dl/55?sig=s' }),
  );

  it('downloads with a plain GET and keeps the file under email-attachments/ + id', async () => {
    const { remote, fileSystem, downloadCalls } = await archiveTestBed({
      downloads: { 'http://127.0.0.1:9/dl/55?sig=s': { status: 200, body: 'PDF bytes' } },
    });
    const file = await remote.downloadAttachment(attachment);
    expect(file.path).toBe('/documents/email-attachments/55');
    expect(await (await fileSystem.read(file.path)).text()).toBe('PDF bytes');
    expect([...downloadCalls[0].headers.keys()]).toEqual([]);
  });

  it.each([
    ['a 403', { status: 403, body: 'no' }, 'ServerException: Failed to download attachment'],
    ['no connection', undefined, 'TypeError: Failed to fetch'],
  ])('fails a download answered with %s and writes no file', async (_, answer, text) => {
    const { remote, fileSystem } = await archiveTestBed({
      downloads: answer ? { 'http://127.0.0.1:9/dl/55?sig=s': answer } : {},
    });
    expect(await failureText(remote.downloadAttachment(attachment))).toBe(text);
    expect(await fileSystem.exists('/documents/email-attachments/55')).toBe(false);
  });

  it('fails a download whose address cannot be read', async () => {
    const { remote } = await archiveTestBed();
    const bad = ArchivedAttachmentModel.fromJson(anArchivedAttachmentJson({ download: 'not an address' }));
    expect(await failureText(remote.downloadAttachment(bad))).toMatch(/^RemoteData: TypeError: /);
  });
});
