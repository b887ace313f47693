/*
 * Compares the full element list `linkifyText` returns, so order, spacing and leftover punctuation
 * all count, not just the links found.
 */
import { describe, expect, it } from 'vitest';
import { linkifyText } from './linkify-text';
import { EmailElement, PhoneElement, TextElement, UrlElement } from './link-element';

describe('linkifyText', () => {
  it('finds web addresses, e-mail addresses and numbers, leaving a final full stop out', () => {
    // The number's match includes the space before it, so that space belongs to the `PhoneElement`
    // and the preceding text ends at "call".
    expect(linkifyText('See www.example.org or write to a.b@example.org, or call 0123 456 789.', { defaultToHttps: true })).toEqual([
      new TextElement('See '),
      new UrlElement('https://www.example.org', 'www.example.org'),
      new TextElement(' or write to '),
      new EmailElement('a.b@example.org'),
      new TextElement(', or call'),
      new PhoneElement(' 0123 456 789', ' 0123 456 789'),
      new TextElement('.'),
    ]);
  });

  it('shows addresses without their scheme when humanized, and never turns digits of a link into a number', () => {
    // Without the digits staying inside the `UrlElement`, 1234567 could be split off as a
    // telephone number.
    expect(linkifyText('https://example.org/case/1234567.', { humanize: true })).toEqual([
      new UrlElement('https://example.org/case/1234567', 'example.org/case/1234567'),
      new TextElement('.'),
    ]);
  });
});
