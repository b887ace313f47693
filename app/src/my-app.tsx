import { IonApp, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo, useRef } from 'react';
import { ApiCubit, ApiLogout } from '@core/common/cubits/api-cubit';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RouterCubit } from '@core/common/cubits/router-cubit';
import { LocaleRepository } from '@core/common/repositories/locale-repository';
import { TokenRepository } from '@core/common/repositories/token-repository';
import { PushBannerHost } from '@core/common/widgets/push-banner-host';
import { SnackBarHost } from '@core/common/widgets/snack-bar-host';
import { FeatureModules } from '@core/feature';
import { GuestLayout } from '@core/layouts/guest-layout';
import { handleMessageNotificationInteraction } from '@core/push/handle-message-notification-interaction';
import { useHolder, useHolderListener, useHolderSelector, useHolderState } from '@core/state/hooks';
import { SecureStorage } from '@core/storage/secure-storage';
import { FileManager } from '@core/utils/file-manager';
import { StoreKeys } from '@core/storage/store-keys';
import {
  AuthBloc,
  AuthLogout,
  AuthReady,
  AuthStatus,
  LoginPage,
  LogoutType,
  setupNotifications,
  UserCubit,
} from '@features/accounts';
import { supportedLanguages, type LanguageCode } from '@localization/app-localizations';
import { LocalizationProvider, localizationsFor } from '@localization/localizations';
import { deviceMarketingName } from '@platform/push/device-name';
import { PushMessaging } from '@platform/push/push-messaging';
import { StartAtHome } from '@core/layouts/start-at-home';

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
 * The root: resumes or refuses the stored session, shows the progress page, the
 * login layer or the app behind its lock, and answers sign-outs and forced logouts.
 */
export function MyApp() {
  const apiCubit = useHolder(ApiCubit);
  const userCubit = useHolder(UserCubit);
  const authBloc = useHolder(AuthBloc);
  const routerCubit = useHolder(RouterCubit);
  const appCubit = useHolder(AppCubit);
  const tokenRepository = useHolder(TokenRepository);
  const localeRepository = useHolder(LocaleRepository);
  const secureStorage = useHolder(SecureStorage);
  const fileManager = useHolder(FileManager);
  const push = useHolder(PushMessaging);
  const features = useHolder(FeatureModules);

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

  const started = useRef(false);
  // A start on a sealed store: no session is read (or used) before the unlock.
  const sealedStart = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void handleMessageNotificationInteraction(push, routerCubit, features);
    void (async () => {
      await appCubit.checkAppLockSupport();
      void appCubit.refreshDataSealed();
      if ((await secureStorage.isLocked().catch(() => false)) && (await secureStorage.holds(StoreKeys.tokens).catch(() => false))) {
        // Sealed: the session itself is read after the unlock, which shows the screens.
        sealedStart.current = true;
        appCubit.enableAppLock();
        await authBloc.add(new AuthReady(AuthStatus.authenticated));
        return;
      }
      let readable = true;
      try {
        await tokenRepository.loadTokens();
      } catch (_) {
        // An unreadable session is refused like an expired one; the wipe that follows repairs the store.
        readable = false;
      }
      let status: AuthStatus = AuthStatus.unauthenticated;
      // An expired session is not refreshed at start: the member signs in again.
      if (readable && tokenRepository.hasRefreshToken && !tokenRepository.hasExpired) {
        // The member's language, from the stored profile, before the lock screen is drawn.
        await userCubit.loadStoredUser();
        appCubit.enableAppLock();
        status = AuthStatus.authenticated;
      }
      await authBloc.add(new AuthReady(status));
    })();
  }, [push, routerCubit, features, tokenRepository, appCubit, authBloc, userCubit, secureStorage]);

  // After the first unlock of a sealed start: the session, the profile and the notifications.
  useEffect(
    () =>
      appCubit.onUnlock(async () => {
        if (!sealedStart.current) return;
        sealedStart.current = false;
        try {
          await tokenRepository.loadTokens();
        } catch (_) {
          // Unreadable: ended below like an expired session.
        }
        if (!tokenRepository.hasRefreshToken || tokenRepository.hasExpired) {
          apiCubit.logout();
          return;
        }
        await userCubit.loadStoredUser();
        if (appCubit.state.appLockSupported) {
          void setupNotifications({ push, userCubit, authBloc, deviceName: () => deviceMarketingName() });
        }
      }),
    [appCubit, tokenRepository, apiCubit, userCubit, push, authBloc],
  );

  useHolderListener(authBloc, (state) => {
    if (state.isAuthenticatedIdle) {
      if (appCubit.state.appLockSupported && !sealedStart.current) {
        void setupNotifications({ push, userCubit, authBloc, deviceName: () => deviceMarketingName() });
      }
      return;
    }
    // A sign-out still running (or refused by the service) keeps the member signed in, data included.
    if (state.status === AuthStatus.authenticated) return;
    // A target left by a notification of the signed-out session must not open in the next one.
    routerCubit.clear();
    sealedStart.current = false;
    apiCubit.reset();
    appCubit.enableAppLock();
    void secureStorage.deleteAll();
    void fileManager.deleteAll().catch(() => undefined);
    // With the seal gone, its credential's id goes too: the next sign-in seals afresh.
    appCubit.forgetDevice();
  });

  useHolderListener(apiCubit, (state) => {
    if (state instanceof ApiLogout) void authBloc.add(new AuthLogout(LogoutType.thisDevice));
  });

  useEffect(() => {
    if (!appLockSupported) appCubit.enableAppLock();
  }, [authState, appLockSupported, appCubit]);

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
          />
        </Suspense>
      );
      break;
    case AuthStatus.init:
      content = progress;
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
