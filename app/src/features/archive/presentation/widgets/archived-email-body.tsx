import { useMemo } from 'react';
import { linkifyText } from '@core/utils/linkify-text';
import { openLink } from '@core/utils/open-link';

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:']);

function linkable(url: string): boolean {
  try {
    return LINK_PROTOCOLS.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * An e-mail body as selectable text whose web and e-mail addresses are links
 * (shown without their scheme). Only http, https and mailto become links; the
 * body comes from outside the network and is never parsed as markup.
 */
export function ArchivedEmailBody({ text }: { text: string }) {
  const pieces = useMemo(
    () =>
      linkifyText(text, { humanize: true, defaultToHttps: true }).map((element) =>
        element.kind === 'url' || element.kind === 'email'
          ? { text: element.text, url: linkable(element.url) ? element.url : null }
          : { text: element.text, url: null },
      ),
    [text],
  );
  return (
    <div className="kv-archive-body-text">
      {pieces.map((piece, index) =>
        piece.url === null ? (
          <span key={index}>{piece.text}</span>
        ) : (
          <a
            key={index}
            href={piece.url}
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              void openLink(piece.url!);
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </div>
  );
}
