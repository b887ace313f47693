import { IonReactRouter } from '@ionic/react-router';
import { AppLockOverlay } from '@core/layouts/app-lock-overlay';
import { AppMenu } from '@core/layouts/app-menu';
import { LockScreenPage } from '@features/auth';
import { AppRoutes } from './router-config';

/**
 * The app behind its lock: routes, menu and layouts. A chunk of its own, so the sign-in
 * page loads none of it (the root fetches it after the first paint).
 */
export default function SignedInApp({ startLocked }: { startLocked: boolean }) {
  return (
    <IonReactRouter>
      <AppLockOverlay startLocked={startLocked} lockScreen={<LockScreenPage />}>
        <AppMenu />
        <AppRoutes />
      </AppLockOverlay>
    </IonReactRouter>
  );
}
