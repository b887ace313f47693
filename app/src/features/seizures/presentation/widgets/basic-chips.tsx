import type { OrderedMap } from 'immutable';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { memo } from 'react';
import { useL10n } from '@localization/localizations';
import './seizure-widgets.css';

export interface BasicChipsProps {
  /** The chips to offer, in map order. */
  readonly options: OrderedMap<number, string>;
  readonly selected: { has(id: number): boolean } | readonly number[];
  readonly onSelected: (id: number, selected: boolean) => void;
  /** When not empty, only options whose text contains it (case-insensitively) are shown. */
  readonly query?: string;
  /** Every chip gets a delete mark. */
  readonly removable?: boolean;
  /** Names the row for assistive technology. */
  readonly label?: string;
}

function isSelected(selected: BasicChipsProps['selected'], id: number): boolean {
  return Array.isArray(selected)
    ? selected.includes(id)
    : (selected as { has(id: number): boolean }).has(id);
}

/** One horizontally scrolling row of filter chips; texts from the service stay plain text. */
export const BasicChips = memo(function BasicChips({
  options,
  selected,
  onSelected,
  query = '',
  removable = false,
  label,
}: BasicChipsProps) {
  const l10n = useL10n();
  const needle = query.toLowerCase();
  const shown =
    needle === '' ? options : options.filter((text) => text.toLowerCase().includes(needle));
  return (
    <div className="kv-chip-row" role="group" aria-label={label}>
      {shown
        .map((text, id) => {
          const on = isSelected(selected, id);
          return (
            <span key={id} className={on ? 'kv-chip kv-chip-selected' : 'kv-chip'}>
              <button
                type="button"
                className="kv-chip-label"
                aria-pressed={on}
                onClick={() => onSelected(id, !on)}
              >
                <span>{text}</span>
              </button>
              {removable && (
                <button
                  type="button"
                  className="kv-chip-delete"
                  aria-label={`${l10n.filterRemoveChip} ${text}`}
                  onClick={() => onSelected(id, false)}
                >
                  <IonIcon icon={closeCircle} aria-hidden="true" />
                </button>
              )}
            </span>
          );
        })
        .valueSeq()
        .toArray()}
    </div>
  );
});
