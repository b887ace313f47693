import { OfflineLine, useShowsKeptOnly } from '@core/common/widgets/offline-line';
import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useHolderState } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import type { ArchivesCubit } from '../cubits/archives-cubit';
import { ArchivedEmailCard } from './archived-email-card';
import { newestFirst } from './newest-first';

/** The scrolling element of the page's ion-content, which the list scrolls with (so pull-to-refresh works). */
function useContentScrollElement(anchor: React.RefObject<HTMLElement | null>): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = anchor.current?.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    let live = true;
    if (content?.getScrollElement) {
      void content.getScrollElement().then((scroll) => live && setElement(scroll));
    }
    return () => {
      live = false;
    };
  }, [anchor]);
  return element;
}

/** The archive's e-mails (the search's matches while one is active), built lazily as they scroll in. */
export function ArchiveList({ cubit }: { cubit: ArchivesCubit }) {
  const l10n = useL10n();
  const state = useHolderState(cubit);
  const anchor = useRef<HTMLDivElement>(null);
  const scrollParent = useContentScrollElement(anchor);
  const { emails } = state;
  // Newest first; a match the archive has dropped meanwhile is not listed.
  const ids = useMemo(() => newestFirst(state.ids, emails), [state.ids, emails]);

  const keptOnly = useShowsKeptOnly(state.failure);
  let body;
  if (state.isLoading && emails.isEmpty()) {
    body = (
      <div className="kv-archive-centred">
        <IonSpinner name="circular" role="status" aria-label={l10n.searchBusy} />
      </div>
    );
  } else if (!emails.isEmpty()) {
    body = scrollParent && (
      <Virtuoso
        customScrollParent={scrollParent}
        totalCount={ids.size}
        computeItemKey={(index) => ids.get(index)!}
        itemContent={(index) => {
          const email = emails.get(ids.get(index)!)!;
          return (
            <ArchivedEmailCard
              id={email.id}
              from={email.from}
              subject={email.subject}
              sentAt={email.sentAt}
              isSynced={email.isSynced}
              isLast={index === ids.size - 1}
            />
          );
        }}
      />
    );
  } else if (keptOnly) {
    // Offline with nothing kept: the way to keep e-mails, not an empty archive.
    body = <p className="kv-nothing-kept">{l10n.nothingKeptEmails}</p>;
  } else {
    body = <p className="kv-archive-centred">{l10n.archiveEmpty}</p>;
  }
  return (
    <div ref={anchor} className="kv-archive-list">
      <OfflineLine area="archive" failure={state.failure} />
      {body}
    </div>
  );
}
