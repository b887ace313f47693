/*
 * Pins down how attachment, message and conversation records are read, written and copied, using
 * JSON builders whose defaults each case overrides. The tables cover the lenient fields, such as
 * type and size, beside the strict ones that must throw. The remaining tests guard rules other
 * code leans on: copies leave their source untouched, order is kept, and new records get fresh
 * uuids.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { AttachmentType } from '../../domain/entities/attachment-type';
import { messageLocale } from '../../domain/entities/message-locale';
import { aConversationJson, anAttachment, anAttachmentJson, aMessage, aMessageJson } from '@test/builders/messages-builders';
import { ConversationAttachmentModel } from './conversation-attachment-model';
import { ConversationMessageModel } from './conversation-message-model';
import { ConversationModel } from './conversation-model';

/**
 * The 7 opening the third group is the uuid version, and the fourth group must start with 8, 9, a
 * or b. Only lower-case digits are accepted.
 */
const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('attachment records', () => {
  // A type the app does not know, a missing one and even a number all read as a plain file, so a
  // new kind of attachment does not break older records.
  it.each([
    ['image', AttachmentType.image],
    ['document', AttachmentType.document],
    ['spreadsheet', AttachmentType.file],
    [undefined, AttachmentType.file],
    [42, AttachmentType.file],
  ])('reads the type %j as %s', (type, expected) => {
    expect(ConversationAttachmentModel.fromJson(anAttachmentJson({ type })).type).toBe(expected);
  });

  // Size is kept as text, never calculated with: 2048 becomes "2048", text passes unchanged, and
  // both missing and null become the word "null".
  it.each([
    [2048, '2048'],
    ['1.5 MB', '1.5 MB'],
    [undefined, 'null'],
    [null, 'null'],
  ])('keeps the size %j as the text %j', (size, expected) => {
    expect(ConversationAttachmentModel.fromJson(anAttachmentJson({ size })).size).toBe(expected);
  });

  // The empty path matters most here: it is text, yet it must count as not loaded, just like null.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['/documents/attachments/a', true],
  ])('with "file" %j counts as loaded and synced: %s', (file, loaded) => {
    const attachment = ConversationAttachmentModel.fromJson(anAttachmentJson({ file }));
    expect([attachment.isLoaded, attachment.isSynced]).toEqual([loaded, loaded]);
  });

  // Covers mixed case, a name with two dots where only the last counts, an extension the table
  // lacks, and a name with no dot at all.
  it.each([
    ['/tmp/IMG_1.JPEG', AttachmentType.image, 'IMG_1.JPEG'],
    ['/tmp/clip.MoV', AttachmentType.video, 'clip.MoV'],
    ['/tmp/call.ogg', AttachmentType.audio, 'call.ogg'],
    ['/tmp/report.v2.pdf', AttachmentType.document, 'report.v2.pdf'],
    ['/tmp/data.csv', AttachmentType.file, 'data.csv'],
    ['/tmp/notes', AttachmentType.file, 'notes'],
  ])('fromFile on %s gives %s named %s', (path, type, name) => {
    const attachment = ConversationAttachmentModel.fromFile(path, 'f'.repeat(32));
    // Despite having a path, a picked file is neither loaded nor synced; the flags follow from the
    // path only when a record is read from JSON.
    expect(attachment).toMatchObject({ type, name, file: path, size: '', id: null, isLoaded: false, isSynced: false });
    expect(attachment.uuid).toMatch(UUID_V7);
  });

  it('uploads exactly uuid, name, size, hash and type, and fails on a missing required key', () => {
    const attachment = anAttachment({ file: '/documents/messages/x' });
    // `toEqual` fails on extra keys, so this also shows that the local path does not leave the
    // device in the description.
    expect(attachment.toUpload()).toEqual({
      uuid: attachment.uuid,
      name: 'IMG_1.jpg',
      size: '2048',
      hash: attachment.hash,
      type: 'image',
    });
    expect(() => ConversationAttachmentModel.fromJson(anAttachmentJson({ hash: undefined }))).toThrow(TypeError);
  });
});

