import { IonSpinner } from '@ionic/react';
import { KumoraLogo } from '../common/widgets/kumora-logo';
import { useL10n } from '@localization/localizations';
import './layouts.css';

/**
 * The progress page of a start: the splash of index.html again (its styles, the same logo in the
 * same place) with a spinner under it. No Ionic page is built only to be replaced a moment later,
 * so the first screen after it starts sooner.
 */
export function StartSplash() {
  const l10n = useL10n();
  return (
    <div className="kv-splash kv-start-progress">
      <KumoraLogo />
      <IonSpinner name="circular" aria-label={l10n.loading} />
    </div>
  );
}
