/*
 * Pins the text of sizes and times per language, passing `now` explicitly so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, formatKeptTime } from './kept-formats';

describe('kept-data formats', () => {
  it.each([
    [0, 'en', '0 kB'],
    [512, 'en', '0.5 kB'],
    [1536, 'en', '1.5 kB'],
    [5 * 1024 * 1024 + 200 * 1024, 'en', '5.2 MB'],
    [1536, 'fr', '1,5 ko'],
  ] as const)('%d bytes in %s read %s', (bytes, language, text) => {
    // Intl may separate number and unit with a no-break or narrow no-break space; both become
    // plain spaces here.
    expect(formatBytes(bytes, language).replace(/\u00a0|\u202f/g, ' ')).toBe(text);
  });

  it('shows the hour alone today and the day with it before, on a 24-hour clock', () => {
    // Months count from zero, so 11 is December.
    const now = new Date(2026, 11, 21, 18, 0);
    expect(formatKeptTime(new Date(2026, 11, 21, 14, 32), 'en', now)).toBe('14:32');
    expect(formatKeptTime(new Date(2026, 11, 18, 9, 5), 'en', now)).toBe('18 Dec, 09:05');
    expect(formatKeptTime(new Date(2026, 11, 18, 9, 5), 'fr', now)).toBe('18 déc., 09:05');
  });
});
