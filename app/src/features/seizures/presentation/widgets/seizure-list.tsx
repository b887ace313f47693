import { useHolder, useHolderState } from '@core/state/hooks';
import { Virtuoso } from 'react-virtuoso';
import { placeholderSeizure } from '../cubits/seizure-placeholder';
import { SeizuresCubit } from '../cubits/seizures-cubit';
import { SeizureCard, seizureCardProps } from './seizure-card';

/**
 * The cards of the current result, built lazily: only the cards near the viewport
 * are in the document. The scroller is the page's scroll host, so pull-to-refresh
 * starts only at its top.
 */
export function SeizureList() {
  const cubit = useHolder(SeizuresCubit);
  const state = useHolderState(cubit);
  const ids = state.ids;
  return (
    <Virtuoso
      className="ion-content-scroll-host kv-seizure-list"
      totalCount={state.total}
      increaseViewportBy={400}
      computeItemKey={(index) => ids.get(index) ?? `missing-${index}`}
      itemContent={(index) => {
        const id = ids.get(index);
        const seizure = (id !== undefined && state.seizures.get(id)) || placeholderSeizure;
        return (
          <div className="kv-seizure-list-item">
            <SeizureCard {...seizureCardProps(seizure)} />
          </div>
        );
      }}
    />
  );
}
