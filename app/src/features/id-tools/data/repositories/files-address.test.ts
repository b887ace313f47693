/*
 * Pins how a guide's address is joined, which name it opens under and which base address applies
 * without a setting. Each row makes one call and compares one string, so no row depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { resolveFilesBaseUrl } from '@app/config';
import { filesAddress, guideName } from './files-address';

describe('files addresses', () => {
  // The second row has a slash on both sides and loses one; the third has none and gains one.
  it.each([
    ['http://s.test/api/downloads', '/id-tool-guides/4?expires=1&signature=x', 'http://s.test/api/downloads/id-tool-guides/4?expires=1&signature=x'],
    ['https://files.example.org/files/', '/guides/a.pdf', 'https://files.example.org/files/guides/a.pdf'],
    ['https://files.example.org/files', 'guides/a.pdf', 'https://files.example.org/files/guides/a.pdf'],
  ])('%s followed by %s', (base, file, expected) => {
    expect(filesAddress(base, file)).toBe(expected);
  });

  // guideName drops the NUL and safeFileName turns the slash into an underscore; a blank name
  // falls back to the id.
  it.each([
    [{ name: 'Ivory guide', file: '/id-tool-guides/4?expires=1' }, 'Ivory guide.pdf'],
    [{ name: 'Rhino horn', file: 'guides/rhino.PDF' }, 'Rhino horn.pdf'],
    [{ name: 'Key', file: 'guides/key.docx' }, 'Key.docx'],
    [{ name: 'a/b\u0000', file: 'x' }, 'a_b.pdf'],
    [{ name: '  ', file: 'x' }, 'guide-9.pdf'],
  ])('a guide %j opens as %s', (item, expected) => {
    expect(guideName({ id: 9, ...item })).toBe(expected);
  });

  // An empty setting counts as unset.
  it.each([
    [undefined, 'http://localhost:4300/api/downloads'],
    ['', 'http://localhost:4300/api/downloads'],
    ['https://files.example.org/idtools', 'https://files.example.org/idtools'],
  ])('the files base address with the setting %j is %s', (configured, expected) => {
    expect(resolveFilesBaseUrl(configured, new URL('http://localhost:4300'))).toBe(expected);
  });
});
