import { IonContent, IonItem, IonLabel, IonList, IonMenu, IonMenuToggle, IonSpinner, useIonRouter } from '@ionic/react';
import { config } from '../../config';
import { AuthBloc } from '../../features/auth/presentation/bloc/auth-bloc';
import { AuthLogout } from '../../features/auth/presentation/bloc/auth-event';
import { LogoutType } from '../../features/auth/domain/entities/logout-type';
import { useL10n } from '../../localization/localizations';
import { Text } from '../common/widgets/text';
import { useHolder } from '../state/hooks';
import { openLink } from '../utils/open-link';
import { appMenuContentId, appMenuId } from './app-menu-id';
import { useBuildVersion } from './use-build-version';
import './layouts.css';

/** The menu drawer on the right, shared by every main-layout screen. */
export function AppMenu() {
  const l10n = useL10n();
  const router = useIonRouter();
  const authBloc = useHolder(AuthBloc);
  const version = useBuildVersion();

  const entries: ReadonlyArray<{ label: string; action: () => void }> = [
    { label: l10n.menuWebsite, action: () => void openLink(config.websiteUrl) },
    { label: l10n.menuEmailArchive, action: () => router.push('/messages/archived-emails') },
    { label: l10n.menuAbout, action: () => router.push('/about') },
    { label: l10n.menuSponsors, action: () => router.push('/sponsors') },
    { label: l10n.menuContact, action: () => router.push('/contact') },
    { label: l10n.menuTerms, action: () => router.push('/terms-and-conditions') },
    { label: l10n.menuSettings, action: () => router.push('/settings') },
    { label: l10n.menuLogout, action: () => void authBloc.add(new AuthLogout(LogoutType.thisDevice)) },
  ];

  return (
    <IonMenu menuId={appMenuId} contentId={appMenuContentId} side="end" type="overlay" className="kv-app-menu">
      <IonContent>
        <nav aria-label={l10n.menuTitle}>
          <IonList lines="none" className="kv-app-menu-list">
            {entries.map((entry) => (
              <IonMenuToggle key={entry.label} menu={appMenuId} autoHide={false}>
                <IonItem button detail={false} onClick={entry.action} className="kv-app-menu-entry">
                  <IonLabel>
                    <Text>{entry.label}</Text>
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