describe('message records', () => {
  // A language without a translation shows the original, and upper-case `EN` still finds the
  // English text. The last row shows that a translation alone changes nothing until a display
  // locale is set.
  it.each([
    [['fr', null], { translationFr: null }, 'original'],
    [['fr', null], { translationFr: 'texte' }, 'texte'],
    [['pt', 'pt'], { translationPt: 'texto' }, 'texto'],
    [['de', null], { translationEn: 'text' }, 'original'],
    [['EN', 'GB'], { translationEn: 'text' }, 'text'],
    [null, { translationEn: 'text' }, 'original'],
  ])('with display locale %j and %j shows %j', (displayLocale, translations, shown) => {
    const message = ConversationMessageModel.fromJson(aMessageJson({ content: 'original', displayLocale, ...translations }));
    expect(message.displayContent).toBe(shown);
  });

  it('is pending exactly when it has no id', () => {
    // The null id is passed explicitly, since the builder's default message already has one.
    expect(aMessage({ id: null }).isPending).toBe(true);
    expect(aMessage().isPending).toBe(false);
  });

  it('keeps display locale, translations and attachment paths through the store and loses the thumbnail', () => {
    const message = aMessage({ translationEn: 'Two crates', attachments: [anAttachmentJson({ file: '/documents/attachments/a' })] });
    const withLocale = message.copyWith({
      displayLocale: messageLocale('pt', 'BR'),
      attachments: message.attachments.map((a) => a.copyWith({ thumbnail: '/temporary/thumb.jpg' })),
    });
    // Going through real JSON text, not just the object, shows that nothing in the record depends
    // on a class instance surviving.
    const back = ConversationMessageModel.fromJson(JSON.parse(JSON.stringify(withLocale.toJson())));
    expect(back.displayLocale).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(back.translationEn).toBe('Two crates');
    const attachment = back.attachments.first();
    // The thumbnail was set just before saving, so null here proves it was dropped, while the
    // loaded flag was worked out again from the path.
    expect(attachment).toMatchObject({ file: '/documents/attachments/a', thumbnail: null, isLoaded: true });
    expect(back.when.toIso()).toBe(message.when.toIso());
  });

  // One bad field of each kind: a flag given as text, an unreadable date, a missing required text
  // and a locale without its country slot. None may be replaced quietly by a default.
  it.each([
    ['isMe', 'yes'],
    ['created_at', 'yesterday'],
    ['who', undefined],
    ['displayLocale', ['fr']],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => ConversationMessageModel.fromJson(aMessageJson({ [key]: value }))).toThrow();
  });

  it('unsaved copies the attachments into its own map under its uuid, leaving the selection as it was', () => {
    const picked = ConversationAttachmentModel.fromFile('/temporary/a.png', 'a'.repeat(32));
    const selection = OrderedMap<string, ConversationAttachmentModel>().set(picked.uuid, picked);
    // The map's values are a one-pass iterator, so this also shows that `unsaved` reads its input
    // only once.
    const message = ConversationMessageModel.unsaved(selection.values(), 'hello', 'Ana', 'c-9');
    expect(message).toMatchObject({ id: null, isMe: true, content: 'hello', who: 'Ana', conversationUuid: 'c-9' });
    expect(message.attachments.get(picked.uuid)?.messageUuid).toBe(message.uuid);
    // The original still has no message uuid, so the same selection could be used for another
    // message.
    expect(selection.get(picked.uuid)?.messageUuid).toBe('');
    expect(message.uuid).toMatch(UUID_V7);
  });
});

describe('conversation records', () => {
  it('reads a list entry without "messages" with an empty map, and a full copy in list order', () => {
    expect(ConversationModel.fromJson(aConversationJson()).messages.size).toBe(0);
    // The uuids are deliberately not in alphabetical order, so a sorted map would fail the check
    // below.
    const messages = [aMessageJson({ uuid: 'b' }), aMessageJson({ uuid: 'a' })];
    const full = ConversationModel.fromJson(aConversationJson({ messages }), true);
    expect([...full.messages.keys()]).toEqual(['b', 'a']);
    expect(full.isSynced).toBe(true);
  });

  it('writes UTC dates with a trailing Z and device dates without a zone', () => {
    const fromService = ConversationModel.fromJson(aConversationJson({ created_at: '2026-03-02T10:00:00.000Z' }));
    expect(fromService.toJson().created_at).toMatch(/Z$/);
    const made = ConversationModel.unsaved(ConversationMessageModel.unsaved([], 'x', 'Ana'), 'n', 's');
    // The pattern rules out both a `Z` and an offset such as `+02:00`, so a device date carries no
    // zone at all.
    expect(made.toJson().created_at).not.toMatch(/Z$|[+-]\d\d:\d\d$/);
  });

  it('updateIndex with a null id keeps the cached id and always the cached messages', () => {
    const cached = ConversationModel.fromJson(aConversationJson({ id: 7, messages: [aMessageJson()] }));
    const fresh = ConversationModel.fromJson(aConversationJson({ name: 'Renamed', isRead: false }));
    // The spread overrides the fresh id with null, as in an update that does not know it, so the
    // cached 7 has to survive while the name and read flag change.
    const laid = cached.updateIndex({ ...fresh, id: null, isSynced: true });
    expect(laid).toMatchObject({ id: 7, uuid: cached.uuid, name: 'Renamed', isRead: false, isSynced: true });
    // `toBe` asks for the very same map, not an equal one: an index entry comes without messages
    // and must not empty the cached conversation.
    expect(laid.messages).toBe(cached.messages);
    // The other side of the rule: an id that is given replaces the cached 7.
    expect(cached.updateIndex({ ...fresh, id: 9, isSynced: false }).id).toBe(9);
  });

  it('unsaved gives the copied message the new uuid and leaves the caller’s message unchanged', () => {
    const message = ConversationMessageModel.unsaved([], 'Ivory at the port', 'Ana');
    const conversation = ConversationModel.unsaved(message, 'Ivory', 'Ana: Ivory at the port');
    expect(conversation).toMatchObject({ id: null, isRead: false, isSynced: false, name: 'Ivory' });
    expect(conversation.messages.get(message.uuid)?.conversationUuid).toBe(conversation.uuid);
    // The conversation uuid went to a copy, so the message the caller still holds has none.
    expect(message.conversationUuid).toBe('');
    // A version 7 uuid begins with its creation time, so comparing as text follows creation order.
    // The conversation's uuid is made after the message's and must sort behind it.
    expect(conversation.uuid > message.uuid).toBe(true);
  });

  it('placeholders have fresh uuids and nothing else', () => {
    const a = ConversationModel.empty();
    const b = ConversationModel.empty();
    // Placeholders with a shared uuid would overwrite each other in a map keyed by uuid.
    expect(a.uuid).not.toBe(b.uuid);
    expect(a).toMatchObject({ id: null, name: '', summary: '', isRead: false, isSynced: false });
    expect(ConversationMessageModel.empty()).toMatchObject({ conversationUuid: '', who: '', content: '', isMe: false });
  });
});
