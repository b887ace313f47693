import { appAsset } from '../common/widgets/app-asset';
import { useL10n } from '@localization/localizations';

/**
 * While the start's outcome is unknown: the splash of index.html again (its styles, the same
 * logo in the same place), so no Ionic page is built only to be replaced a moment later.
 */
export function StartSplash() {
  const l10n = useL10n();
  return (
    <div className="kv-splash" role="progressbar" aria-label={l10n.loading}>
      <img src={appAsset('assets/images/logo.svg')} alt="" height={100} />
    </div>
  );
}
