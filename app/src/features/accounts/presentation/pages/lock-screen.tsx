/*
 * Draws the locked app: a spinner until it is known whether the device has a usable screen lock,
 * then either an unlock button or a way to set one up, with a sign-out button in both cases. The
 * support check runs when the screen appears and again each time the page becomes visible.
 * Unlocking goes through the app cubit, and only its success is passed on to the lock overlay.
 * Signing out is sent to AuthBloc as an event, and its loading state comes back as the button's
 * progress.
 */
import { IonAlert, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { RequestStatus } from '@core/common/entities/request-status';
import { PrimaryButton } from '@core/common/widgets/primary-button';
import { lockOverlayClass, useAppLock } from '@core/layouts/app-lock-overlay';
import { GuestLayout } from '@core/layouts/guest-layout';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import type { DeviceAuthAvailability } from '@platform/device-auth/device-authentication';
import { DeviceSecurity } from '../../domain/usecases/device-security';
import { LogoutType } from '../../domain/entities/logout-type';
import { AuthBloc } from '../bloc/auth-bloc';
import { AuthLogout } from '../bloc/auth-event';
import { securityHelpText } from '../widgets/security-help-text';
import '../widgets/auth-widgets.css';

/**
 * "unknown" lasts only until the first check ends. Later checks keep the last answer on show while
 * they run, so the buttons do not give way to the spinner.
 */
type SupportState = 'unknown' | 'supported' | 'unsupported';

/** The app lock's screen: unlock with the device's own screen lock, or learn that one is needed. */
export function LockScreenPage() {
  const l10n = useL10n();
  const appCubit = useHolder(AppCubit);
  const authBloc = useHolder(AuthBloc);
  const deviceSecurity = useHolder(DeviceSecurity);
  const appLock = useAppLock();
  const loggingOut = useHolderSelector(authBloc, (s) => s.requestStatus === RequestStatus.loading);
  const [support, setSupport] = useState<SupportState>('unknown');
  // Filled only after a check finds no support. It is not reset when support appears later, which
  // does no harm because only the unsupported branch reads it.
  const [availability, setAvailability] = useState<DeviceAuthAvailability | null>(null);
  const [helpOpen, setHelpOpen] = useState(false);

  useEffect(() => {
    // The check awaits twice and the screen can be gone after either, so this is tested before
    // each state change that follows an await.
    let mounted = true;
    const isDeviceSupported = async () => {
      await appCubit.checkAppLockSupport();
      if (!mounted) return;
      // Read after the await, since the check leaves its result in the cubit's state.
      const supported = appCubit.state.appLockSupported;
      setSupport(supported ? 'supported' : 'unsupported');
      if (!supported) {
        const reason = await deviceSecurity.availability();
        if (mounted) setAvailability(reason);
      }
    };
    void isDeviceSupported();
    // The member may have just set up a screen lock in the device settings.
    const onResume = () => {
      // The event also fires when the page is hidden, and that needs no new check.
      if (document.visibilityState === 'visible') void isDeviceSupported();
    };
    document.addEventListener('visibilitychange', onResume);
    return () => {
      mounted = false;
      document.removeEventListener('visibilitychange', onResume);
    };
  }, [appCubit, deviceSecurity]);

  // An unlock that answers false leaves the lock up without a message, just as a thrown error
  // does.
  const authenticate = useCallback(async () => {
    try {
      // The store's seal opens before the screens are shown.
      if (await appCubit.unlock(l10n.lockUnlockReason)) appLock.didUnlock();
    } catch (_) {
      // Cancelled, refused or failed: the platform has said what it needed to; the lock stays.
    }
  }, [appLock, appCubit, l10n.lockUnlockReason]);

  const openSecuritySettings = useCallback(async () => {
    const opened = await deviceSecurity.openSecuritySettings();
    // Browsers have no settings page to open: say how instead.
    if (!opened) setHelpOpen(true);
  }, [deviceSecurity]);

  // No device id is given, as this ends the installation's own session. AuthBloc signs out here
  // even if the service cannot be told, so a member who cannot unlock still has a way out. A
  // second tap joins the sign-out already running.
  const logout = () => void authBloc.add(new AuthLogout(LogoutType.thisDevice));

  return (
    <GuestLayout>
      <div className="kv-lock-column">
        {support === 'unknown' && <IonSpinner name="circular" aria-label={l10n.loading} />}
        {support === 'unsupported' && (
          <>
            <p className="kv-lock-text">{l10n.lockNoScreenLock}</p>
            {availability === 'insecureContext' && <p className="kv-lock-note">{l10n.insecureContext}</p>}
            <PrimaryButton text={l10n.lockOpenSecuritySettings} onPressed={() => void openSecuritySettings()} />
            <PrimaryButton text={l10n.lockLogout} isLoading={loggingOut} onPressed={logout} />
          </>
        )}
        {support === 'supported' && (
          <>
            <p className="kv-lock-text">{l10n.lockScreenLocked}</p>
            <PrimaryButton text={l10n.lockUnlock} onPressed={() => void authenticate()} />
            <PrimaryButton text={l10n.lockLogout} isLoading={loggingOut} onPressed={logout} />
          </>
        )}
      </div>
      <IonAlert
        isOpen={helpOpen}
        cssClass={lockOverlayClass}
        header={l10n.lockSecurityHelpTitle}
        message={securityHelpText(l10n)}
        buttons={[{ text: l10n.lockSecurityHelpClose, role: 'cancel' }]}
        onDidDismiss={() => setHelpOpen(false)}
      />
    </GuestLayout>
  );
}
