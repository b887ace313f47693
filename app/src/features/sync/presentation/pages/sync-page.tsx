/*
 * Shows the sync and storage screen: whether the app itself opens offline, one card per area, the
 * outbox and the space used. The page holds almost no state of its own; cards are drawn from the
 * sync cubit's state and redrawn as a run reports progress. Only the storage estimate lives here,
 * because the cubit returns it as an answer and does not keep it. Entering the page measures
 * without fetching records, while the button on a card starts a real run.
 */
import { IonButton, IonProgressBar, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useState } from 'react';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { DataSync } from '@core/common/entities/data-sync';
import { MainLayout } from '@core/layouts/main-layout';
import { ConnectionType } from '@core/network/connection-checker';
import { useHolder, useHolderSelector, useHolderState } from '@core/state/hooks';
import { formatBytes, formatKeptTime } from '@core/utils/kept-formats';
import type { AppLocalizations } from '@localization/app-localizations';
import type { AppFilesState } from '@platform/app-cache/app-cache';
import { useL10n } from '@localization/localizations';
import { OutboxList } from '@features/messaging';
import type { StorageEstimate } from '@platform/storage-quota/storage-quota';
import type { AreaStatus } from '../../domain/entities/area-status';
import { syncAreas, type SyncArea } from '../../domain/entities/sync-area';
import { AppFilesCubit } from '../cubits/app-files-cubit';
import { SyncCubit } from '../cubits/sync-cubit';
import '../widgets/sync.css';

function areaTitle(l10n: AppLocalizations, area: SyncArea): string {
  return area === 'messaging' ? l10n.settingsMessaging : area === 'archive' ? l10n.settingsEmailArchives : l10n.settingsIdTools;
}

/**
 * The cases cover each DataSync value without a default, so under strict checking a new value
 * fails to compile here until it has a label.
 */
function settingLabel(l10n: AppLocalizations, setting: DataSync): string {
  switch (setting) {
    case DataSync.cacheOnly:
      return l10n.settingsCacheOnly;
    case DataSync.last3Months:
      return l10n.settingsLast3Months;
    case DataSync.last6Months:
      return l10n.settingsLast6Months;
    case DataSync.all:
      return l10n.settingsAll;
  }
}

/**
 * Draws one area purely from its status. The button is off while the area runs, and also while its
 * setting is unknown, because a run would then return without doing anything.
 */
function AreaCard({ area, status, onSync }: { area: SyncArea; status: AreaStatus; onSync: () => void }) {
  const l10n = useL10n();
  const title = areaTitle(l10n, area);
  const language = l10n.languageCode;
  const problem = status.problem;
  // A run starts with a total of 0, so the bar stays indeterminate until the keeper reports one;
  // this also avoids dividing by zero. With 3 of 12 records done the bar stands at 0.25. Being
  // offline is announced as a quiet status, since a reconnect asks for the run again, whereas lack
  // of space and failures are alerts.
  return (
    <section className="kv-sync-area" aria-label={title} data-area={area} aria-busy={status.running}>
      <h3 className="kv-sync-area-title">{title}</h3>
      {status.setting !== null && (
        <p className="kv-sync-line" data-testid="sync-setting">
          {l10n.syncSetting(settingLabel(l10n, status.setting))}
          {status.setting === DataSync.cacheOnly ? ` ${l10n.syncCacheOnlyHint}` : ''}
        </p>
      )}
      <p className="kv-sync-line" data-testid="sync-last">
        {status.lastSync ? l10n.syncLastSync(formatKeptTime(status.lastSync, language)) : l10n.syncNever}
      </p>
      <p className="kv-sync-line" data-testid="sync-kept">
        {status.kept ? l10n.syncKept(area, status.kept.count, status.kept.files, formatBytes(status.kept.bytes, language)) : l10n.syncMeasuring}
      </p>
      {status.running && (
        <div className="kv-sync-progress" role="status">
          <p className="kv-sync-line">{status.total > 0 ? l10n.syncRunning(status.done, status.total) : l10n.syncStarting}</p>
          <IonProgressBar
            value={status.total > 0 ? status.done / status.total : undefined}
            type={status.total > 0 ? 'determinate' : 'indeterminate'}
            aria-hidden="true"
          />
        </div>
      )}
      {problem && (
        <p className={problem.kind === 'offline' ? 'kv-sync-note' : 'kv-sync-problem'} role={problem.kind === 'offline' ? 'status' : 'alert'}>
          {problem.kind === 'space'
            ? l10n.syncProblemSpace(formatBytes(problem.needed, language), formatBytes(problem.available, language))
            : problem.kind === 'offline'
              ? l10n.syncProblemOffline
              : l10n.syncProblemFailed}
        </p>
      )}
      <div className="kv-sync-actions">
        <IonButton fill="outline" color="secondary" disabled={status.running || status.setting === null} onClick={onSync} aria-label={`${l10n.syncNow}: ${title}`}>
          {l10n.syncNow}
        </IonButton>
      </div>
    </section>
  );
}

