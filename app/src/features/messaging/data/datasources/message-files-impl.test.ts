/*
 * Follows an attached file from the pick to the send or the drop, on the test bed's file system.
 * The first tests call the files object directly; the last two go through the repository, where a
 * message can take over a picked file. Each test builds its own bed, so the exact listings of
 * /documents and /temporary show just what that test left behind.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import { aConversation, aMessage } from '@test/builders/messages-builders';
import { drain, messagesTestBed } from '../testing/messages-test-bed';

/** Every file under a folder of the test bed's file system, as paths. */
async function filesUnder(bed: ReturnType<typeof messagesTestBed>, folder: string): Promise<string[]> {
  const found: string[] = [];
  // A name that exists as a file is collected; anything else is taken for a folder and walked
  // into, which is how /documents/messages/<uuid> is reached from /documents.
  const walk = async (path: string) => {
    for (const name of await bed.fileSystem.list(path)) {
      const child = `${path}/${name}`;
      if (await bed.fileSystem.exists(child)) found.push(child);
      else await walk(child);
    }
  };
  await walk(folder);
  // Sorted, so the comparisons do not depend on the order in which folders are listed.
  return found.sort();
}

describe('picked files', () => {
  it('makes an attachment of its one copy in app storage, typed by its extension and with its digest', async () => {
    const { files, fileSystem } = messagesTestBed();
    const attachment = await files.pick(new File(['photo bytes'], 'IMG_1.JPEG'), () => false);
    // The upper-case extension checks that case does not matter when the type is chosen.
    expect(attachment?.type).toBe('image');
    expect(attachment?.name).toBe('IMG_1.JPEG');
    expect(attachment?.hash).toMatch(/^[0-9a-f]{32}$/);
    // The path comes from the uuid and not from the picked name, so two files called IMG_1.JPEG
    // would not meet.
    expect(attachment?.file).toBe(`/documents/messages/${attachment?.uuid}`);
    expect(await (await fileSystem.read(attachment!.file!)).text()).toBe('photo bytes');
  });

  it('attaches a file whose digest is already selected only once, and copies nothing for it', async () => {
    const bed = messagesTestBed();
    const first = await bed.files.pick(new File(['same'], 'a.png'), () => false);
    // The digest covers the bytes alone: "b.png" holds the same text as "a.png", so its hash
    // equals the first one and the pick stops there.
    const second = await bed.files.pick(new File(['same'], 'b.png'), (hash) => hash === first?.hash);
    expect(second).toBeNull();
    expect(await filesUnder(bed, '/documents')).toEqual([first!.file]);
  });

  it('gives a video its first-frame preview, and none when the preview cannot be made', async () => {
    const { files } = messagesTestBed();
    const video = await files.pick(new File(['a video'], 'clip.mp4'), () => false);
    expect(video?.thumbnail).toBe(`/temporary/${video?.uuid}.jpg`);
    const broken = await files.pick(new File(['broken video'], 'clip2.mov'), () => false);
    // A failed preview costs the thumbnail but not the pick: the attachment is still a video with
    // its copy.
    expect(broken?.type).toBe('video');
    expect(broken?.thumbnail).toBeNull();
  });

  it('a sent message keeps the copy made at the pick: one file per attachment, none left in the temporary directory', async () => {
    const bed = messagesTestBed();
    const conversation = aConversation({}, [aMessage()]);
    bed.remote.seed(conversation);
    await drain(bed.repository.streamConversation(conversation.uuid));
    const photo = (await bed.repository.pickAttachment(new File(['photo'], 'IMG_2.png'), () => false))!;
    const pdf = (await bed.repository.pickAttachment(new File(['%PDF'], 'report.pdf'), () => false))!;
    const selection = OrderedMap<string, ConversationAttachment>([
      [photo.uuid, photo],
      [pdf.uuid, pdf],
    ]);
    const items = await drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'See', selection));
    expect(items).toHaveLength(2);
    // A second copy made by the send would show up here as an extra path.
    expect(await filesUnder(bed, '/documents')).toEqual([photo.file, pdf.file].sort());
    expect(await filesUnder(bed, '/temporary')).toEqual([]);
  });

  it('a selection given up drops its copies, but never a file a message holds', async () => {
    const bed = messagesTestBed({ online: false });
    const conversation = aConversation({}, [aMessage()]);
    await bed.local.saveConversation(conversation);
    await bed.local.addUuid(conversation.uuid);
    await drain(bed.repository.streamConversations());
    const sent = (await bed.repository.pickAttachment(new File(['clip'], 'clip.mp4'), () => false))!;
    const dropped = (await bed.repository.pickAttachment(new File(['other clip'], 'other.mp4'), () => false))!;
    await drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'See', OrderedMap([[sent.uuid, sent]])));
    // Both picks are handed over, although a message now holds the first. MessageFilesImpl.remove
    // makes no such distinction itself.
    await bed.repository.dropPicked([sent, dropped]);
    expect(await filesUnder(bed, '/documents')).toEqual([sent.file]);
    expect(await filesUnder(bed, '/temporary')).toEqual([sent.thumbnail]);
  });
});
