/*
 * Shows the seizure list screen and decides which of three faces it has: a spinner, an error text
 * or the full list with tabs, search and filters. Entering the view starts the loads on the two
 * cubits, and readyStateOf turns the resulting state into the face to render. Tab and overlay
 * choices live in the page and are reset on leaving, while search text, filters and progress are
 * read from the cubits by the small components below the page. Both the failure snack bars and the
 * pull-to-refresh gesture lead back to the same load calls.
 */
import { OfflineLine, useShowsKeptOnly } from '@core/common/widgets/offline-line';
import {
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useCallback, useRef, useState } from 'react';
import { RequestStatus } from '@core/common/entities/request-status';
import { lazyPart } from '@core/common/widgets/lazy-part';
import { SearchWidget } from '@core/common/widgets/search-widget';
import { MainLayout } from '@core/layouts/main-layout';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { FilterStatus } from '../cubits/filter-status';
import { FiltersCubit } from '../cubits/filters-cubit';
import { SeizureStatus } from '../cubits/seizure-status';
import { SeizuresCubit } from '../cubits/seizures-cubit';
import type { SeizuresState } from '../cubits/seizures-state';
import { ActiveFilters } from '../widgets/active-filters';
import { FilterOverlay, ResultCount } from '../widgets/filter-overlay';
import { SeizureList } from '../widgets/seizure-list';
import { useFailureSnackBar } from '@core/layouts/use-failure-snack-bar';
import { usePageInFront } from '@core/layouts/use-page-in-front';
import '../widgets/seizure-widgets.css';
import './seizures-pages.css';

// Chart.js and the map load with the charts tab, never with the list.
const SeizureCharts = lazyPart(() => import('../widgets/charts/seizure-charts'));

/**
 * The three faces of the page; exactly one applies to a given state.
 */
export enum ReadyState {
  init = 'init',
  ready = 'ready',
  error = 'error',
}

/**
 * The order of the tests matters little to a first load but much to later ones: once initStatus is
 * loaded, a running refresh still gives ready, so the list stays on screen. Everything else is
 * error, which includes a fresh state whose status is idle and whose initStatus is initial.
 */
export function readyStateOf(s: SeizuresState): ReadyState {
  // Both halves are needed: with status alone, every later refresh or search would replace the
  // list with the spinner.
  if (s.status === RequestStatus.loading && s.initStatus !== SeizureStatus.loaded)
    return ReadyState.init;
  if (s.initStatus === SeizureStatus.loaded) return ReadyState.ready;
  return ReadyState.error;
}

