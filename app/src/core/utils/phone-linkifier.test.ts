/*
 * Runs elements through the linkifier and compares the whole resulting list, so the order of the
 * elements, the split points and the spaces kept with each number are all fixed. The table covers
 * single texts; the tests after it cover mixed elements and the phone element by itself.
 */
import { describe, expect, it } from 'vitest';
import { EmailElement, PhoneElement, TextElement, UrlElement, type LinkifyElement } from './link-element';
import { PhoneLinkifier } from './phone-linkifier';

const parse = (...elements: LinkifyElement[]) => new PhoneLinkifier().parse(elements);
const text = (t: string) => new TextElement(t);
/**
 * The same text goes in both places, as parse does when it builds a number.
 */
const phone = (n: string) => new PhoneElement(n, n);

describe('PhoneLinkifier', () => {
  // The two "Room" rows sit on either side of the limit: " 12-34" before "ok" is 6 characters, and
  // the space after it in " 12-34 " makes 7.
  it.each<[string, string, LinkifyElement[]]>([
    ['a number inside a sentence takes its surrounding spaces', 'Call 0123 456 789 now', [text('Call'), phone(' 0123 456 789 '), text('now')]],
    ['fewer than 7 number characters stay plain', 'Room 12-34ok', [text('Room 12-34ok')]],
    ['spaces count towards the 7', 'Room 12-34 ok', [text('Room'), phone(' 12-34 '), text('ok')]],
    ['"tel:" with ten digits is one number', 'tel:0123456789', [phone('0123456789')]],
    ['a number alone', '+351 (21) 000-0000', [phone('+351 (21) 000-0000')]],
    ['two numbers', 'a 1234567 b 7654321', [text('a'), phone(' 1234567 '), text('b'), phone(' 7654321')]],
    ['text before spans line breaks', 'line one\nline two 1234567', [text('line one\nline two'), phone(' 1234567')]],
    ['"TEL:" matches but only the exact "tel:" is removed', 'TEL:0123456789', [phone('TEL:0123456789')]],
    ['empty text', '', [text('')]],
  ])('%s', (_, input, expected) => {
    expect(parse(text(input))).toEqual(expected);
  });

  it('passes link elements through unchanged, in order', () => {
    const url = new UrlElement('https://example.org/1234567', 'example.org/1234567');
    const mail = new EmailElement('a@example.org');
    // The digits inside the url stay as they are because parse scans only text elements.
    expect(parse(url, text('x 1234567'), mail)).toEqual([url, text('x'), phone(' 1234567'), mail]);
  });

  it('gives the url and display text of a number', () => {
    const element = new PhoneElement('0123 456', '0123 456');
    expect(element.url).toBe('tel:0123 456');
    expect(String(element)).toBe("PhoneElement: '0123 456' (0123 456)");
    expect(element.equals(new PhoneElement('0123 456', '0123 456'))).toBe(true);
    // One space in the second argument is enough to make two elements unequal.
    expect(element.equals(new PhoneElement('0123 456', '0123456'))).toBe(false);
  });
});
