/*
 * Checks the messages repository through the items its streams deliver, in order, and through what
 * the local store and the fake remote hold afterwards. A stream gives conversations, new-message
 * responses or texts that begin with "error: ", and drain collects them until it ends. Most flows
 * first store or seed a conversation and stream the list, because messages can only be added to a
 * conversation the repository holds. The outbox tests write while offline, switch the connection
 * on and call sendPending, in some cases on a repository restarted over the same store.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { LocalDatasourceException } from '@core/error';
import type { Conversation } from '../../domain/entities/conversation';
import type { ConversationAttachment } from '../../domain/entities/conversation-attachment';
import type { CreateMessageResponse } from '../../domain/entities/create-message-response';
import { messageLocale } from '../../domain/entities/message-locale';
import { ConversationAttachmentModel } from '../models/conversation-attachment-model';
import { ConversationMessageModel } from '../models/conversation-message-model';
import { ConversationModel } from '../models/conversation-model';
import { aConversation, anAttachmentJson, aMessage } from '@test/builders/messages-builders';
import { drain, messagesTestBed } from '../testing/messages-test-bed';
import { gate } from '@test/gate';
import { MessageRefusedException } from '../../domain/entities/message-refused-exception';

/**
 * Waits for one timer turn, which comes after the promise callbacks already queued, so work still
 * running when a stream ends can get done before the store is checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A stored conversation needs both its record and its uuid in the list. They are written one after
 * the other, so the list follows the order of the arguments.
 */
async function stored(bed: ReturnType<typeof messagesTestBed>, ...conversations: ConversationModel[]) {
  for (const conversation of conversations) {
    await bed.local.saveConversation(conversation);
    await bed.local.addUuid(conversation.uuid);
  }
}

/** The conversations a stream delivered (a new message's with it). */
function conversations(items: (Conversation | CreateMessageResponse | string)[]): Conversation[] {
  // Error texts are dropped here, so a test that cares about them must look at the raw items. Only
  // a new-message response has a conversation property, which tells the two object kinds apart.
  return items
    .filter((item): item is Conversation | CreateMessageResponse => typeof item !== 'string')
    .map((item) => ('conversation' in item ? item.conversation : item));
}

async function picked(bed: ReturnType<typeof messagesTestBed>, name: string): Promise<ConversationAttachmentModel> {
  // The hash is a fixed text of 32 characters, not worked out from the file's content.
  return ConversationAttachmentModel.fromFile(await bed.pickedFile(name), 'a'.repeat(32));
}