/**
 * Only the two unfinished kinds carry counts, so cached and total can be read in those branches
 * alone.
 */
function appFilesText(l10n: AppLocalizations, state: AppFilesState): string {
  switch (state.kind) {
    case 'ready':
      return l10n.syncAppReady;
    case 'opensOffline':
      return l10n.syncAppOpensOffline(state.cached, state.total);
    case 'preparing':
      return l10n.syncAppPreparing(state.cached, state.total);
    case 'unsupported':
      return l10n.syncAppUnsupported;
  }
}

/** What the phone keeps of each area, when it was last brought up to date, and the space it takes. */
export function SyncPage() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useHolder(SyncCubit);
  const state = useHolderState(cubit);
  const appCubit = useHolder(AppCubit);
  // Selects the connection type alone, so other changes in the app state need not redraw the page.
  const connection = useHolderSelector(appCubit, (s) => s.connectionType);
  const appFilesCubit = useHolder(AppFilesCubit);
  const appFiles = useHolderState(appFilesCubit);
  // Three meanings: undefined until the first answer arrives, null when the browser cannot tell,
  // otherwise the figures. The storage line at the bottom has a text for each.
  const [estimate, setEstimate] = useState<StorageEstimate | null | undefined>(undefined);

  // The three questions are independent and none is waited for, so each part of the page fills in
  // when its own answer comes. The callback keeps its identity between renders as long as both
  // cubits stay the same.
  const measure = useCallback(() => {
    void cubit.refresh();
    appFilesCubit.refresh();
    void cubit.estimateStorage().then(setEstimate);
  }, [cubit, appFilesCubit]);
  // Ionic keeps a page mounted when another is opened above it, so a mount effect would not run on
  // the way back. This hook fires on each entry and brings the figures up to date.
  useIonViewWillEnter(measure, [measure]);

  const language = l10n.languageCode;
  // After "Sync now" the estimate is read again, because a run can change the space used. The
  // promise resolves when the whole queue is empty, so with other areas waiting the new figure
  // comes after them too.
  return (
    <MainLayout page="sync" title={l10n.syncTitle} showLogo={false}>
      <div className="kv-sync">
        <h2 className="kv-sync-heading">{l10n.syncAppHeading}</h2>
        <p className={appFiles.kind === 'ready' ? 'kv-sync-line kv-sync-app-ready' : 'kv-sync-line'} role="status" data-testid="sync-app">
          {appFilesText(l10n, appFiles)}
        </p>
        <h2 className="kv-sync-heading">{l10n.syncAreas}</h2>
        {connection !== ConnectionType.wifi && <p className="kv-sync-note">{l10n.syncFilesOnWifi}</p>}
        {syncAreas.map((area) => (
          <AreaCard
            key={area}
            area={area}
            status={state.areas[area]}
            onSync={() => void cubit.syncNow(area).then(() => cubit.estimateStorage().then(setEstimate))}
          />
        ))}
        <p className="kv-sync-line">
          <a
            href="/settings"
            onClick={(event) => {
              // Without this the browser would follow the href and reload the app; the router
              // changes the page in place. The href still makes it a real link for keyboard and
              // screen reader.
              event.preventDefault();
              router.push('/settings');
            }}
          >
            {l10n.syncChangeSettings}
          </a>
        </p>
        <h2 className="kv-sync-heading">{l10n.syncOutbox}</h2>
        <OutboxList />
        <h2 className="kv-sync-heading">{l10n.syncStorage}</h2>
        <p className="kv-sync-line" data-testid="sync-storage">
          {estimate === null
            ? l10n.syncStorageUnknown
            : estimate
              ? l10n.syncStorageUsage(formatBytes(estimate.usage, language), formatBytes(estimate.quota, language))
              : l10n.syncMeasuring}
        </p>
        {state.persisted !== null && (
          <p className="kv-sync-note">{state.persisted ? l10n.syncStoragePersisted : l10n.syncStorageNotPersisted}</p>
        )}
      </div>
    </MainLayout>
  );
}

export default SyncPage;
