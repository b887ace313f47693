import { useMemo } from 'react';
import { AppCubit } from '../cubits/app-cubit';
import { KeptDataCubit, type KeptArea } from '../cubits/kept-data-cubit';
import { isUnreachable, type Failure } from '../../error';
import { ConnectionType } from '../../network/connection-type';
import { useHolder, useHolderSelector, useResolve } from '../../state/hooks';
import { Cubit } from '../../state';
import { formatKeptTime } from '../../utils/kept-formats';
import { useL10n } from '@localization/localizations';
import './widgets.css';

/** True while the screen can only show what the phone keeps: no connection, or a load that could not reach the service. */
export function useShowsKeptOnly(failure?: Failure | null): boolean {
  const offline = useHolderSelector(useHolder(AppCubit), (s) => s.connectionType === ConnectionType.none);
  return offline || isUnreachable(failure);
}

const noTimes = new Cubit<KeptDataCubit['state']>({ seizures: null, messaging: null, archive: null, idTools: null });

/** The times of the background sync, or none where the sync is not part of the app (a screen test). */
function useKeptData(): Cubit<KeptDataCubit['state']> {
  const resolve = useResolve();
  return useMemo(() => {
    try {
      return resolve(KeptDataCubit);
    } catch {
      return noTimes;
    }
  }, [resolve]);
}

/**
 * The one line of a list or detail screen that shows only what the phone keeps:
 * "Offline: showing what this phone keeps, updated 14:32". Nothing while online.
 */
export function OfflineLine({ area, failure }: { area: KeptArea; failure?: Failure | null }) {
  const l10n = useL10n();
  const keptOnly = useShowsKeptOnly(failure);
  const updated = useHolderSelector(useKeptData(), (s) => s[area]);
  if (!keptOnly) return null;
  return (
    <p className="kv-offline-line" role="status" data-testid="offline-line">
      {l10n.offlineLine(updated ? formatKeptTime(updated, l10n.languageCode) : null)}
    </p>
  );
}