describe('conversation list stream', () => {
  it('offline delivers the three stored conversations newest first and ends', async () => {
    const bed = messagesTestBed({ online: false });
    const [a, b, c] = [aConversation(), aConversation(), aConversation()];
    await stored(bed, a, b, c);
    const items = await drain(bed.repository.streamConversations());
    // Stored as a, b, c and delivered as c, b, a. The empty call list shows that being offline
    // stops the request itself, not just its result.
    expect(conversations(items).map((x) => x.uuid)).toEqual([c.uuid, b.uuid, a.uuid]);
    expect(bed.remote.calls).toEqual([]);
  });

  it('online delivers the stored copies, then the service list in its order laid over them', async () => {
    const bed = messagesTestBed();
    const opened = aConversation({ name: 'Old title' }, [aMessage()]);
    const fresh = aConversation({ name: 'Never opened' });
    await stored(bed, opened);
    bed.remote.seed(fresh);
    // The service's version of the opened conversation has a new title and is marked as not
    // synced, as an entry read from the service's JSON would be.
    bed.remote.seed(opened.copyWith({}).updateIndex({ ...opened, name: 'New title', id: opened.id, isSynced: false }));
    const items = conversations(await drain(bed.repository.streamConversations()));
    // The first row is the stored copy, the other two follow the order of seeding. "Never opened"
    // has no messages because the list does not bring any, while "New title" keeps the one message
    // and the synced flag of its stored copy.
    expect(items.map((x) => [x.name, x.isSynced, x.messages.size])).toEqual([
      ['Old title', true, 1],
      ['Never opened', false, 0],
      ['New title', true, 1],
    ]);
  });

  // Nothing is seeded, so the service's list is empty in both rows. An id means the service once
  // had the conversation, so its absence counts as a removal. A null id means it was never sent,
  // and dropping it would lose the member's text.
  it.each([
    [12, false],
    [null, true],
  ])('a stored conversation the service no longer lists, with id %j, stays stored: %s', async (id, kept) => {
    const bed = messagesTestBed();
    const gone = aConversation({ id, name: 'Gone' });
    await stored(bed, gone);
    await drain(bed.repository.streamConversations());
    await settle();
    expect((await bed.local.getConversation(gone.uuid)) !== null).toBe(kept);
    // Expected for both rows: even the record that stays in the store is not found by this search
    // after the empty list arrived.
    expect(await drain(bed.repository.searchConversations('gone'))).toEqual([]);
  });

  it('keeps a conversation the outbox sent while the list was on its way', async () => {
    const bed = messagesTestBed({ online: false });
    const [made] = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], 'x', 'Ana'), 'n', 's')));
    bed.connection.online = true;
    // Bound before the method is replaced, since the wrapper below still needs the original.
    const listed = bed.remote.loadConversations.bind(bed.remote);
    // Takes the list first, then lets the outbox send, then hands back the list that is by now out
    // of date. It lacks a conversation that has just received an id, which looks just like one the
    // service has removed.
    bed.remote.loadConversations = async () => {
      const before = await listed();
      await drain(bed.repository.sendPending());
      return before;
    };
    await drain(bed.repository.streamConversations());
    await settle();
    // A numeric id proves two things: the record outlived the stale list, and the copy stored is
    // the one the service accepted.
    expect((await bed.local.getConversation(made.uuid))?.id).toEqual(expect.any(Number));
  });

  it('a listed conversation that cannot be laid over its stored copy is skipped with one error item; the rest of the list still arrives', async () => {
    const bed = messagesTestBed();
    const [broken, fine] = [aConversation({ name: 'Broken' }), aConversation({ name: 'Fine' })];
    await stored(bed, broken);
    bed.remote.seed(broken);
    bed.remote.seed(fine);
    // Throws on the first call only; later calls reach the real method. The failure therefore hits
    // the one conversation that has a stored copy.
    vi.spyOn(ConversationModel.prototype, 'updateIndex').mockImplementationOnce(() => {
      throw new TypeError('bad date');
    });
    const items = await drain(bed.repository.streamConversations());
    // The first "Broken" is the stored copy, delivered before the service answered. The error then
    // takes the place of its updated version, and "Fine" still follows.
    expect(items.map((item) => (typeof item === 'string' ? item : item.name))).toEqual(['Broken', 'error: Exception: TypeError: bad date', 'Fine']);
  });

  it('a failing store read becomes one error item and the service is still asked', async () => {
    const bed = messagesTestBed();
    await stored(bed, aConversation());
    // Each read fails, not only the first, so no stored copy can be delivered and the conversation
    // at the end can only come from the service.
    vi.spyOn(bed.local, 'getConversation').mockRejectedValue(new LocalDatasourceException('disk'));
    bed.remote.seed(aConversation({ name: 'From service' }));
    const items = await drain(bed.repository.streamConversations());
    expect(items[0]).toBe('error: Exception: LocalDatasourceException: disk');
    expect(conversations(items).map((c) => c.name)).toEqual(['From service']);
  });
});

