import { JsonFields } from '@core/storage/json-fields';

/** Entries per part: one part is parsed, built and shown in one short task, and kept as one value. */
export const PART_SIZE = 1000;

/** A JSON array text of entries, and how far through the answer it ends (0 to 1). */
export interface IndexPart {
  readonly text: string;
  readonly through: number;
}

const OPEN = /^\s*\{\s*"items"\s*:\s*\[/;
const CLOSE = /\]\s*\}\s*$/;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/**
 * Cuts the index answer `{"items":[...]}` into JSON array texts of at most `size` entries,
 * by scanning for the commas between entries (outside texts and nested values), so each part
 * parses on its own in a short task instead of the whole answer in one long one. A part is
 * only cut, never checked: JSON.parse of each part does that, and a malformed answer fails
 * there (an extra or missing comma or bracket leaves a part that does not parse). An answer of
 * another shape (more keys, "items" not alone) comes back as one part of the whole list.
 */
export function* indexParts(body: string, size = PART_SIZE): Generator<IndexPart, void, undefined> {
  const open = OPEN.exec(body);
  // Only the tail: the pattern run over megabytes would try every closing bracket of the answer.
  const tail = Math.max(0, body.length - 64);
  const close = CLOSE.exec(body.slice(tail));
  if (!open || !close || tail + close.index < open[0].length) {
    yield* wholeList(body, size);
    return;
  }
  const end = tail + close.index;
  let start = open[0].length;
  let at = start;
  let depth = 0;
  let count = 0;
  if (body.slice(start, end).trim() === '') return;
  while (at < end) {
    const c = body.charCodeAt(at);
    if (c === QUOTE) {
      // Most of the answer is text: jump to the closing quote instead of reading each character.
      at = closingQuote(body, at) + 1;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) depth--;
    else if (c === COMMA && depth === 0 && ++count === size) {
      yield { text: part(body, start, at), through: at / end };
      start = at + 1;
      count = 0;
    }
    at++;
  }
  yield { text: part(body, start, end), through: 1 };
}

/** Where the text opened at `open` ends: the next quote not escaped (an odd run of backslashes before it). */
function closingQuote(body: string, open: number): number {
  let close = body.indexOf('"', open + 1);
  while (close !== -1) {
    let slashes = 0;
    while (body.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return close;
    close = body.indexOf('"', close + 1);
  }
  // An unclosed text: the rest is one part, which then fails to parse.
  return body.length;
}

/** An entry list between two cuts; an empty one means two commas in a row or one before the end. */
function part(body: string, from: number, to: number): string {
  const entries = body.slice(from, to);
  if (entries.trim() === '') throw new SyntaxError('The seizure index has an empty entry');
  return `[${entries}]`;
}

/** The fallback for an answer the scanner does not take: parsed whole, its list cut in parts. */
function* wholeList(body: string, size: number): Generator<IndexPart, void, undefined> {
  const items = JsonFields.of(JSON.parse(body), 'the seizure index').requiredList('items');
  for (let i = 0; i < items.length; i += size) {
    yield { text: JSON.stringify(items.slice(i, i + size)), through: Math.min(1, (i + size) / items.length) };
  }
}

/** The entries of one part; anything but a JSON array fails. */
export function readPart(text: string): unknown[] {
  const json: unknown = JSON.parse(text);
  if (!Array.isArray(json)) throw new TypeError('An index part is not a list');
  return json;
}