/** The seizure list screen: search, filters, the result count, the cards and the charts. */
export function SeizuresIndexPage() {
  const l10n = useL10n();
  const seizures = useHolder(SeizuresCubit);
  const filters = useHolder(FiltersCubit);
  // Selects the derived phase instead of the whole state, as the page needs no more than this to
  // choose its face.
  const ready = useHolderSelector(seizures, readyStateOf);
  const [tab, setTab] = useState(0);
  const [filterTab, setFilterTab] = useState(0);
  const [overlayShown, setOverlayShown] = useState(false);
  const inFront = usePageInFront();
  const anchor = useRef<HTMLDivElement>(null);

  // Ionic keeps a covered page mounted, so a mount effect would not run again on return; this hook
  // runs each time the view is entered.
  useIonViewWillEnter(() => {
    void seizures.refreshIndex();
    // Filter options are fetched until one load has succeeded, then kept; after a failed load the
    // next entry tries again.
    if (filters.state.initStatus !== FilterStatus.loaded) void filters.load();
  });
  // A covered page keeps its state, but its overlay must not cover the next page, and
  // coming back starts again at the list tab.
  useIonViewWillLeave(() => {
    setOverlayShown(false);
    setTab(0);
    setFilterTab(0);
  });
  // Each cubit gets its own retry, so a failure of the filter options does not reload the records,
  // nor the other way round.
  useFailureSnackBar(seizures, inFront, () => void seizures.loadIndex());
  useFailureSnackBar(filters, inFront, () => void filters.load());

  const failure = useHolderSelector(seizures, (s) => s.failure);
  // Used for the wording of the error face: with keptOnly the text says that nothing is kept,
  // otherwise that loading failed.
  const keptOnly = useShowsKeptOnly(failure);
  // Keeps one function identity across renders, so the overlay is not handed a new onClose each
  // time.
  const closeOverlay = useCallback(() => setOverlayShown(false), []);
  // The ref is still null during the first render, so document.body stands in. The overlay opens
  // after a later click, and by that render the ref points at the page's element.
  const host = anchor.current?.closest('.kv-app-content') ?? document.body;

  // IndexProgress sits in both the init and the ready face, because records can be listed while
  // the index is still loading. The refresher is offered on the error face and the list tab, but
  // not during init or on the charts tab.
  return (
    <MainLayout page="seizures" showLogo>
      <div className="kv-seizures" ref={anchor}>
        <OfflineLine area="seizures" failure={failure} />
        {ready === ReadyState.init && (
          <div className="kv-seizures-spinner">
            <IonSpinner name="crescent" aria-label={l10n.loading} />
            <IndexProgress />
          </div>
        )}
        {ready === ReadyState.error && (
          // Its own scroll host, so the pull-to-refresh retry works here too.
          <div className="ion-content-scroll-host kv-seizures-error-scroll">
            <p className="kv-seizures-error">{keptOnly ? l10n.nothingKeptSeizures : l10n.seizuresError}</p>
          </div>
        )}
        {ready === ReadyState.ready && (
          <>
            <div className="kv-seizures-tabs" role="tablist">
              {[l10n.seizuresTabList, l10n.seizuresTabCharts].map((label, i) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  id={`kv-seizures-tab-${i}`}
                  aria-selected={tab === i}
                  aria-controls="kv-seizures-tabpanel"
                  className={
                    tab === i ? 'kv-seizures-tab kv-seizures-tab-selected' : 'kv-seizures-tab'
                  }
                  onClick={() => setTab(i)}
                >
                  {label}
                </button>
              ))}
            </div>
            <SeizuresSearch
              overlayShown={overlayShown}
              onFilter={() => setOverlayShown((shown) => !shown)}
            />
            <FiltersInForce />
            <ResultCount className="kv-seizures-count" />
            <IndexProgress />
            <div
              className="kv-seizures-tabpanel"
              id="kv-seizures-tabpanel"
              role="tabpanel"
              aria-labelledby={`kv-seizures-tab-${tab}`}
            >
              {tab === 0 ? (
                <SeizureList />
              ) : (
                <SeizureCharts
                  loading={
                    <div className="kv-seizures-spinner">
                      <IonSpinner name="crescent" aria-label={l10n.chartsLoading} />
                    </div>
                  }
                />
              )}
            </div>
          </>
        )}
      </div>
      {/* After the scroll host, which it looks up when it connects. */}
      {(ready === ReadyState.error || (ready === ReadyState.ready && tab === 0)) && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // complete runs however the load settles; without it the refresher would stay open
            // after a failure.
            void seizures.loadIndex().finally(() => void e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      {overlayShown && ready === ReadyState.ready && (
        <FilterOverlay host={host} tab={filterTab} onTab={setFilterTab} onClose={closeOverlay} />
      )}
    </MainLayout>
  );
}

/**
 * Reads the search text here, so the page itself does not subscribe to it. The overlay flag stays
 * with the page, since the page also renders the overlay.
 */
function SeizuresSearch({
  overlayShown,
  onFilter,
}: {
  readonly overlayShown: boolean;
  readonly onFilter: () => void;
}) {
  const seizures = useHolder(SeizuresCubit);
  const filters = useHolder(FiltersCubit);
  const search = useHolderSelector(seizures, (s) => s.search);
  // The counterpart of ReadyState.init: loading with an index already loaded. Such a load is
  // signalled in the search field while the list stays in place.
  const busy = useHolderSelector(
    seizures,
    (s) => s.status === RequestStatus.loading && s.initStatus === SeizureStatus.loaded,
  );
  const filterBusy = useHolderSelector(filters, (s) => s.status === RequestStatus.loading);
  // The promise is dropped on purpose; the outcome reaches the screen through the cubit's state.
  const onChange = useCallback((text: string) => void seizures.search(text), [seizures]);
  return (
    <SearchWidget
      value={search}
      onChange={onChange}
      onFilter={onFilter}
      filterOpen={overlayShown}
      busy={busy}
      filterBusy={filterBusy}
    />
  );
}

/** How far the first index load of the session is: a bar and its share, read out as progress. */
function IndexProgress() {
  const l10n = useL10n();
  const seizures = useHolder(SeizuresCubit);
  const progress = useHolderSelector(seizures, (s) => s.indexProgress);
  // Compares with null and not for truthiness, because 0 is a real value: a load that has just
  // begun shows an empty bar.
  if (progress === null) return null;
  const text = l10n.seizuresIndexLoading(progress);
  return (
    <div className="kv-seizures-progress">
      <IonProgressBar value={progress} aria-label={text} />
      <p className="kv-seizures-progress-text" aria-live="polite">
        {text}
      </p>
    </div>
  );
}

/**
 * Follows hasfilters, which looks at chips and date bounds only, so a search for "ivory" without
 * filters shows no row here.
 */
function FiltersInForce() {
  const seizures = useHolder(SeizuresCubit);
  const shown = useHolderSelector(seizures, (s) => s.hasfilters);
  return shown ? <ActiveFilters /> : null;
}

export default SeizuresIndexPage;