describe('one conversation stream', () => {
  it('online delivers the stored copy, the service copy and the saved copy', async () => {
    const bed = messagesTestBed();
    const conversation = aConversation({}, [aMessage()]);
    await stored(bed, conversation);
    bed.remote.seed(conversation.copyWith({ summary: 'fresh' }));
    const items = conversations(await drain(bed.repository.streamConversation(conversation.uuid)));
    // The stored copy comes first, then the service's answer, then the copy as saved. The last two
    // look alike here, and tests below that need the saved one take index 2 or the last item.
    expect(items.map((c) => [c.summary, c.isSynced])).toEqual([
      [conversation.summary, true],
      ['fresh', true],
      ['fresh', true],
    ]);
  });

  it('never asks the service for a conversation made on the device', async () => {
    const bed = messagesTestBed();
    // The null id marks the conversation as unknown to the service, so asking for it could not
    // bring anything.
    const made = aConversation({ id: null });
    await stored(bed, made);
    expect(conversations(await drain(bed.repository.streamConversation(made.uuid)))).toHaveLength(1);
    expect(bed.remote.count('loadConversation')).toBe(0);
  });

  // The stored attachment has the hash of 32 times "a". In the first row the service sends the
  // same hash, so mergeMessage carries the local file and its loaded flag over. In the second row
  // the content has changed, the old file no longer fits, and the attachment must count as not
  // loaded.
  it.each([
    ['the same hash', 'a'.repeat(32), '/documents/attachments/x', true],
    ['a different hash', 'b'.repeat(32), null, false],
  ])('an attachment with %s keeps the local file: %s', async (_label, freshHash, file, loaded) => {
    const bed = messagesTestBed();
    const attachment = anAttachmentJson({ uuid: 'x', hash: 'a'.repeat(32), file: '/documents/attachments/x' });
    const message = aMessage({ attachments: [attachment] });
    const local = aConversation({}, [message]);
    await stored(bed, local);
    // Message and attachment keep their uuids, because the merge pairs the two copies by them.
    const serviceMessage = aMessage({ uuid: message.uuid, id: message.id, attachments: [{ ...attachment, file: undefined, hash: freshHash }] });
    bed.remote.seed(local.copyWith({ messages: OrderedMap([[message.uuid, serviceMessage]]) }));
    const items = conversations(await drain(bed.repository.streamConversation(local.uuid)));
    const got = items[2].messages.get(message.uuid)?.attachments.get('x');
    expect([got?.file, got?.isLoaded]).toEqual([file, loaded]);
  });

  it('keeps the display language chosen on the device; translations come from the service', async () => {
    const bed = messagesTestBed();
    // The display language is set on the stored copy alone, so it can only survive through the
    // merge.
    const message = aMessage({ displayLocale: ['pt', null], translationPt: 'antigo' });
    const local = aConversation({}, [message]);
    await stored(bed, local);
    bed.remote.seed(local.copyWith({ messages: OrderedMap([[message.uuid, aMessage({ uuid: message.uuid, translationPt: 'novo' })]]) }));
    const last = conversations(await drain(bed.repository.streamConversation(local.uuid))).at(-1)!;
    const got = last.messages.get(message.uuid)!;
    // The language stays "pt" from the device while the text changes from "antigo" to "novo", and
    // displayContent follows the new translation.
    expect([got.displayLocale?.languageCode, got.translationPt, got.displayContent]).toEqual(['pt', 'novo', 'novo']);
  });

  it('keeps pending messages the service does not list yet, after its messages', async () => {
    const bed = messagesTestBed();
    const known = aMessage();
    // The null id is what makes this message a pending one.
    const pending = aMessage({ id: null, content: 'not sent yet' });
    const local = aConversation({}, [known, pending]);
    await stored(bed, local);
    const later = aMessage();
    bed.remote.seed(local.copyWith({ messages: OrderedMap([[known.uuid, known], [later.uuid, later]]) }));
    await drain(bed.repository.streamConversation(local.uuid));
    const saved = await bed.local.getConversation(local.uuid);
    // Stored as known, pending; the service lists known, later. The merge puts the service's
    // messages first and appends the pending one, which gives known, later, pending.
    expect([...saved!.messages.keys()]).toEqual([known.uuid, later.uuid, pending.uuid]);
  });
});

describe('search over held conversations', () => {
  it('finds the title once, a translation, and never the sender', async () => {
    const bed = messagesTestBed({ online: false });
    const byTitle = aConversation({ name: 'Ivory at the port' }, [aMessage({ content: 'ivory tusks' })]);
    // A summary of "-" cannot match the search word, so the hits have to come from the messages.
    const byTranslation = aConversation({ name: 'Alert', summary: '-' }, [
      aMessage({ content: 'marfim', translationEn: 'Carved IVORY' }),
      aMessage({ content: 'ivory again' }),
    ]);
    const bySender = aConversation({ name: 'Other', summary: '-' }, [aMessage({ who: 'Ivory Smith', content: 'hello' })]);
    await stored(bed, byTitle, byTranslation, bySender);
    // The search looks only at conversations the repository holds, so the stored ones are streamed
    // first.
    await drain(bed.repository.streamConversations());
    const found = await drain(bed.repository.searchConversations('ivory'));
    // The title and a message both contain the word, yet the uuid comes once: a hit in the title
    // stands for the whole conversation.
    expect(found.filter((u) => u === byTitle.uuid)).toHaveLength(1);
    // Without a hit in the title, each matching message delivers the uuid: one matches through its
    // English translation in capitals, the other through its content.
    expect(found.filter((u) => u === byTranslation.uuid)).toHaveLength(2);
    expect(found).not.toContain(bySender.uuid);
  });
});

