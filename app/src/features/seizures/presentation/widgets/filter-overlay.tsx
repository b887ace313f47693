import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { SeizuresCubit } from '../cubits/seizures-cubit';
import { DatesFilter } from './filters/dates-filter';
import { FileNumberFilter } from './filters/file-number-filter';
import { InvestigationFilter } from './filters/investigation-filter';
import { RouteFilter } from './filters/route-filter';
import { SpecimenFilter } from './filters/specimen-filter';
import './filter-overlay.css';

/** The height left above the on-screen keyboard. */
function useViewportHeight(): number {
  const read = () => window.visualViewport?.height ?? window.innerHeight;
  const [height, setHeight] = useState(read);
  useEffect(() => {
    const viewport = window.visualViewport;
    const update = () => setHeight(read());
    viewport?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      viewport?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

/** The live result count, shared by the list and the overlay's header. */
export function ResultCount({ className }: { readonly className?: string }) {
  const l10n = useL10n();
  const cubit = useHolder(SeizuresCubit);
  const total = useHolderSelector(cubit, (s) => s.total);
  return (
    <p className={className} role="status">
      {l10n.seizuresResultsCount(total)}
    </p>
  );
}

export interface FilterOverlayProps {
  /** Where the layer is placed: above the app bar and bottom bar of the page. */
  readonly host: Element;
  readonly tab: number;
  readonly onTab: (tab: number) => void;
  readonly onClose: () => void;
}

/** The filter layer over the whole screen: a dimming sheet and the panel of five tabs. */
export function FilterOverlay({ host, tab, onTab, onClose }: FilterOverlayProps) {
  const l10n = useL10n();
  const height = useViewportHeight();
  const tabs: ReadonlyArray<[string, () => ReactNode]> = [
    [l10n.filterTabSpecimen, () => <SpecimenFilter />],
    [l10n.filterTabRoute, () => <RouteFilter />],
    [l10n.filterTabDates, () => <DatesFilter />],
    [l10n.filterTabInvestigation, () => <InvestigationFilter />],
    [l10n.filterTabFileNumber, () => <FileNumberFilter />],
  ];
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // An open date picker handles its own Escape.
      if (
        e.key === 'Escape' &&
        !document.querySelector('ion-modal.kv-date-modal:not(.overlay-hidden)')
      )
        onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  return createPortal(
    <div className="kv-filter-overlay">
      <div
        className="kv-filter-overlay-dim"
        data-testid="filter-overlay-dim"
        aria-hidden="true"
        onClick={onClose}
      />
      <div
        className="kv-filter-overlay-panel"
        role="dialog"
        aria-modal="true"
        aria-label={l10n.filterOverlayTitle}
        style={{ height: `max(240px, ${height}px - 72px)` }}
      >
        <div className="kv-filter-overlay-header">
          <ResultCount className="kv-filter-overlay-count" />
          <button
            type="button"
            className="kv-filter-overlay-close"
            aria-label={l10n.filterOverlayClose}
            onClick={onClose}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div className="kv-filter-tabs" role="tablist" aria-label={l10n.filterOverlayTitle}>
          {tabs.map(([label], i) => (
            <button
              key={label}
              type="button"
              role="tab"
              id={`kv-filter-tab-${i}`}
              aria-selected={i === tab}
              aria-controls="kv-filter-tabpanel"
              className={i === tab ? 'kv-filter-tab kv-filter-tab-selected' : 'kv-filter-tab'}
              onClick={() => onTab(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div
          className="kv-filter-tabpanel"
          id="kv-filter-tabpanel"
          role="tabpanel"
          aria-labelledby={`kv-filter-tab-${tab}`}
        >
          {tabs[tab][1]()}
        </div>
      </div>
    </div>,
    host,
  );
}
