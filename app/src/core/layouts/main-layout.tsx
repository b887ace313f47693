import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonMenuButton,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { chatboxEllipsesOutline, gridOutline, homeOutline, searchOutline } from 'ionicons/icons';
import { Fragment, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useL10n } from '../../localization/localizations';
import { AppCubit } from '../common/cubits/app-cubit';
import { KumoraLogo } from '../common/widgets/kumora-logo';
import { NavigationButton } from '../common/widgets/navigation-button';
import { useHolder } from '../state/hooks';
import { appMenuId } from './app-menu-id';
import { usePageGeneration } from './no-cache-transition-page';
import type { MainPage } from './main-page';
import { useFailureSnackBars } from './use-failure-snack-bars';
import './layouts.css';

export interface MainLayoutProps {
  readonly children: ReactNode;
  readonly page: MainPage;
  /** The app-bar title, shown when `showLogo` is false. */
  readonly title?: string;
  readonly showLogo?: boolean;
  readonly titleStyle?: CSSProperties;
  readonly floatingActionButton?: ReactNode;
  readonly hideBottomBar?: boolean;
}

/** The frame of every signed-in screen: app bar, the shared menu on the right, body and bottom bar. */
export function MainLayout({
  children,
  page,
  title,
  showLogo = true,
  titleStyle,
  floatingActionButton,
  hideBottomBar = false,
}: MainLayoutProps) {
  const l10n = useL10n();
  const router = useIonRouter();
  const appCubit = useHolder(AppCubit);
  const generation = usePageGeneration();
  useFailureSnackBars({ user: true });

  // Every signed-in screen re-arms the lock (it starts disarmed right after a sign-in).
  useEffect(() => {
    appCubit.enableAppLock();
  }, [appCubit]);

  return (
    <IonPage className="kv-main-layout">
      <IonHeader>
        <IonToolbar className="kv-app-bar">
          {page !== 'home' && (
            <IonButtons slot="start">
              <IonBackButton text="" aria-label={l10n.back} />
            </IonButtons>
          )}
          <IonTitle className="kv-app-bar-title">
            {showLogo ? (
              <button type="button" className="kv-logo-button" aria-label={l10n.goHome} onClick={() => router.push('/')}>
                <KumoraLogo height={32} />
              </button>
            ) : (
              <span style={titleStyle}>{title}</span>
            )}
          </IonTitle>
          <IonButtons slot="end">
            <IonMenuButton menu={appMenuId} autoHide={false} aria-label={l10n.openMenu} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="kv-main-content">
        <Fragment key={generation}>{children}</Fragment>
        {floatingActionButton}
      </IonContent>
      {!hideBottomBar && (
        <IonFooter className="kv-bottom-bar-footer">
          <nav className="kv-bottom-bar" aria-label={l10n.mainNavigation}>
            <NavigationButton icon={homeOutline} label={l10n.navHome} selected={page === 'home'} onTap={() => router.push('/')} />
            <NavigationButton
              icon={chatboxEllipsesOutline}
              label={l10n.navMessaging}
              selected={page === 'messages'}
              onTap={() => router.push('/messages')}
            />
            <NavigationButton
              icon={gridOutline}
              label={l10n.navSeizures}
              selected={page === 'seizures'}
              onTap={() => router.push('/seizures')}
            />
            <NavigationButton
              icon={searchOutline}
              label={l10n.navIdTool}
              selected={page === 'id-tools'}
              onTap={() => router.push('/id-tools/0')}
            />
          </nav>
        </IonFooter>
      )}
    </IonPage>
  );
}
