import { IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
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
  const router = useIonRouter();
  const cubit = useHolder(SeizuresCubit);
  const loaded = useHolderSelector(cubit, (s) => s.initStatus === SeizureStatus.loaded);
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
  useEffect(() => {
    // The holder's throttle turns repeated calls into one load.
    if (!loaded) void cubit.loadIndex();
  });

  return (
    <section className="kv-latest-seizures" aria-labelledby="kv-latest-seizures-title">
      <a
        className="kv-latest-header"
        href="/seizures"
        onClick={(e) => {
          e.preventDefault();
          router.push('/seizures');
        }}
      >
        <h2 id="kv-latest-seizures-title">{l10n.latestSeizuresTitle}</h2>
        <span className="kv-latest-chevron" aria-hidden="true">
          <IonIcon icon={chevronForward} />
        </span>
      </a>
      <div className="kv-latest-seizures-box">
        {loaded ? (
          <div className="kv-latest-seizures-row">
            {first.map((s) => (
              <SeizureCard key={s.id} {...seizureCardProps(s)} />
            ))}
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
