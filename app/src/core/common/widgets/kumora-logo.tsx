/*
 * Renders the logo from the app's public assets, with the localized app title as its alternative
 * text.
 */
import { useL10n } from '@localization/localizations';
import { appAsset } from './app-asset';

/** The app's logo, 100 units high. */
export function KumoraLogo({ height = 100 }: { height?: number }) {
  const l10n = useL10n();
  return <img className="kv-logo" src={appAsset('assets/images/logo.svg')} alt={l10n.appTitle} height={height} />;
}
