import { useMemo } from 'react';
import { linkifyText } from '../../utils/linkify-text';
import { openLink } from '../../utils/open-link';

/**
 * Text whose web, e-mail and telephone addresses are links, shown without their
 * scheme and opened through the link opener. Everything is rendered as text.
 */
export function LinkifiedText({ text }: { text: string }) {
  const elements = useMemo(() => linkifyText(text, { humanize: true, defaultToHttps: true }), [text]);
  return (
    <>
      {elements.map((element, index) =>
        element.kind === 'text' ? (
          <span key={index}>{element.text}</span>
        ) : (
          <a
            key={index}
            href={element.url}
            onClick={(event) => {
              event.preventDefault();
              void openLink(element.url);
            }}
          >
            {element.text}
          </a>
        ),
      )}
    </>
  );
}
