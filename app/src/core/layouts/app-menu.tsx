import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonSpinner } from '@ionic/react';
import { useL10n } from '@localization/localizations';
import { Text } from '../common/widgets/text';
import { FeatureModules, menuEntries } from '../feature';
import { useHolder, useResolve } from '../state/hooks';
import { appMenuContentId, appMenuId } from './app-menu-id';
import { useOpenArea } from './area-navigation';
import { useBuildVersion } from './use-build-version';
import './layouts.css';

/** The menu drawer on the right, shared by every main-layout screen; the features give its entries. */
export function AppMenu() {
  const l10n = useL10n();
  const openArea = useOpenArea();
  const resolve = useResolve();
  const entries = menuEntries(useHolder(FeatureModules));
  const version = useBuildVersion();

  return (
    <IonMenu menuId={appMenuId} contentId={appMenuContentId} side="end" type="overlay" className="kv-app-menu" aria-label={l10n.menuTitle}>
      <IonContent>
        <nav aria-label={l10n.menuTitle}>
          <IonList lines="none" className="kv-app-menu-list">
            {entries.map((entry) => (
              <IonMenuToggle key={entry.order} menu={appMenuId} autoHide={false}>
                <IonItem
                  button
                  detail={false}
                  onClick={() => (entry.path !== undefined ? openArea(entry.path) : entry.run?.(resolve))}
                  className="kv-app-menu-entry"
                >
                  <IonLabel>
                    <Text>{entry.label(l10n)}</Text>
                  </IonLabel>
                </IonItem>
              </IonMenuToggle>
            ))}
          </IonList>
        </nav>
        <div className="kv-app-menu-version">
          {version.kind === 'loading' && <IonSpinner name="circular" />}
          {version.kind === 'ready' && version.version}
          {version.kind === 'failed' && l10n.versionErrorPrefix + version.error}
        </div>
      </IonContent>
    </IonMenu>
  );
}
