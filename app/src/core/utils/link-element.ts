/** Pieces of a text after link detection: plain text and the links found in it. */

export interface LinkifyOptions {
  /** Show web addresses without their scheme ("example.org/x" for "https://example.org/x"). */
  readonly humanize?: boolean;
  /** Open an address written without a scheme as https (http otherwise). */
  readonly defaultToHttps?: boolean;
}

export class TextElement {
  readonly kind = 'text';

  constructor(readonly text: string) {
    Object.freeze(this);
  }
}

export class UrlElement {
  readonly kind = 'url';

  /** `url` is what opens; `text` is what is shown. */
  constructor(
    readonly url: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }
}

export class EmailElement {
  readonly kind = 'email';
  readonly url: string;

  constructor(
    readonly emailAddress: string,
    readonly text: string = emailAddress,
  ) {
    this.url = 'mailto:' + emailAddress;
    Object.freeze(this);
  }
}

/** A telephone number found in text. */
export class PhoneElement {
  readonly kind = 'phone';
  readonly url: string;

  constructor(
    /** The number as shown. */
    readonly text: string,
    readonly phoneNumber: string,
  ) {
    this.url = 'tel:' + phoneNumber;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PhoneElement &&
      other.text === this.text &&
      other.url === this.url &&
      other.phoneNumber === this.phoneNumber
    );
  }

  toString(): string {
    return `PhoneElement: '${this.phoneNumber}' (${this.text})`;
  }
}

export type LinkifyElement = TextElement | UrlElement | EmailElement | PhoneElement;

/** One detector: takes the elements so far and splits their plain texts further. */
export interface Linkifier {
  parse(elements: readonly LinkifyElement[], options?: LinkifyOptions): LinkifyElement[];
}
