/*
 * Checks how archived e-mail JSON is turned into a model and written back. The cases go through
 * fromJson with one member overridden at a time, then through toJson where the written form
 * matters. They settle which gaps reject the whole e-mail, which are read as null or none, and
 * what a round trip keeps. The placeholder from empty() is checked last.
 */
import { describe, expect, it } from 'vitest';
import { anArchivedAttachmentJson, anArchivedEmailJson } from '@test/builders/archive-builders';
import { ArchivedEmailModel } from './archived-email-model';

describe('ArchivedEmailModel JSON', () => {
  // One wrong member rejects the entire e-mail, even when it sits inside an attachment. The date
  // row accepts any non-empty message, because the wording there comes from the date parser.
  it.each([
    ['a missing id', { id: undefined }, /"id" is not an integer/],
    ['an id sent as text', { id: '7' }, /"id" is not an integer/],
    ['a missing sender', { from: undefined }, /"from" is missing/],
    ['a missing sentAt', { sentAt: undefined }, /"sentAt" is missing/],
    ['a date that is not ISO 8601', { processedAt: 'yesterday' }, /./],
    ['a body that is a number', { content: 12 }, /"content" is not a text/],
    ['attachments that are not a list', { attachments: { id: 1 } }, /"attachments" is not a list/],
    ['an attachment size sent as a number', { attachments: [anArchivedAttachmentJson({ size: 1400 })] }, /"size" is not a text/],
    ['an attachment id sent as text', { attachments: [anArchivedAttachmentJson({ id: '3' })] }, /"id" is not an integer/],
    ['an attachment without download', { attachments: [anArchivedAttachmentJson({ download: null })] }, /"download" is missing/],
  ])('fails as a whole on %s', (_, overrides, error) => {
    expect(() => ArchivedEmailModel.fromJson(anArchivedEmailJson(overrides))).toThrow(error);
  });

  // Absent and null are the two tolerated forms of no attachments; an object in that place is
  // rejected above. The difference is not kept, since both are written back as [].
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads %s attachments as none and writes them back as an empty list', (_, attachments) => {
    const email = ArchivedEmailModel.fromJson(anArchivedEmailJson({ attachments }));
    expect(email.attachments.size).toBe(0);
    expect(email.toJson().attachments).toEqual([]);
  });

  it('reads null mime and hash and an absent file as null, and writes file back as null', () => {
    const json = anArchivedAttachmentJson({ mime: null, hash: null });
    // Deleting the key tests an absent member, while mime and hash test an explicit null.
    delete json.file;
    const email = ArchivedEmailModel.fromJson(anArchivedEmailJson({ attachments: [json] }));
    const attachment = email.attachments.first()!;
    expect([attachment.mime, attachment.hash, attachment.file]).toEqual([null, null, null]);
    // The written form has file: null where the input had no such key, so the expectation must add
    // it.
    expect(email.toJson().attachments).toEqual([{ ...json, file: null }]);
  });

  it('keeps the first place of a repeated attachment id with the later value', () => {
    const email = ArchivedEmailModel.fromJson(
      anArchivedEmailJson({
        attachments: [
          anArchivedAttachmentJson({ id: 5, name: 'first.pdf' }),
          anArchivedAttachmentJson({ id: 6, name: 'other.pdf' }),
          anArchivedAttachmentJson({ id: 5, name: 'second.pdf' }),
        ],
      }),
    );
    // Setting id 5 again replaces its value without moving it, so 5, 6, 5 gives two entries with
    // the second value of 5 in front.
    expect([...email.attachments.values()].map((a) => a.name)).toEqual(['second.pdf', 'other.pdf']);
  });

  it('writes its keys in order, UTC dates with a T and a Z, never isSynced, and reads back equal', () => {
    const json = anArchivedEmailJson({
      sentAt: '2025-03-01T09:00:00.123456Z',
      attachments: [anArchivedAttachmentJson({ file: '/documents/email-attachments/101' })],
    });
    // Passing true for isSynced gives the key check below its meaning: the flag is set and still
    // not written.
    const written = ArchivedEmailModel.fromJson(json, true).toJson();
    expect(Object.keys(written)).toEqual(['id', 'from', 'subject', 'processedAt', 'sentAt', 'content', 'attachments']);
    // All six fraction digits must survive; a plain JavaScript Date holds milliseconds and would
    // cut .123456 to .123.
    expect(written.sentAt).toBe('2025-03-01T09:00:00.123456Z');
    expect(Object.keys((written.attachments as object[])[0])).toEqual([
      'id', 'emailId', 'name', 'size', 'mime', 'hash', 'download', 'file',
    ]);
    // The JSON forms are compared rather than the models, because the second read defaults
    // isSynced to false while the first was given true.
    expect(ArchivedEmailModel.fromJson(written).toJson()).toEqual(written);
  });

  it('makes an empty placeholder dated now', () => {
    const before = Date.now();
    const empty = ArchivedEmailModel.empty();
    expect([empty.id, empty.from, empty.subject, empty.content, empty.attachments.size, empty.isSynced]).toEqual([
      0, '', '', '', 0, false,
    ]);
    // Equality is allowed because both clock readings can fall in the same millisecond.
    expect(empty.sentAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
  });
});
