import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route, useParams } from 'react-router-dom';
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

// The e-mail archive.
const ArchivedEmailsIndexPage = lazy(() => import('./features/messages/presentation/pages/archived-emails-index-page'));
const ArchivedEmailsShowPage = lazy(() => import('./features/messages/presentation/pages/archived-emails-show-page'));

/** Each e-mail gets its own page, keyed by its id. */
function ArchivedEmailRoute() {
  const { id } = useParams();
  return (
    <Suspense fallback={null}>
      <ArchivedEmailsShowPage key={`archived-emails-${id ?? '0'}`} />
    </Suspense>
  );
}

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
      <Route path="/sponsors" element={lazyPage(SponsorsPage)} />
      <Route path="/terms-and-conditions" element={lazyPage(TermsAndConditionsPage)} />
      <Route path="/contact" element={lazyPage(ContactPage)} />
      <Route path="/about" element={lazyPage(AboutPage)} />
      <Route path="/messages/archived-emails" element={lazyPage(ArchivedEmailsIndexPage)} />
      <Route path="/messages/archived-emails/:id" element={<ArchivedEmailRoute />} />
      <Route path="*" element={<NotFoundPage />} />
    </IonRouterOutlet>
  );
}
