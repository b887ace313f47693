/*
 * Feeds both device-side checks tables of inputs on either side of the limits and compares just
 * the refusal's kind, with null standing for an accepted message or file.
 */
import { describe, expect, it } from 'vitest';
import { checkOutgoing, checkPickedFile, MESSAGE_LIMITS } from './message-limits';

describe('checks before a message is queued', () => {
  // Lengths count the text as written and trimming serves the blank test alone, so 20,000
  // characters pass and 20,001 do not.
  it.each([
    ['a plain text', { text: 'Two crates at gate 4', attachmentCount: 0 }, null],
    ['spaces only', { text: '   \n ', attachmentCount: 0 }, 'textBlank'],
    ['spaces with a photo', { text: '  ', attachmentCount: 1 }, null],
    ['the longest text', { text: 'x'.repeat(20_000), attachmentCount: 0 }, null],
    ['one character more', { text: 'x'.repeat(20_001), attachmentCount: 0 }, 'textTooLong'],
    ['twenty files', { text: 'x', attachmentCount: 20 }, null],
    ['twenty-one files', { text: 'x', attachmentCount: 21 }, 'tooManyFiles'],
    ['a title of spaces', { text: 'x', title: '  ', attachmentCount: 0 }, 'titleBlank'],
    ['a title of 201 characters', { text: 'x', title: 't'.repeat(201), attachmentCount: 0 }, 'titleTooLong'],
    ['a title of 200 characters', { text: 'x', title: 't'.repeat(200), attachmentCount: 0 }, null],
  ])('%s', (_name, message, kind) => {
    expect(checkOutgoing(message)?.kind ?? null).toBe(kind);
  });

  // A file of exactly fileBytes passes because the comparison is strictly greater. With 20 already
  // picked, even 10 bytes are refused, since a twenty-first file has no room.
  it.each([
    [MESSAGE_LIMITS.fileBytes, 0, null],
    [MESSAGE_LIMITS.fileBytes + 1, 0, 'fileTooLarge'],
    [10, 20, 'tooManyFiles'],
  ])('a picked file of %i bytes with %i already picked: %s', (size, selected, kind) => {
    expect(checkPickedFile({ name: 'scan.pdf', size }, selected)?.kind ?? null).toBe(kind);
  });
});
