import { IonRefresher, IonRefresherContent, useIonViewWillEnter } from '@ionic/react';
import { useCallback } from 'react';
import { RequestStatus } from '@core/common/entities/request-status';
import { SearchWidget } from '@core/common/widgets/search-widget';
import { MainLayout } from '@core/layouts/main-layout';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { ArchivesCubit } from '../cubits/archives-cubit';
import type { ArchivesState } from '../cubits/archives-state';
import { ArchiveList } from '../widgets/archive-list';
import { useFailureSnackBar } from '@core/layouts/use-failure-snack-bar';
import { usePageInFront } from '@core/layouts/use-page-in-front';
import '../widgets/archive.css';

const selectLoading = (s: ArchivesState) => s.status === RequestStatus.loading;
const selectSearch = (s: ArchivesState) => s.search;

/** The e-mail archive: a search box over the list of e-mails. */
export function ArchivedEmailsIndexPage() {
  const l10n = useL10n();
  const cubit = useHolder(ArchivesCubit);
  const loading = useHolderSelector(cubit, selectLoading);
  const search = useHolderSelector(cubit, selectSearch);
  const onSearch = useCallback((text: string) => void cubit.search(text), [cubit]);
  // Both archive pages stay mounted together: only the one in front shows its failures.
  useFailureSnackBar(cubit, usePageInFront(), () => void cubit.loadIndex());
  // On every entry, first included; the holder's throttle keeps reloads apart.
  useIonViewWillEnter(() => void cubit.loadIndex(), [cubit]);

  return (
    <MainLayout page="archives">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // Progress shows in the search box and the list, so the indicator closes at once.
          void cubit.loadIndex();
          void event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <h1 className="kv-visually-hidden">{l10n.menuEmailArchive}</h1>
      <div className="kv-archive-search">
        <SearchWidget value={search} onChange={onSearch} busy={loading} />
      </div>
      <ArchiveList cubit={cubit} />
    </MainLayout>
  );
}

export default ArchivedEmailsIndexPage;
