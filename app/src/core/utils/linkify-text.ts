import { tokenize } from 'linkifyjs';
import { EmailElement, type LinkifyElement, type LinkifyOptions, TextElement, UrlElement } from './link-element';
import { PhoneLinkifier } from './phone-linkifier';

const phoneLinkifier = new PhoneLinkifier();

/**
 * Splits text into plain text, web addresses, e-mail addresses and telephone
 * numbers, found in that order. A full stop ending a sentence is not part of a link.
 * The result is data for a screen to render as text and links, never as HTML.
 */
export function linkifyText(text: string, options: LinkifyOptions = {}): LinkifyElement[] {
  const scheme = options.defaultToHttps ? 'https' : 'http';
  const elements: LinkifyElement[] = [];
  let plain = '';
  for (const token of tokenize(text)) {
    if (!token.isLink) {
      plain += token.toString();
      continue;
    }
    if (plain) elements.push(new TextElement(plain));
    plain = '';
    const shown = token.toString();
    if (token.t === 'email') {
      elements.push(new EmailElement(shown));
    } else {
      elements.push(new UrlElement(token.toHref(scheme), options.humanize ? shown.replace(/^https?:\/\//i, '') : shown));
    }
  }
  if (plain) elements.push(new TextElement(plain));
  return phoneLinkifier.parse(elements, options);
}
