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
import { Fragment, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useL10n } from '@localization/localizations';
import { bottomBarEntries, FeatureModules, useRoutePage } from '../feature';
import { AppCubit } from '../common/cubits/app-cubit';
import { KumoraLogo } from '../common/widgets/kumora-logo';
import { NavigationButton } from '../common/widgets/navigation-button';
import { useHolder } from '../state/hooks';
import { appMenuId } from './app-menu-id';
import { parentPath, useFirstScreens, useOpenArea } from './area-navigation';
import { usePageGeneration } from './no-cache-transition-page';
import type { MainPage } from './main-page';
import { StartStep, useStartStep } from './start-steps';
import { useFailureSnackBars } from './use-failure-snack-bars';
import './layouts.css';

export interface MainLayoutProps {
  readonly children: ReactNode;
  /** The area key; by default the one of the route being shown. */
  readonly page?: MainPage;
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
  page: pageProp,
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
  const routePage = useRoutePage();
  const page = pageProp ?? routePage;
  const bottomBar = bottomBarEntries(useHolder(FeatureModules));
  const { pathname } = useLocation();
  const firstScreens = useFirstScreens();
  const openArea = useOpenArea();
  const step = useStartStep();
  useFailureSnackBars({ signedIn: true });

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
              {/* With no page under this one (after a reload), back leads to the page's parent. */}
              <IonBackButton text="" aria-label={l10n.back} defaultHref={parentPath(pathname, firstScreens)} />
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
        {step >= StartStep.body && (
          <>
            <Fragment key={generation}>{children}</Fragment>
            {floatingActionButton}
          </>
        )}
      </IonContent>
      {!hideBottomBar && step >= StartStep.bottomBar && (
        <IonFooter className="kv-bottom-bar-footer">
          <nav className="kv-bottom-bar" aria-label={l10n.mainNavigation}>
            {bottomBar.map((entry) => (
              <NavigationButton
                key={entry.order}
                icon={entry.icon}
                label={entry.label(l10n)}
                selected={page === entry.page}
                onTap={() => openArea(entry.path)}
              />
            ))}
          </nav>
        </IonFooter>
      )}
    </IonPage>
  );
}
