import { IonReactRouter } from '@ionic/react-router';
import { Suspense, use, useMemo } from 'react';
import { usePartsInTurn } from '@core/common/widgets/use-parts-in-turn';
import { FeaturesReady } from '@core/feature';
import { AppLockOverlay } from '@core/layouts/app-lock-overlay';
import { AppMenu } from '@core/layouts/app-menu';
import { PendingTargetListener } from '@core/layouts/pending-target-listener';
import { lastStartStep, StartStep, StartStepProvider } from '@core/layouts/start-steps';
import { useHolder } from '@core/state/hooks';
import { loadLockScreenPage } from '@features/accounts';
import {
  addSignedInTexts,
  LocalizationProvider,
  localizationsFor,
  useL10n,
} from '@localization/localizations';
import { signedInTexts } from '@localization/signed-in-texts';
import { AppRoutes } from './router-config';

// The other areas' texts come with this chunk; the root's texts are the sign-in page's until now.
addSignedInTexts(signedInTexts);
// Here before the first render: a locked start draws the lock screen over the inert app at once.
const LockScreenPage = await loadLockScreenPage();

/** The menu and the screens, once the features' deferred registrations have run. */
function Screens() {
  use(useHolder(FeaturesReady)());
  const step = usePartsInTurn(lastStartStep);
  // The same element each step: only the parts that wait for a step render again.
  const routes = useMemo(() => <AppRoutes />, []);
  return (
    <StartStepProvider value={step}>
      {/* Above the routes: a target is carried out whatever page a reload kept. */}
      <PendingTargetListener>
        {step >= StartStep.menu && <AppMenu />}
        {routes}
      </PendingTargetListener>
    </StartStepProvider>
  );
}

/**
 * The app behind its lock: routes, menu and layouts. A chunk of its own, so the sign-in
 * page loads none of it (the root fetches it after the first paint).
 */
export default function SignedInApp({ startLocked, buildLocked }: { startLocked: boolean; buildLocked: boolean }) {
  const l10n = localizationsFor(useL10n().languageCode);
  return (
    <LocalizationProvider value={l10n}>
      <IonReactRouter>
        <AppLockOverlay startLocked={startLocked} buildLocked={buildLocked} lockScreen={<LockScreenPage />}>
          <Suspense fallback={null}>
            <Screens />
          </Suspense>
        </AppLockOverlay>
      </IonReactRouter>
    </LocalizationProvider>
  );
}
