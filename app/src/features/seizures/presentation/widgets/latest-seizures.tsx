import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { RequestStatus } from '@core/common/entities/request-status';
import { LatestHeader } from '@core/common/widgets/latest-header';
import { useHomeRefresh } from '@core/layouts/home-refresh';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { SeizureStatus } from '../cubits/seizure-status';
import { SeizuresCubit } from '../cubits/seizures-cubit';
import type { SeizuresState } from '../cubits/seizures-state';
import type { Seizure } from '../../domain/entities/seizure';
import { SeizureCard, seizureCardProps } from './seizure-card';
import './seizure-widgets.css';

const SHOWN = 3;

/** The home page's first three records of the whole cached set, leading to the list. */
export function LatestSeizures() {
  const l10n = useL10n();
  const cubit = useHolder(SeizuresCubit);
  const loaded = useHolderSelector(cubit, (s) => s.initStatus === SeizureStatus.loaded);
  const loading = useHolderSelector(cubit, (s) => s.status === RequestStatus.loading);
  // The same three records give the same array, so loading the rest renders nothing here.
  const kept = useRef<readonly Seizure[]>([]);
  const first = useHolderSelector(
    cubit,
    useCallback((s: SeizuresState) => {
      const next = s.seizures.valueSeq().take(SHOWN).toArray();
      const prev = kept.current;
      if (next.length === prev.length && next.every((r, i) => r === prev[i])) return prev;
      kept.current = next;
      return next;
    }, []),
  );

  useHomeRefresh(() => void cubit.loadIndex());
  // Asked once per showing, before the first paint: a load that ended without records is
  // offered again by Retry instead of being asked again on every drawing.
  useLayoutEffect(() => {
    if (!loaded) void cubit.loadIndex();
  }, [cubit, loaded]);
  const failed = !loaded && !loading;

  return (
    <section className="kv-latest-seizures" aria-labelledby="kv-latest-seizures-title">
      <LatestHeader id="kv-latest-seizures-title" title={l10n.latestSeizuresTitle} path="/seizures" />
      <div className="kv-latest-seizures-box">
        {loaded ? (
          <div className="kv-latest-seizures-row">
            {first.map((s) => (
              <SeizureCard key={s.id} {...seizureCardProps(s)} />
            ))}
          </div>
        ) : failed ? (
          <div className="kv-latest-seizures-failed" role="alert">
            <p>{l10n.latestSeizuresFailed}</p>
            <IonButton fill="outline" onClick={() => void cubit.loadIndex()}>
              {l10n.latestRetry}
            </IonButton>
          </div>
        ) : (
          <div className="kv-latest-seizures-spinner">
            <IonSpinner name="crescent" aria-label={l10n.loading} />
          </div>
        )}
      </div>
    </section>
  );
}
