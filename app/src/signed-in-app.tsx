import { IonReactRouter } from '@ionic/react-router';
import { Suspense, use } from 'react';
import { FeaturesReady } from '@core/feature';
import { AppLockOverlay } from '@core/layouts/app-lock-overlay';
import { AppMenu } from '@core/layouts/app-menu';
import { PendingTargetListener } from '@core/layouts/pending-target-listener';
import { useHolder } from '@core/state/hooks';
import { LockScreenPage } from '@features/auth';
import { AppRoutes } from './router-config';

/** The menu and the screens, once the features' deferred registrations have run. */
function Screens() {
  use(useHolder(FeaturesReady)());
  return (
    // Above the routes: a target is carried out whatever page a reload kept.
    <PendingTargetListener>
      <AppMenu />
      <AppRoutes />
    </PendingTargetListener>
  );
}

/**
 * The app behind its lock: routes, menu and layouts. A chunk of its own, so the sign-in
 * page loads none of it (the root fetches it after the first paint).
 */
export default function SignedInApp({ startLocked }: { startLocked: boolean }) {
  return (
    <IonReactRouter>
      <AppLockOverlay startLocked={startLocked} lockScreen={<LockScreenPage />}>
        <Suspense fallback={null}>
          <Screens />
        </Suspense>
      </AppLockOverlay>
    </IonReactRouter>
  );
}
