/*
 * Checks the local data source on the test bed: the uuid list with its two reading orders, the
 * conversation records beside it, and the copies of attached files. List and records are stored
 * apart, so several tests change one and then look at the other. The file tests write a source,
 * copy it, and compare both path and content.
 */
import { describe, expect, it } from 'vitest';
import { LocalDatasourceException } from '@core/error';
import { newMessagesUuid } from '../models/messages-uuid';
import { aConversation, anAttachment } from '@test/builders/messages-builders';
import { messagesTestBed } from '../testing/messages-test-bed';

/**
 * A timer callback runs after the promise callbacks already queued, which gives a list repair
 * started by a read the time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('messaging store', () => {
  it('lists uuids newest first whatever their stored order, and pending ones as stored', async () => {
    const { local } = messagesTestBed();
    // Relies on uuids made one after another sorting upwards as text, so that descending order is
    // c, b, a.
    const [a, b, c] = [newMessagesUuid(), newMessagesUuid(), newMessagesUuid()];
    await local.saveUuids([b, a, c]);
    expect([...(await local.getUuids())]).toEqual([c, b, a]);
    expect([...(await local.getPendingConversations())]).toEqual([b, a, c]);
  });

  it('heals the list when a record is gone, and keeps an unreadable record listed', async () => {
    const { local, storage } = messagesTestBed();
    const gone = aConversation();
    const broken = aConversation();
    await local.saveUuids([gone.uuid, broken.uuid]);
    // Written past the data source, under the list key followed by the uuid, to plant a record
    // that cannot be parsed.
    await storage.write(`conversations${broken.uuid}`, '{not json');
    expect(await local.getConversation(gone.uuid)).toBeNull();
    expect(await local.getConversation(broken.uuid)).toBeNull();
    await settle();
    // Both reads gave null, but just the uuid without a record has left the list.
    expect([...(await local.getPendingConversations())]).toEqual([broken.uuid]);
  });

  it('reads a saved conversation back as synced; removing it leaves the list alone', async () => {
    const { local } = messagesTestBed();
    const conversation = aConversation();
    await local.saveConversation(conversation);
    await local.addUuid(conversation.uuid);
    // The flag is set on reading, through the record store's reader.
    expect((await local.getConversation(conversation.uuid))?.isSynced).toBe(true);
    await local.removeConversation(conversation);
    expect([...(await local.getUuids())]).toEqual([conversation.uuid]);
  });

  it('never loses a uuid when list updates overlap', async () => {
    const { local } = messagesTestBed();
    const uuids = Array.from({ length: 8 }, () => newMessagesUuid());
    // All eight updates start before the first has finished; without turns, several could read the
    // same old list and the last write would win.
    await Promise.all(uuids.map((uuid) => local.addUuid(uuid)));
    expect((await local.getUuids()).size).toBe(8);
  });

  it('copies an attached file once and answers the same copy again', async () => {
    const bed = messagesTestBed();
    const attachment = anAttachment({ file: await bed.pickedFile('a.png', 'first') });
    const path = await bed.local.saveLocalFile(attachment);
    expect(path).toBe(`/documents/messages/${attachment.uuid}`);
    // The source changes after the first copy, so reading "first" below proves that the second
    // call did not copy again.
    await bed.fileSystem.write(attachment.file!, new Blob(['changed']));
    expect(await bed.local.saveLocalFile(attachment)).toBe(path);
    expect(await (await bed.fileSystem.read(path)).text()).toBe('first');
  });

  it('refuses to copy an attachment without a file', async () => {
    const { local } = messagesTestBed();
    await expect(local.saveLocalFile(anAttachment())).rejects.toEqual(new LocalDatasourceException('No local file to save'));
  });

  it('copyLocalFile called twice with the same name keeps the first copy unchanged', async () => {
    const { local, fileSystem } = messagesTestBed();
    const first = await local.copyLocalFile(new Blob(['original']), 'uuid-1');
    const second = await local.copyLocalFile(new Blob(['other']), 'uuid-1');
    expect(second).toBe(first);
    expect(first).toBe('/documents/messages/uuid-1');
    expect(await (await fileSystem.read(second)).text()).toBe('original');
  });

  it('copyLocalFile copies from a stored file and keeps a name inside the messages folder', async () => {
    const { local, fileSystem } = messagesTestBed();
    await fileSystem.write('/temporary/picked', new Blob(['bytes']));
    const copy = await local.copyLocalFile('/temporary/picked', '../../escape');
    // Each slash becomes an underscore and the dots stay, which makes "../../escape" one plain
    // file name.
    expect(copy).toBe('/documents/messages/.._.._escape');
    expect(await (await fileSystem.read(copy)).text()).toBe('bytes');
  });

  it('raises the file error when the source is missing', async () => {
    const { local } = messagesTestBed();
    // The error of the read comes through as it is here; saveLocalFile would wrap it in a
    // LocalDatasourceException.
    await expect(local.copyLocalFile('/documents/gone', 'x')).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});
