import { linkifyText } from '@core/utils/linkify-text';

/** A piece of a message: plain text, or a link with what it opens. */
export type MessagePiece = { readonly text: string; readonly href?: undefined } | { readonly text: string; readonly href: string };

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address a link opens, or null when it is of a scheme the app never opens. */
function openable(url: string): string | null {
  try {
    const parsed = new URL(url);
    return OPENABLE.has(parsed.protocol) ? parsed.href : null;
  } catch (_) {
    return null;
  }
}

/**
 * Splits a message into text and links: web and e-mail addresses and telephone
 * numbers, shown as written. An address without a scheme opens as https; a full
 * stop ending a sentence stays outside the link; any scheme but http, https,
 * mailto and tel stays plain text.
 */
export function messagePieces(text: string): MessagePiece[] {
  const pieces: MessagePiece[] = [];
  const push = (piece: MessagePiece) => {
    const last = pieces.at(-1);
    // Neighbouring plain texts merge, so a refused link reads as one run of text.
    if (last && last.href === undefined && piece.href === undefined) pieces[pieces.length - 1] = { text: last.text + piece.text };
    else pieces.push(piece);
  };
  for (const element of linkifyText(text, { defaultToHttps: true })) {
    if (element.kind === 'text') {
      push({ text: element.text });
      continue;
    }
    const url = element.kind === 'phone' ? `tel:${element.phoneNumber.replace(/[\s()-]/g, '')}` : element.url;
    const href = openable(url);
    if (href === null) {
      push({ text: element.text });
      continue;
    }
    // A number's surrounding spaces belong to the detector's match, not to the link.
    const leading = element.text.match(/^\s*/)?.[0] ?? '';
    const trailing = element.text.slice(leading.length).match(/\s*$/)?.[0] ?? '';
    const core = element.text.slice(leading.length, element.text.length - trailing.length);
    if (leading) push({ text: leading });
    push({ text: core, href });
    if (trailing) push({ text: trailing });
  }
  return pieces;
}
