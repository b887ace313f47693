import type { HTMLAttributes } from 'react';

/**
 * Text from the service or a member, shown as text. Some Ionic components (ion-label among
 * them) turn text children into markup; a plain element child keeps the text literal.
 */
export function Text({ children, ...rest }: { children: string | number | null | undefined } & Omit<HTMLAttributes<HTMLSpanElement>, 'children'>) {
  return <span {...rest}>{children ?? ''}</span>;
}