describe('store writes', () => {
  it('overlapping saves of different conversations both end up listed, in call order', async () => {
    const bed = messagesTestBed({ online: false });
    const order: string[] = [];
    // Kept before the spy is set, otherwise the replacement would end up calling itself.
    const save = bed.local.saveConversation.bind(bed.local);
    vi.spyOn(bed.local, 'saveConversation').mockImplementation(async (c) => {
      // Noted before the write begins, so the array tells in which order the saves started.
      order.push(c.name);
      await save(c);
    });
    const first = ConversationMessageModel.unsaved([], 'one', 'Ana');
    const second = ConversationMessageModel.unsaved([], 'two', 'Ana');
    // Both streams start in the same turn, so their writes would run into each other if the
    // repository did not queue them. A lost update of the uuid list would leave one entry instead
    // of two.
    await Promise.all([
      drain(bed.repository.createConversation(first, 'first', 's')),
      drain(bed.repository.createConversation(second, 'second', 's')),
    ]);
    expect(order).toEqual(['first', 'second']);
    expect((await bed.local.getUuids()).size).toBe(2);
  });

  it('a failed write releases its turn for the next one', async () => {
    const bed = messagesTestBed({ online: false });
    const save = bed.local.saveConversation.bind(bed.local);
    // The first save fails and the ones after it reach the real store.
    vi.spyOn(bed.local, 'saveConversation')
      .mockRejectedValueOnce(new LocalDatasourceException('full'))
      .mockImplementation(save);
    const first = drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], 'a', 'Ana'), 'first', 's'));
    // Started before the first is awaited, so its write is already queued behind the failing one.
    // If a failure kept its turn, this stream would never end.
    const second = drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], 'b', 'Ana'), 'second', 's'));
    // A write the local store refuses rejects the stream itself, whereas a send the service
    // refuses arrives as an error item.
    await expect(first).rejects.toThrow('full');
    expect(conversations(await second)).toHaveLength(1);
    expect((await bed.local.getUuids()).size).toBe(1);
  });
});

describe('new conversations', () => {
  it('offline: one item, stored and listed with its photo copied into app storage, nothing sent', async () => {
    const bed = messagesTestBed({ online: false });
    const photo = await picked(bed, 'IMG_1.jpg');
    const message = ConversationMessageModel.unsaved([photo], 'Pangolin scales', 'Ana');
    const items = conversations(await drain(bed.repository.createConversation(message, 'Seizure', 'Ana: Pangolin scales')));
    expect(items).toHaveLength(1);
    expect(items[0].id).toBeNull();
    const attachment = items[0].messages.first()!.attachments.get(photo.uuid)!;
    // The file now lies in app storage under the attachment's uuid, no longer where it was picked,
    // and the attachment carries the uuid the new conversation was given.
    expect(attachment).toMatchObject({ file: `/documents/messages/${photo.uuid}`, isLoaded: true, conversationUuid: items[0].uuid });
    expect([...(await bed.local.getUuids())]).toEqual([items[0].uuid]);
    expect(bed.remote.calls).toEqual([]);
  });

  it('online: two items with the same uuid, first unsaved and pending, then the service’s', async () => {
    const bed = messagesTestBed();
    const message = ConversationMessageModel.unsaved([], 'Hello', 'Ana');
    const items = conversations(await drain(bed.repository.createConversation(message, 'n', 's')));
    // The uuid made on the device stays when the service accepts the conversation; what changes is
    // the id, from null to a number, and the pending state of the first message.
    expect(items.map((c) => [c.uuid, c.id === null, c.messages.first()!.isPending])).toEqual([
      [items[0].uuid, true, true],
      [items[0].uuid, false, false],
    ]);
  });

  it('a refused send delivers the unsaved copy and an error item; it stays pending', async () => {
    const bed = messagesTestBed();
    bed.remote.failNext('createConversation');
    const items = await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], 'x', 'Ana'), 'n', 's'));
    expect(items[1]).toBe('error: Exception: ServerException: Something went wrong (createConversation)');
    // The id is still null, and that keeps the conversation due for the outbox.
    expect((await bed.local.getConversation((items[0] as Conversation).uuid))?.id).toBeNull();
  });
});

