import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { appMenuContentId } from './core/layouts/app-menu-id';
import { PendingTargetListener } from './core/layouts/pending-target-listener';
import { HomePage } from './features/misc/presentation/pages/home-page';
import { NotFoundPage } from './features/misc/presentation/pages/not-found-page';

// Ionic React does not tree-shake, so every screen but home loads with its route.
const AboutPage = lazy(() => import('./features/misc/presentation/pages/about-page'));
const ContactPage = lazy(() => import('./features/misc/presentation/pages/contact-page'));
const SponsorsPage = lazy(() => import('./features/misc/presentation/pages/sponsors-page'));
const TermsAndConditionsPage = lazy(() => import('./features/misc/presentation/pages/terms-and-conditions-page'));
const SettingsPage = lazy(() =>
  import('./features/auth/presentation/pages/settings-page').then((m) => ({ default: m.SettingsPage })),
);

const MessagingIndexPage = lazy(() => import('./features/messages/presentation/pages/messaging-index-page'));
const MessagingNewPage = lazy(() => import('./features/messages/presentation/pages/messaging-new-page'));
const MessagingShowPage = lazy(() => import('./features/messages/presentation/pages/messaging-show-page'));

function lazyPage(Page: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

/**
 * The route table. Every page opens and closes without animation and keeps its
 * state while covered (an identification-tool page will use NoCacheTransitionPage).
 * The screens of messaging, seizures, identification tools and the e-mail
 * archive join this table with their features; until then their paths show the
 * not-found page.
 */
export function AppRoutes() {
  return (
    <IonRouterOutlet id={appMenuContentId} animated={false}>
      <Route
        path="/"
        element={
          <PendingTargetListener>
            <HomePage key="home" />
          </PendingTargetListener>
        }
      />
      <Route path="/settings" element={lazyPage(SettingsPage)} />
      <Route path="/messages" element={lazyPage(MessagingIndexPage)} />
      <Route path="/messages/new" element={lazyPage(MessagingNewPage)} />
      <Route path="/messages/:uuid" element={lazyPage(MessagingShowPage)} />
      <Route path="/sponsors" element={lazyPage(SponsorsPage)} />
      <Route path="/terms-and-conditions" element={lazyPage(TermsAndConditionsPage)} />
      <Route path="/contact" element={lazyPage(ContactPage)} />
      <Route path="/about" element={lazyPage(AboutPage)} />
      <Route path="*" element={<NotFoundPage />} />
    </IonRouterOutlet>
  );
}
