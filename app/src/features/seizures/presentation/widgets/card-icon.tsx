import type { AriaRole } from 'react';

const masks = new Map<string, string>();

/** What ion-icon's own stylesheet gives the classes its drawings carry, as attributes. */
const CLASS_ATTRIBUTES: Record<string, string> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32'",
};

/**
 * An ionicons drawing (its data URL) as a CSS mask: outside ion-icon's shadow stylesheet,
 * the classes it styles become the fill and stroke attributes they stand for.
 */
export function iconMask(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = decodeURIComponent(icon.slice(icon.indexOf(',') + 1).replace(/%(?![0-9a-f]{2})/gi, '%25')).replace(/ class='([^']*)'/g, (_, names: string) =>
      names
        .split(' ')
        .map((name) => ` ${CLASS_ATTRIBUTES[name] ?? ''}`)
        .join(''),
    );
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A card's small icon drawn in the current text colour. A plain element, not ion-icon: a
 * list shows dozens of cards and ion-icon's shadow root, loading and markup parsing per icon
 * made each card's first drawing several times as slow.
 */
export function CardIcon({ icon, className, role, label }: { readonly icon: string; readonly className?: string; readonly role?: AriaRole; readonly label?: string }) {
  const mask = iconMask(icon);
  return (
    <span
      className={className ? `kv-card-icon ${className}` : 'kv-card-icon'}
      style={{ maskImage: mask }}
      role={role}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    />
  );
}
