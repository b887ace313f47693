import { useMemo } from 'react';
import { openLink } from '@core/utils/open-link';
import { messagePieces } from './message-links';

/**
 * A message's text, selectable, with its addresses as links that open through the
 * link opener. Member text is only ever text content, never markup.
 */
export function MessageText({ text, className }: { text: string; className?: string }) {
  const pieces = useMemo(() => messagePieces(text), [text]);
  return (
    <p className={className ?? 'kv-message-text'}>
      {pieces.map((piece, index) =>
        piece.href === undefined ? (
          <span key={index}>{piece.text}</span>
        ) : (
          <a
            key={index}
            href={piece.href}
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              void openLink(piece.href);
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}
