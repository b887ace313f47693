import { useHomeRefresh } from '@core/layouts/home-refresh';
import { IonSpinner } from '@ionic/react';
import { LatestHeader } from '@core/common/widgets/latest-header';
import { useEffect, useMemo } from 'react';
import { useHolder, useHolderState } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { MessagesCubit } from '../cubits/messages-cubit';
import { MessagesStatus } from '@core/common/entities/messages-status';
import { ConversationList } from './conversation-list';
import './messaging-widgets.css';

const SHOWN = 2;

/** The home page's two most recently changed conversations, under a header that opens the list. */
export function LatestMessages() {
  const l10n = useL10n();
  const cubit = useHolder(MessagesCubit);
  const state = useHolderState(cubit);
  const loaded = state.initStatus === MessagesStatus.loaded;
  // Asked once until a conversation arrives: asking on every drawing reloaded an empty list without end.
  useHomeRefresh(() => void cubit.loadIndex());
  useEffect(() => {
    if (!loaded) void cubit.loadIndex();
  }, [loaded, cubit]);
  const latest = useMemo(
    () =>
      loaded
        ? [...state.conversations.values()]
            .sort((a, b) => b.updated.microsecondsSinceEpoch - a.updated.microsecondsSinceEpoch)
            .slice(0, SHOWN)
        : [],
    [loaded, state.conversations],
  );
  return (
    <section className="kv-latest-messages" aria-labelledby="kv-latest-messages-title">
      <LatestHeader id="kv-latest-messages-title" title={l10n.latestMessagesTitle} path="/messages" />
      <div className="kv-latest-box">
        {loaded ? (
          <ul className="kv-latest-list">
            {latest.map((c) => (
              <li key={c.uuid}>
                <ConversationList uuid={c.uuid} name={c.name} summary={c.summary} updated={c.updated} isRead={c.isRead} isSynced={c.isSynced} />
              </li>
            ))}
          </ul>
        ) : (
          <div className="kv-latest-progress">
            <IonSpinner name="crescent" aria-label={l10n.loading} />
          </div>
        )}
      </div>
    </section>
  );
}
