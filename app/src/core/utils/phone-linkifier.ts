import { type LinkifyElement, type Linkifier, type LinkifyOptions, PhoneElement, TextElement } from './link-element';

export { PhoneElement } from './link-element';

/**
 * Text before the number, then at least 7 number characters (digits, "-", "+", "(",
 * ")" and space) with an optional "tel:". Spaces count, so the spaces around a
 * number belong to it.
 */
const _phoneRegex = /^(.*?)((tel:)?[0-9\-+() ]{7,})/is;

/** Finds telephone numbers in plain text elements; other elements pass unchanged. */
export class PhoneLinkifier implements Linkifier {
  parse(elements: readonly LinkifyElement[], _options?: LinkifyOptions): LinkifyElement[] {
    const result: LinkifyElement[] = [];
    for (const element of elements) {
      if (element instanceof TextElement) this._parseText(element, result);
      else result.push(element);
    }
    return result;
  }

  /** A loop rather than recursion over the rest, so a text with many numbers cannot overflow the stack. */
  private _parseText(element: TextElement, into: LinkifyElement[]): void {
    let text = element.text;
    let match = _phoneRegex.exec(text);
    if (!match) {
      into.push(element);
      return;
    }
    for (;;) {
      const [whole, before, found] = match;
      // The match starts the text, so its first occurrence is at the start.
      const rest = text.slice(whole.length);
      if (before) into.push(new TextElement(before));
      if (found) {
        const number = found.replace('tel:', '');
        into.push(new PhoneElement(number, number));
      }
      if (!rest) return;
      text = rest;
      match = _phoneRegex.exec(text);
      if (!match) {
        into.push(new TextElement(text));
        return;
      }
    }
  }
}
