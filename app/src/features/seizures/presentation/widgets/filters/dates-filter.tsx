/*
 * Shows the four date bounds of the seizure search and lets each be picked or removed. The bounds
 * live in SeizuresCubit; the panel itself only remembers which row's picker is open. Tapping a row
 * works out its limits and opens the one shared dialog, which reports a day or null once it has
 * been dismissed. Only a reported day is written back to the cubit, as local midnight.
 */
import { IonButton, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, closeOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { DateTime } from '@core/utils/date-time';
import type { AppLocalizations } from '@localization/app-localizations';
import { useL10n } from '@localization/localizations';
import type { SeizureDateKey } from '../../../domain/search/seizure-search-criteria';
import { SeizuresCubit } from '../../cubits/seizures-cubit';
import { formatDay } from '../format-day';
import {
  dateBounds,
  dayOf,
  isoDay,
  localMidnight,
  parseIsoDay,
  type DateBounds,
} from './date-bounds';

/**
 * Display order of the rows. The labels are functions so that they are resolved with the current
 * localization at each render; the picker's title is looked up here as well.
 */
const rows: ReadonlyArray<[SeizureDateKey, (l: AppLocalizations) => string]> = [
  ['dateFrom', (l) => l.filterDateFrom],
  ['dateTo', (l) => l.filterDateTo],
  ['uploadedFrom', (l) => l.filterUploadedFrom],
  ['uploadedTo', (l) => l.filterUploadedTo],
];

/**
 * The dates panel: four bounds, each picked in the platform date picker within its limits.
 * Closing the picker without a pick keeps the bound; a set bound is removed by its own button.
 */
export function DatesFilter() {
  const l10n = useL10n();
  const cubit = useHolder(SeizuresCubit);
  const dates = useHolderSelector(cubit, (s) => s.dates);
  // The limits are computed once, at the tap, and stay fixed while the dialog is open. Null means
  // closed.
  const [open, setOpen] = useState<{ key: SeizureDateKey; bounds: DateBounds } | null>(null);
  return (
    <div className="kv-filter-panel">
      {rows.map(([key, label]) => {
        const value = dates.get(key);
        // Shared by the label and value spans, so the button is announced as the row's label
        // followed by its current value.
        const id = `kv-date-${key}`;
        return (
          <div key={key} className="kv-date-row">
            <span className="kv-date-row-label" id={id}>
              {label(l10n)}
            </span>
            <button
              type="button"
              className="kv-date-box"
              aria-labelledby={`${id} ${id}-value`}
              onClick={() =>
                setOpen({ key, bounds: dateBounds(key, dates, dayOf(DateTime.now())) })
              }
            >
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span id={`${id}-value`}>{value ? formatDay(value, '/') : l10n.filterSelect}</span>
            </button>
            {value && (
              <button
                type="button"
                className="kv-date-remove"
                aria-label={`${l10n.filterRemoveChip} ${label(l10n)}`}
                onClick={() => void cubit.removeDateFilter(key)}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            )}
          </div>
        );
      })}
      <DatePicker
        label={open ? rows.find(([k]) => k === open.key)![1](l10n) : ''}
        bounds={open?.bounds ?? null}
        onClose={(picked) => {
          // Setting the state to null also closes the modal, so a dismissal that arrives when
          // nothing is open is ignored.
          if (!open) return;
          setOpen(null);
          // This closure still holds the row that was open, so its key stays readable after
          // setOpen(null).
          if (picked) void cubit.setDateFilter(open.key, localMidnight(picked));
        }}
      />
    </div>
  );
}

/**
 * The date picker dialog, open while it has bounds; closing it without a pick
 * (Cancel, a tap outside, back) reports none. It stays mounted: Ionic moves a modal's content, so removing the
 * modal while it closes would break the page.
 */
function DatePicker({
  label,
  bounds,
  onClose,
}: {
  readonly label: string;
  readonly bounds: DateBounds | null;
  readonly onClose: (picked: ReturnType<typeof parseIsoDay>) => void;
}) {
  const l10n = useL10n();
  const modal = useRef<HTMLIonModalElement>(null);
  // The day currently marked in the calendar, as text. It is a ref because nothing is drawn from
  // it and the dismiss handler needs the latest value.
  const chosen = useRef<string>('');
  // True only after Done, which is how one dismiss handler tells a pick from a cancel.
  const picked = useRef(false);
  return (
    <IonModal
      ref={modal}
      isOpen={bounds !== null}
      className="kv-date-modal"
      aria-label={label}
      onWillPresent={() => {
        // The component outlives each opening, so the flag of the previous one must be cleared
        // here, or a later Cancel would count as a pick.
        picked.current = false;
        // Seeds the choice with the day shown at opening: pressing Done without touching a
        // calendar opened at 2020-03-04 reports that day.
        if (bounds) chosen.current = isoDay(bounds.initial);
      }}
      onDidDismiss={() => onClose(picked.current ? parseIsoDay(chosen.current) : null)}
    >
      {bounds && (
        <div className="kv-date-modal-body">
          <IonDatetime
            presentation="date"
            locale={l10n.languageCode}
            firstDayOfWeek={1}
            min={isoDay(bounds.first)}
            max={isoDay(bounds.last)}
            value={isoDay(bounds.initial)}
            onIonChange={(e) => {
              // The value can also be an array or empty, and then the last chosen day stays. A
              // time after the date does no harm, since parseIsoDay reads just the leading year,
              // month and day.
              const v = e.detail.value;
              if (typeof v === 'string') chosen.current = v;
            }}
          />
          <div className="kv-date-modal-buttons">
            <IonButton fill="clear" onClick={() => void modal.current?.dismiss()}>
              {l10n.datePickerCancel}
            </IonButton>
            <IonButton
              fill="clear"
              onClick={() => {
                // Must be set before dismissing, because onDidDismiss reads it to decide between
                // the chosen day and null.
                picked.current = true;
                void modal.current?.dismiss();
              }}
            >
              {l10n.datePickerDone}
            </IonButton>
          </div>
        </div>
      )}
    </IonModal>
  );
}
