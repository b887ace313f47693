/*
 * Draws one document of a tool as a list entry. A tap hands the item to the caller's onOpen, and
 * until that promise settles a spinner replaces the icon and further taps are ignored.
 */
import { IonIcon, IonItem, IonSpinner } from '@ionic/react';
import { documentTextOutline, linkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Text } from '@core/common/widgets/text';
import type { IdToolItem } from '../../domain/entities/id-tool-item';
import './id-tools.css';

export interface ItemTileProps {
  readonly item: IdToolItem;
  /**
   * The tile stays busy until this promise settles, so it should cover the whole opening.
   */
  readonly onOpen: (item: IdToolItem) => Promise<void>;
}

/** A document: a link icon for a web page, else a PDF icon, and its name. Inert when it has neither. */
export function ItemTile({ item, onOpen }: ItemTileProps) {
  const [busy, setBusy] = useState(false);
  const actionable = item.link !== null || item.file !== null;
  const open = async () => {
    if (busy) return;
    setBusy(true);
    // The finally clears the busy state after a rejection too; without it a failed opening would
    // leave the tile spinning and deaf to taps.
    try {
      await onOpen(item);
    } finally {
      setBusy(false);
    }
  };
  return (
    <div className="kv-item-tile">
      <IonItem
        className={actionable ? 'kv-item-tile-entry' : 'kv-item-tile-entry kv-item-tile-inert'}
        lines="none"
        button={actionable}
        detail={false}
        onClick={actionable ? () => void open() : undefined}
      >
        {busy ? (
          <IonSpinner slot="start" name="crescent" className="kv-item-tile-icon" aria-hidden="true" />
        ) : (
          <IonIcon slot="start" icon={item.link !== null ? linkOutline : documentTextOutline} className="kv-item-tile-icon" aria-hidden="true" />
        )}
        <Text className="kv-item-tile-name">{item.name}</Text>
      </IonItem>
    </div>
  );
}