describe('new messages', () => {
  // The same conversation is put at the service and in the store, and streaming the list makes the
  // repository hold it; without that createMessage ends with "Conversation not found".
  async function withConversation(online = true) {
    const bed = messagesTestBed({ online });
    const conversation = aConversation({}, [aMessage()]);
    bed.remote.seed(conversation);
    await stored(bed, conversation);
    await drain(bed.repository.streamConversations());
    return { bed, conversation };
  }

  it('for a conversation not held ends with "Conversation not found" and delivers nothing', async () => {
    const bed = messagesTestBed();
    // The failure rejects the stream. It is caught and turned into a value so that its full text
    // can be compared.
    const error = await drain(bed.repository.createMessage('nope', 'Ana', 'x', OrderedMap())).catch((e: unknown) => e);
    expect(String(error)).toBe('NotFoundException: Conversation not found');
  });

  it('online with a picture: copied to app storage, pending with the file loaded, then the service’s message', async () => {
    const { bed, conversation } = await withConversation();
    const photo = await picked(bed, 'IMG_2.png');
    const selection = OrderedMap<string, ConversationAttachment>([[photo.uuid, photo]]);
    const items = conversations(await drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'See', selection)));
    expect(items).toHaveLength(2);
    const pending = items[0].messages.last()!;
    expect(pending.isPending).toBe(true);
    expect(pending.attachments.get(photo.uuid)).toMatchObject({ file: `/documents/messages/${photo.uuid}`, isLoaded: true });
    expect(await bed.fileSystem.exists(`/documents/messages/${photo.uuid}`)).toBe(true);
    // Found under the uuid of the pending message, which the service keeps. The local file must
    // still be attached, or the picture just sent would have to be downloaded again.
    const accepted = items[1].messages.get(pending.uuid)!;
    expect(accepted.isPending).toBe(false);
    expect(accepted.attachments.get(photo.uuid)).toMatchObject({ file: `/documents/messages/${photo.uuid}`, isLoaded: true });
    expect(items[1].summary).toBe('Ana: See');
    // The caller's selection still holds the very same attachment object, so the copying must not
    // be written back into it.
    expect(selection.get(photo.uuid)).toBe(photo);
  });

  it('a refused send: the pending conversation, then the creation error; the message stays pending in the store', async () => {
    const { bed, conversation } = await withConversation();
    bed.remote.failNext('createMessage');
    const items = await drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'x', OrderedMap()));
    expect(items).toHaveLength(2);
    // The text is fixed and does not include the service's own words; it is the same when a file
    // cannot be copied, as the next test shows.
    expect(items[1]).toBe('error: MessageCreationException: Could not create message, error saving attachments');
    const saved = await bed.local.getConversation(conversation.uuid);
    expect(saved!.messages.last()!.isPending).toBe(true);
  });

  it('a file that cannot be copied ends with the creation error', async () => {
    const { bed, conversation } = await withConversation();
    const gone = ConversationAttachmentModel.fromFile('/temporary/missing.png', 'a'.repeat(32));
    const items = await drain(
      bed.repository.createMessage(conversation.uuid, 'Ana', 'x', OrderedMap([[gone.uuid, gone as ConversationAttachment]])),
    );
    // There is no pending conversation before the error, so the files are copied before anything
    // is delivered.
    expect(items).toEqual(['error: MessageCreationException: Could not create message, error saving attachments']);
  });
});

describe('attachments, translations and display language', () => {
  async function held() {
    const bed = messagesTestBed();
    const message = aMessage({ attachments: [anAttachmentJson()] });
    const conversation = aConversation({}, [message]);
    bed.remote.seed(conversation);
    await drain(bed.repository.streamConversations());
    // The list alone brings no messages, so the conversation has to be streamed as well before its
    // message is held.
    await drain(bed.repository.streamConversation(conversation.uuid));
    return { bed, conversation, message: conversation.messages.first()! };
  }

  it('downloads an attachment of a held message and stores the result', async () => {
    const { bed, message } = await held();
    const attachment = message.attachments.first()!;
    const updated = await bed.repository.loadAttachment(attachment);
    expect(updated.messages.get(message.uuid)!.attachments.get(attachment.uuid)).toMatchObject({ isLoaded: true });
  });

  it('refuses an attachment whose message is not held and downloads nothing', async () => {
    const { bed, conversation } = await held();
    // The conversation is held but the message uuid is unknown, so the lookup must fail at the
    // second step, before a download starts.
    const stray = ConversationAttachmentModel.fromJson(anAttachmentJson({ conversationUuid: conversation.uuid, messageUuid: 'gone' }));
    await expect(bed.repository.loadAttachment(stray)).rejects.toThrow('Message not found');
    expect(bed.remote.count('downloadAttachment')).toBe(0);
  });

  it('translates a held message; offline it fails with "No internet connection" and sends nothing', async () => {
    const { bed, message } = await held();
    const translated = await bed.repository.translateMessage(message.id!, 'fr');
    // The fake service translates by putting the language in brackets before the content, which
    // makes the result predictable.
    expect(translated.messages.get(message.uuid)!.translationFr).toBe(`[fr] ${message.content}`);
    bed.connection.online = false;
    const error = await bed.repository.translateMessage(message.id!, 'en').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: No internet connection');
    // Counts the French request only; the attempt made offline ends before the remote is reached.
    expect(bed.remote.count('translateMessage')).toBe(1);
  });

  it('wraps a refused translation in a plain exception', async () => {
    const { bed, message } = await held();
    bed.remote.failNext('translateMessage');
    const error = await bed.repository.translateMessage(message.id!, 'en').catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: ServerException: Something went wrong (translateMessage)');
  });

  it('records the display language; an unknown message fails with a plain exception', async () => {
    const { bed, conversation, message } = await held();
    // Takes the two uuids, whereas a translation is asked for by the service's id, which a message
    // that was never sent does not have.
    const updated = await bed.repository.changeMessageDisplayLocale(conversation.uuid, message.uuid, messageLocale('en'));
    expect(updated.messages.get(message.uuid)!.displayLocale?.languageCode).toBe('en');
    const error = await bed.repository
      .changeMessageDisplayLocale(conversation.uuid, 'nope', messageLocale('en'))
      .catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: NotFoundException: Message not found');
  });
});

