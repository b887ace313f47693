import type { HTMLAttributes } from 'react';

/**
 * Text from the service or a member, shown as text. Some Ionic components (ion-label among
 * them) turn text children into markup; a plain element child keeps the text literal.
 * `dir="auto"` isolates it (as `<bdi>` does): a name with bidirectional overrides or
 * right-to-left letters cannot reorder what stands around it ("photo\u202Egpj.apk" stays
 * inside its own span instead of turning the file's type around).
 */
export function Text({ children, ...rest }: { children: string | number | null | undefined } & Omit<HTMLAttributes<HTMLSpanElement>, 'children'>) {
  return (
    <span dir="auto" {...rest}>
      {typeof children === 'string' ? containMarks(children) : (children ?? '')}
    </span>
  );
}

/** More combining marks on one letter than any script writes: a pile that would climb over other lines. */
const MARK_PILE = /(\p{M}{4})\p{M}+/gu;

/** Keeps at most four combining marks on a letter, so a pile of them stays inside its line. */
export function containMarks(text: string): string {
  return text.replace(MARK_PILE, '$1');
}
