import { IonApp, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useRef } from 'react';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { PushBannerHost } from '@core/common/widgets/push-banner-host';
import { SnackBarHost } from '@core/common/widgets/snack-bar-host';
import { FeatureModules } from '@core/feature';
import { GuestLayout } from '@core/layouts/guest-layout';
import { StartSplash } from '@core/layouts/start-splash';
import { StartAtHome } from '@core/layouts/start-at-home';
import { handleMessageNotificationInteraction } from '@core/push/handle-message-notification-interaction';
import { useHolder, useHolderSelector, useHolderState } from '@core/state/hooks';
import { AuthBloc, AuthStatus, LoginPage, SessionController, UserCubit } from '@features/accounts';
import { supportedLanguages, type LanguageCode } from '@localization/app-localizations';
import { LocalizationProvider, localizationsFor } from '@localization/localizations';
import { PushMessaging } from '@platform/push/push-messaging';

// Routes, menu and layouts load after the sign-in page (see main.tsx).
const SignedInApp = lazy(() => import('./signed-in-app'));

/** The device's preferred language when the app has it; English otherwise. */
export function deviceLanguage(languages: readonly string[] = navigator.languages ?? [navigator.language]): LanguageCode {
  for (const tag of languages) {
    const code = tag.toLowerCase().split(/[-_]/)[0] as LanguageCode;
    if (supportedLanguages.includes(code)) return code;
  }
  return 'en';
}

/**
 * The root: starts the session (the accounts feature's SessionController) and shows, by the
 * session's status, the progress page, the login layer or the app behind its lock.
 */
export function MyApp() {
  const routerCubit = useHolder(RouterCubit);
  const appCubit = useHolder(AppCubit);
  const authBloc = useHolder(AuthBloc);
  const userCubit = useHolder(UserCubit);
  const localeRepository = useHolder(LocaleRepository);
  const push = useHolder(PushMessaging);
  const features = useHolder(FeatureModules);
  const session = useHolder(SessionController);

  const authState = useHolderState(authBloc);
  const appLockSupported = useHolderSelector(appCubit, (s) => s.appLockSupported);
  const profileLocale = useHolderSelector(userCubit, (s) => s.locale);
  const languageCode = profileLocale ?? deviceLanguage();
  const l10n = useMemo(() => localizationsFor(languageCode), [languageCode]);

  // Requests carry the language the screens show.
  useEffect(() => {
    localeRepository.setLocale(l10n.languageCode);
    document.documentElement.lang = l10n.languageCode;
  }, [localeRepository, l10n]);

  // Once per root: the notification that launched the app, then the session's start.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void handleMessageNotificationInteraction(push, routerCubit, features);
    void session.start();
  }, [push, routerCubit, features, session]);

  const progress = (
    <GuestLayout>
      <div className="kv-centred" style={{ marginTop: 40 }}>
        <IonSpinner name="circular" aria-label={l10n.loading} />
      </div>
    </GuestLayout>
  );
  let content;
  switch (authState.status) {
    case AuthStatus.authenticated:
      content = (
        <Suspense fallback={progress}>
          <SignedInApp
            // A remount per session start: a new sign-in starts the lock afresh.
            key={authState.fromLogin ? 'login' : 'resumed'}
            startLocked={!(authState.fromLogin && appLockSupported)}
            // A resumed session's screens are built beneath the lock screen while the member
            // reaches for Unlock; a sealed store is read by nothing before it, and a device
            // that cannot lock never unlocks.
            buildLocked={appLockSupported && !session.sealedUntilUnlock}
          />
        </Suspense>
      );
      break;
    case AuthStatus.init:
      content = <StartSplash />;
      break;
    case AuthStatus.unauthenticated:
      content = (
        <div className="kv-login-layer">
          <StartAtHome />
          <LoginPage />
        </div>
      );
      break;
    default:
      content = (
        <GuestLayout>
          <p className="kv-centred">{l10n.unexpectedError}</p>
        </GuestLayout>
      );
  }

  return (
    <LocalizationProvider value={l10n}>
      <IonApp>
        {content}
        <SnackBarHost />
        <PushBannerHost />
      </IonApp>
    </LocalizationProvider>
  );
}
