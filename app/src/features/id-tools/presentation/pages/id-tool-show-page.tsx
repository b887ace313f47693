import { OfflineLine, useShowsKeptOnly } from '@core/common/widgets/offline-line';
import { IonRefresher, IonRefresherContent, IonSpinner, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { MainLayout } from '@core/layouts/main-layout';
import { NoCacheTransitionPage, usePageGeneration } from '@core/layouts/no-cache-transition-page';
import { useHolder, useHolderListener, useHolderSelector } from '@core/state/hooks';
import { showSnackBar } from '@core/utils/show-snack-bar';
import { showFailure } from '@core/layouts/failure-snack-bars';
import { useL10n } from '@localization/localizations';
import { NotFoundPage } from '@features/misc';
import { GuideNotKeptFailure } from '../../domain/entities/guide-not-kept-failure';
import type { IdToolItem } from '../../domain/entities/id-tool-item';
import { OpenIdToolItem } from '../../domain/usecases/open-id-tool-item';
import { IdToolsBloc } from '../bloc/id-tools-bloc';
import { IdToolsLoad } from '../bloc/id-tools-event';
import { GroupCard } from '../widgets/group-card';
import { ItemTile } from '../widgets/item-tile';
import '../widgets/id-tools.css';
import { ID_TOOL_FALLBACK_TEXT } from './id-tool-fallback-text';

/** The tool of this screen's id, from the shared state holder. */
function IdToolBody({ id }: { id: number }) {
  const l10n = useL10n();
  const router = useIonRouter();
  const bloc = useHolder(IdToolsBloc);
  const openItem = useHolder(OpenIdToolItem);
  const generation = usePageGeneration();
  const groups = useHolderSelector(bloc, (s) => s.groupsOf(id));
  const items = useHolderSelector(bloc, (s) => s.itemsOf(id));
  const running = useHolderSelector(bloc, (s) => s.isLoading(id));
  const name = useHolderSelector(bloc, (s) => s.nameOf(id));
  // Until this screen has asked for its tool, an empty tool is not yet a failed one.
  const [asked, setAsked] = useState(false);
  const load = () => {
    setAsked(true);
    void bloc.add(new IdToolsLoad(id));
  };

  // First build: load now. A body rebuilt while covered loads when the member comes back.
  useEffect(() => {
    if (generation === 0) load();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per build of the body
  }, []);
  useIonViewWillEnter(() => {
    if (generation > 0) load();
  });
  useHolderListener(bloc, (state) => {
    if (state.failure && state.failedId === id) showFailure(state.failure, load);
  });

  const open = async (item: IdToolItem) => {
    const result = await openItem.call(item);
    result.fold(
      (f) => (f instanceof GuideNotKeptFailure ? showSnackBar(l10n.idToolsGuideNotKept) : showFailure(f)),
      () => undefined,
    );
  };
  const empty = groups.length === 0 && items.length === 0;
  const loading = running || (!asked && empty);
  const failure = useHolderSelector(bloc, (s) => (s.failedId === id ? s.failure : null));
  const keptOnly = useShowsKeptOnly(failure);

  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          load();
          // The indicator ends at once; the screen shows the load's own progress.
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="kv-idtool">
        <header className="kv-idtool-intro">
          {/* A group's screen is titled with its own name; the introduction is the root's. */}
          <h1 className="kv-idtool-title">{id === 0 ? l10n.idToolsTitle : (name ?? l10n.idToolsTitle)}</h1>
          {id === 0 && <p className="kv-idtool-text">{l10n.idToolsIntro}</p>}
        </header>
        <OfflineLine area="idTools" failure={failure} />
        {loading && (
          <div className="kv-idtool-progress">
            <IonSpinner name="crescent" role="progressbar" aria-label={l10n.idToolsLoading} />
          </div>
        )}
        {!loading && empty && (keptOnly ? <p className="kv-nothing-kept">{l10n.nothingKeptIdTool}</p> : <p className="kv-idtool-empty">{ID_TOOL_FALLBACK_TEXT}</p>)}
        {!empty && (
          <>
            {groups.length > 0 && (
              <div className="kv-idtool-grid">
                {groups.map((group) => (
                  <GroupCard key={group.id} group={group} onOpen={(child) => router.push(`/id-tools/${child}`)} />
                ))}
              </div>
            )}
            {items.length > 0 && (
              <div className="kv-idtool-items">
                {items.map((item) => (
                  <ItemTile key={item.id} item={item} onOpen={open} />
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </>
  );
}

/** One node of the identification-tool tree: introduction, group cards, document tiles. */
export function IdToolShowPage({ id }: { id: number }) {
  return (
    <MainLayout page="id-tools">
      <IdToolBody id={id} />
    </MainLayout>
  );
}

/** The route "/id-tools/:id": the id read as an integer; a covered screen is rebuilt on return. */
export function IdToolRoute() {
  const { id } = useParams<{ id: string }>();
  if (id === undefined || !/^\d{1,15}$/.test(id)) return <NotFoundPage />;
  return (
    <NoCacheTransitionPage key={`id-tools-${id}`}>
      <IdToolShowPage id={Number(id)} />
    </NoCacheTransitionPage>
  );
}

export default IdToolRoute;