describe('outbox', () => {
  it('sends a conversation made offline after a restart, then its later message, each once and in order', async () => {
    const bed = messagesTestBed({ online: false });
    const photo = await picked(bed, 'IMG_3.jpg');
    const [made] = conversations(
      await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([photo], 'Scales', 'Ana'), 'n', 's')),
    );
    await drain(bed.repository.createMessage(made.uuid, 'Ana', 'And a second crate', OrderedMap()));
    // The picked originals are gone before the sending starts, so the upload has to use the copy
    // in app storage.
    await bed.fileSystem.delete('/temporary/picked');

    // The new repository knows only what was stored, so whatever it sends must have been read back
    // from the store.
    const repository = bed.restart();
    bed.connection.online = true;
    const sent = conversations(await drain(repository.sendPending()));
    // The conversation goes out with its first message only. The second message needs a
    // conversation that exists at the service, so it follows as a request of its own.
    expect(bed.remote.calls.map((c) => c.op)).toEqual(['createConversation', 'createMessage']);
    const onService = bed.remote.conversations.get(made.uuid)!;
    expect(onService.messages.valueSeq().map((m) => m.content).toArray()).toEqual(['Scales', 'And a second crate']);
    expect(sent.at(-1)!.messages.every((m) => !m.isPending)).toBe(true);
    const saved = await bed.local.getConversation(made.uuid);
    expect(saved!.id).not.toBeNull();
    expect(saved!.messages.every((m) => !m.isPending)).toBe(true);

    // Nothing is pending any more, so a second run must leave the count at the two earlier calls.
    await drain(repository.sendPending());
    expect(bed.remote.calls).toHaveLength(2);
  });

  it('sends pending items of several conversations oldest first', async () => {
    const bed = messagesTestBed({ online: false });
    const first = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], '1', 'Ana'), 'a', 's')))[0];
    const second = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], '2', 'Ana'), 'b', 's')))[0];
    const [withReply] = conversations(await drain(bed.repository.createMessage(first.uuid, 'Ana', '3', OrderedMap())));
    bed.connection.online = true;
    await drain(bed.restart().sendPending());
    // The order is by age across conversations. Message "3" belongs to the first conversation but
    // was written after "2", so it goes out last, not right after its own conversation.
    expect(bed.remote.calls.map((c) => c.op + ':' + c.uuid)).toEqual([
      `createConversation:${first.uuid}`,
      `createConversation:${second.uuid}`,
      `createMessage:${withReply.messages.last()!.uuid}`,
    ]);
  });

  it('a send whose answer was lost is answered with the stored record the next time, stored once', async () => {
    const bed = messagesTestBed();
    const { conversation } = { conversation: aConversation({}, [aMessage()]) };
    bed.remote.seed(conversation);
    await drain(bed.repository.streamConversations());
    bed.remote.failNext('createMessage');
    const items = conversations(await drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'once', OrderedMap())));
    const pendingUuid = items[0].messages.last()!.uuid;
    // The service took it but the answer never came back.
    await bed.remote.createMessage(conversation.uuid, items[0].messages.last()!);
    // The outbox sends the message again under the same uuid. The service already has that uuid,
    // so it keeps one copy, and the answer clears the pending state on the device.
    await drain(bed.repository.sendPending());
    expect(bed.remote.conversations.get(conversation.uuid)!.messages.filter((m) => m.uuid === pendingUuid).size).toBe(1);
    expect((await bed.local.getConversation(conversation.uuid))!.messages.get(pendingUuid)!.isPending).toBe(false);
  });

  it('a refused item holds back the rest of its conversation only', async () => {
    const bed = messagesTestBed({ online: false });
    const a = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], '1', 'Ana'), 'a', 's')))[0];
    await drain(bed.repository.createMessage(a.uuid, 'Ana', 'later', OrderedMap()));
    const b = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], '2', 'Ana'), 'b', 's')))[0];
    bed.connection.online = true;
    // Hits the first creation of the run, which is that of "a", the older of the two.
    bed.remote.failNext('createConversation');
    const items = await drain(bed.repository.sendPending());
    expect(items[0]).toMatch(/^error: Exception: ServerException/);
    expect(bed.remote.conversations.has(a.uuid)).toBe(false);
    expect(bed.remote.conversations.has(b.uuid)).toBe(true);
    // The reply in "a" is not even tried, because its conversation does not exist at the service
    // yet, while "b" does not depend on it and is sent.
    expect(bed.remote.count('createMessage')).toBe(0);
  });

  it('stops at a sign-out: the answer on its way is neither held nor stored, and nothing more is sent', async () => {
    const bed = messagesTestBed({ online: false });
    const a = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], '1', 'Ana'), 'a', 's')))[0];
    await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], '2', 'Ana'), 'b', 's'));
    bed.connection.online = true;
    const held = gate();
    // Holds back the remote's answer until the gate is opened.
    bed.remote.hold = held.wait;
    const run = drain(bed.repository.sendPending());
    // Signing out has to fall between the request and its answer, so the test waits until the
    // first call has been recorded.
    await vi.waitFor(() => expect(bed.remote.calls).toHaveLength(1));
    await bed.repository.signOut();
    held.open();
    expect(await run).toEqual([]);
    expect(bed.remote.calls.map((c) => c.uuid)).toEqual([a.uuid]);
    // The service has answered, but the stored record still has a null id: an answer that arrives
    // after the sign-out must not be written.
    expect((await bed.local.getConversation(a.uuid))!.id).toBeNull();
    expect(await drain(bed.repository.searchConversations(''))).toEqual([]);
  });

  it('does nothing offline', async () => {
    const bed = messagesTestBed({ online: false });
    await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], '1', 'Ana'), 'a', 's'));
    expect(await drain(bed.repository.sendPending())).toEqual([]);
    expect(bed.remote.calls).toEqual([]);
  });

  // A failure of this class carries a status and a reason and marks an item as refused for good.
  // The plain failure used above leaves the item pending for another try.
  const refusal = (status = 400, reason = '"message" must be at most 20000 characters') => new MessageRefusedException({ status, reason });

  it('an item refused for good is marked failed with its reason, kept after a restart, and holds nothing back', async () => {
    const bed = messagesTestBed();
    const conversation = aConversation({}, [aMessage()]);
    bed.remote.seed(conversation);
    await drain(bed.repository.streamConversations());
    bed.connection.online = false;
    const [withLong] = conversations(await drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'too long', OrderedMap())));
    await drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'fine', OrderedMap()));
    const b = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], 'other', 'Ana'), 'b', 's')))[0];
    const refusedUuid = withLong.messages.last()!.uuid;
    bed.connection.online = true;
    // Meets the oldest pending message, "too long", because the outbox works in order of age.
    bed.remote.failNext('createMessage', refusal());

    const items = await drain(bed.repository.sendPending());
    expect(items.filter((i) => typeof i === 'string')).toEqual(['error: ServerException: "message" must be at most 20000 characters']);
    const onService = bed.remote.conversations.get(conversation.uuid)!.messages.valueSeq().map((m) => m.content).toArray();
    // A lasting refusal does not block the conversation: "fine" comes after the refused message
    // and is sent all the same. After a failure that may pass, the rest would have waited.
    expect(onService).toContain('fine');
    expect(onService).not.toContain('too long');
    expect(bed.remote.conversations.has(b.uuid)).toBe(true);
    const stored = (await bed.local.getConversation(conversation.uuid))!.messages.get(refusedUuid)!;
    expect(stored.sendFailure).toEqual({ status: 400, reason: '"message" must be at most 20000 characters' });

    // Never sent again by the outbox, also after a restart.
    const repository = bed.restart();
    expect(await drain(repository.sendPending())).toEqual([]);
    // The single attempt is the refused one; neither the rest of that run nor the restarted
    // repository tried it again.
    expect(bed.remote.count('createMessage', refusedUuid)).toBe(1);
  });

  it('Retry clears the failure and the next run sends it; Delete drops a message or a never-sent conversation', async () => {
    const bed = messagesTestBed({ online: false });
    const a = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], 'a', 'Ana'), 'a', 's')))[0];
    const [withReply] = conversations(await drain(bed.repository.createMessage(a.uuid, 'Ana', 'reply', OrderedMap())));
    const first = a.messages.first()!.uuid;
    const reply = withReply.messages.last()!.uuid;
    bed.connection.online = true;
    bed.remote.failNext('createConversation', refusal(413, 'The uploaded file is too large'));
    await drain(bed.repository.sendPending());
    // The reply is held back even though the refusal is final, since the conversation it belongs
    // to was never created at the service.
    expect(bed.remote.calls.map((c) => c.op)).toEqual(['createConversation']);

    const retried = await bed.repository.retrySend(a.uuid, first);
    expect(retried.messages.get(first)!.sendFailure).toBeNull();
    await drain(bed.repository.sendPending());
    // With the failure cleared, one run sends the conversation with its first message and then the
    // reply that had waited, which makes two.
    expect(bed.remote.conversations.get(a.uuid)!.messages.size).toBe(2);

    // Offline again, so that the next message stays pending and can be discarded.
    bed.connection.online = false;
    const [later] = conversations(await drain(bed.repository.createMessage(a.uuid, 'Ana', 'never mind', OrderedMap())));
    const dropped = later.messages.last()!.uuid;
    const kept = await bed.repository.discardPending(a.uuid, dropped);
    expect(kept!.messages.has(dropped)).toBe(false);
    expect((await bed.local.getConversation(a.uuid))!.messages.has(dropped)).toBe(false);
    // The reply has been sent by now. Only a pending message can be discarded, so a sent one is
    // reported as not found.
    await expect(bed.repository.discardPending(a.uuid, reply)).rejects.toThrow('Message not found');

    const c = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([], 'c', 'Ana'), 'c', 's')))[0];
    // The conversation was never sent and this is its opening message, so nothing is left to
    // return. The record and its entry in the uuid list both have to go.
    expect(await bed.repository.discardPending(c.uuid, c.messages.first()!.uuid)).toBeNull();
    expect(await bed.local.getConversation(c.uuid)).toBeNull();
    expect((await bed.local.getUuids()).has(c.uuid)).toBe(false);
  });

  it('Delete of a refused message removes the files copied for it, and only those; a never-sent conversation takes all of its own', async () => {
    const bed = messagesTestBed();
    const pick = async (name: string, text: string) =>
      (await bed.repository.pickAttachment(new File([text], name), () => false)) as ConversationAttachment;
    // Keyed by uuid, the form createMessage expects; the const assertion makes each pair a tuple
    // for the typings.
    const selection = (...attachments: ConversationAttachment[]) => OrderedMap(attachments.map((a) => [a.uuid, a] as const));
    const opening = await pick('IMG_1.jpg', 'opening photo');
    const [a] = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([opening], 'a', 'Ana'), 'a', 's')));
    const photo = await pick('IMG_2.jpg', 'photo');
    const clip = await pick('clip.mp4', 'video');
    const report = await pick('report.pdf', 'kept');
    // The message is refused during its first, direct send, so this covers a refusal outside the
    // outbox.
    bed.remote.failNext('createMessage', refusal(413, 'The uploaded file is too large'));
    const [refused] = await drain(bed.repository.createMessage(a.uuid, 'Ana', 'too big', selection(photo, clip)));
    bed.connection.online = false;
    await drain(bed.repository.createMessage(a.uuid, 'Ana', 'later', selection(report)));
    const files = async () => [...(await bed.fileSystem.list('/documents/messages')), ...(await bed.fileSystem.list('/temporary'))];
    // Four attachments account for five files here. Two are left after the discard below, so the
    // photo and the clip together took up three of them.
    expect(await files()).toHaveLength(5);

    await bed.repository.discardPending(a.uuid, (refused as CreateMessageResponse).message.uuid);
    // The opening photo belongs to a message already sent and the report to one still waiting, so
    // both files must stay.
    expect((await files()).sort()).toEqual([opening.uuid, report.uuid].sort());

    const c = (await pick('IMG_3.jpg', 'other photo')) as ConversationAttachment;
    const [made] = conversations(await drain(bed.repository.createConversation(ConversationMessageModel.unsaved([c], 'c', 'Ana'), 'c', 's')));
    const later = await pick('IMG_4.jpg', 'later photo');
    await drain(bed.repository.createMessage(made.uuid, 'Ana', 'and more', selection(later)));
    // Discarding the opening message of a conversation that was never sent drops the conversation
    // as a whole, so the later message and its photo go too.
    expect(await bed.repository.discardPending(made.uuid, made.messages.first()!.uuid)).toBeNull();
    expect((await files()).sort()).toEqual([opening.uuid, report.uuid].sort());
  });

  it('a message whose upload runs is not sent again by the outbox, and its state is heard', async () => {
    const bed = messagesTestBed();
    const conversation = aConversation({}, [aMessage()]);
    bed.remote.seed(conversation);
    await drain(bed.repository.streamConversations());
    const heard: string[][] = [];
    // Each notice is copied into an array, so a later change to the same collection cannot alter
    // what was recorded.
    bed.repository.onSendingChange((sending) => heard.push([...sending]));
    const held = gate();
    bed.remote.hold = held.wait;
    const sending = drain(bed.repository.createMessage(conversation.uuid, 'Ana', 'once', OrderedMap()));
    // The upload is now under way and held at the gate, so the outbox below starts while the
    // message is still pending but already being sent.
    await vi.waitFor(() => expect(bed.remote.count('createMessage')).toBe(1));
    const outbox = drain(bed.repository.sendPending());
    // Gives the outbox time to send a second request, if it were going to, before the first is
    // answered.
    await settle();
    held.open();
    await Promise.all([sending, outbox]);
    expect(bed.remote.count('createMessage')).toBe(1);
    // One notice when the upload starts and one when it ends; the outbox run in between adds none.
    expect(heard.length).toBe(2);
    expect(heard[0]).toHaveLength(1);
    expect(heard[1]).toEqual([]);
  });
});
