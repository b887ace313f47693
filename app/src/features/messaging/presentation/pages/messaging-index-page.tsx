/*
 * Shows the conversation list with its search field, pull to refresh and a button for a new
 * conversation. The cubit holds the data: effects, gestures and keystrokes call its load or
 * search, and the page renders again from the state that results. The overall load state picks the
 * body, which is a spinner, an offline hint, a failure text or the list. The list is derived from
 * the conversations and the search result, so sorting never changes the cubit's state.
 */
import { IonFab, IonFabButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, useIonRouter } from '@ionic/react';
import { add, search as searchIcon } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RequestStatus } from '@core/common/entities/request-status';
import { MainLayout } from '@core/layouts/main-layout';
import { ConnectionType } from '@core/network/connection-type';
import { useHolder, useHolderListener, useHolderState } from '@core/state/hooks';
import { Debouncer } from '@core/utils/debouncer';
import { OfflineLine, useShowsKeptOnly } from '@core/common/widgets/offline-line';
import { useL10n } from '@localization/localizations';
import type { Conversation } from '../../domain/entities/conversation';
import { MessagesCubit } from '../cubits/messages-cubit';
import type { MessagesState } from '../cubits/messages-state';
import { MessagesStatus } from '@core/common/entities/messages-status';
import { ConversationList } from '../widgets/conversation-list';
import { useFailureSnackBar } from '@core/layouts/use-failure-snack-bar';
import { usePageInFront } from '@core/layouts/use-page-in-front';
import '../widgets/messaging-widgets.css';

/** The conversations to list: the search result when a search is active, newest change first. */
export function listedConversations(state: Pick<MessagesState, 'conversations' | 'filtered'>): Conversation[] {
  // Only null means no search. An empty result set is kept as it is and lists nothing.
  const uuids = state.filtered ?? state.conversations.keySeq();
  const listed: Conversation[] = [];
  for (const uuid of uuids) {
    const conversation = state.conversations.get(uuid);
    // A uuid in the search result whose conversation is not in the state is skipped.
    if (conversation) listed.push(conversation);
  }
  // Sorting in place is fine because the array is local. For times 100 and 900 the comparison
  // gives 900 - 100 = 800, which is positive, so 900 comes first; equal times keep their previous
  // order.
  return listed.sort((a, b) => b.updated.microsecondsSinceEpoch - a.updated.microsecondsSinceEpoch);
}

/** The member's conversations, searchable, with the way to a new one. */
export function MessagingIndexPage() {
  const l10n = useL10n();
  const router = useIonRouter();
  const cubit = useHolder(MessagesCubit);
  const appCubit = useHolder(AppCubit);
  const state = useHolderState(cubit);
  // Starts from the search the cubit already holds, so a page opened again shows the term that its
  // list is filtered by.
  const [text, setText] = useState(() => cubit.state.search);
  // One instance for the life of the page: a new one per render could not cancel the call that an
  // earlier keystroke had scheduled.
  const debouncer = useMemo(() => new Debouncer(350), []);
  const shown = usePageInFront(() => void cubit.loadIndex());
  useFailureSnackBar(cubit, shown, () => void cubit.loadIndex());

  useEffect(() => {
    void cubit.loadIndex();
    // Leaving the page drops a search still waiting for its delay.
    return () => debouncer.cancel();
  }, [cubit, debouncer]);

  // The first connection seen after opening reloads the list, once.
  const reloadedOnConnection = useRef(false);
  // A ref fits here because the flag is read only in this listener and needs no render. For none,
  // wifi, mobile the reload happens at wifi: none returns before the flag is set, and mobile finds
  // it set.
  useHolderListener(appCubit, (app) => {
    if (reloadedOnConnection.current || app.connectionType === ConnectionType.none) return;
    reloadedOnConnection.current = true;
    void cubit.loadIndex();
  });

  const loading = state.status === RequestStatus.loading;
  const keptOnly = useShowsKeptOnly(state.failure);
  let body;
  // The full spinner is for the first load only. A later load leaves the list in place and shows
  // the small spinner beside the search field.
  if (loading && state.initStatus === MessagesStatus.initial) {
    body = (
      <div className="kv-messaging-progress">
        <IonSpinner name="crescent" aria-label={l10n.loading} />
      </div>
    );
  } else if (keptOnly && !loading && state.conversations.isEmpty()) {
    // Offline with nothing kept: the way to keep conversations, not a failure.
    body = <p className="kv-nothing-kept">{l10n.nothingKeptConversations}</p>;
  } else if (state.initStatus !== MessagesStatus.loaded) {
    // The offline case has to be tested before this one, or an offline start with nothing kept
    // would read as a failed load.
    body = <p className="kv-messaging-centred">{l10n.messagingListFailed}</p>;
  } else {
    body = <ConversationColumn state={state} />;
  }

  return (
    <MainLayout
      page="messages"
      title={l10n.messagingTitle}
      floatingActionButton={
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={l10n.messagingNewConversation} onClick={() => router.push('/messages/new')}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      }
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // The refresher is completed at once instead of after the load, since progress is
          // already shown from the cubit's status.
          void cubit.loadIndex();
          event.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <h1 className="kv-visually-hidden">{l10n.messagingTitle}</h1>
      <OfflineLine area="messaging" failure={state.failure} />
      {state.initStatus === MessagesStatus.loaded && (
        <div className="kv-messaging-search">
          <IonIcon className="kv-messaging-search-icon" icon={searchIcon} aria-hidden="true" />
          <input
            type="search"
            className="kv-messaging-search-field"
            value={text}
            placeholder={l10n.messagingSearchHint}
            aria-label={l10n.messagingSearchHint}
            enterKeyHint="search"
            onChange={(event) => {
              // The field follows each keystroke immediately, while the search waits for a 350 ms
              // pause. Typing "Iv" and then "Ivo" 200 ms later searches once, for "Ivo". Clearing
              // the field takes the same path with an empty term.
              const value = event.target.value;
              setText(value);
              debouncer.call(() => void cubit.search(value));
            }}
          />
          {loading && <IonSpinner className="kv-messaging-search-progress" name="crescent" aria-hidden="true" />}
        </div>
      )}
      {body}
    </MainLayout>
  );
}

function ConversationColumn({ state }: { state: MessagesState }) {
  const l10n = useL10n();
  // Recomputed only when the conversations or the search result change, not on every status.
  const { conversations, filtered } = state;
  // The memo compares by identity, which works because these collections are persistent: an update
  // yields a new object, and a state that changes only its status carries the same ones on.
  const listed = useMemo(() => listedConversations({ conversations, filtered }), [conversations, filtered]);
  // Covers both a search without hits and a loaded list that holds no conversations.
  if (listed.length === 0) return <p className="kv-messaging-empty">{l10n.messagingNoConversations}</p>;
  return (
    <ul className="kv-conversation-list" aria-label={l10n.messagingTitle}>
      {listed.map((c) => (
        <li key={c.uuid}>
          <ConversationList uuid={c.uuid} name={c.name} summary={c.summary} updated={c.updated} isRead={c.isRead} isSynced={c.isSynced} />
        </li>
      ))}
    </ul>
  );
}

export default MessagingIndexPage;
