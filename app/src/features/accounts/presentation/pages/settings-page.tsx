import { AppCubit } from '@core/common/cubits/app-cubit';
import { IonButton, IonList, IonSpinner, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { UserCubit } from '../cubits/user-cubit';
import { UserStatus } from '../cubits/user-state';
import { DataSync } from '@core/common/entities/data-sync';
import { FeatureModules, settingsAreas } from '@core/feature';
import { NotificationFrequency } from '@core/common/entities/notification-frequency';
import { RequestStatus } from '@core/common/entities/request-status';
import { SettingsKeys, type SettingsKey } from '@core/common/entities/settings-keys';
import { PrimaryButton } from '@core/common/widgets/primary-button';
import { MainLayout } from '@core/layouts/main-layout';
import { usePageInFront } from '@core/layouts/use-page-in-front';
import { SecureStorage } from '@core/storage/secure-storage';
import { showSnackBar } from '@core/utils/show-snack-bar';
import { failureMessage } from '@core/error/failure-message';
import { pushPermissionNotice } from '../push/push-permission-notice';
import { useHolder, useHolderSelector, useHolderState } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import type { AppLocalizations } from '@localization/app-localizations';
import { LogoutType } from '../../domain/entities/logout-type';
import { AuthBloc } from '../bloc/auth-bloc';
import { AuthLogout } from '../bloc/auth-event';
import { DeviceSessionRow } from '../widgets/device-session-row';
import { SettingsGroupTitle } from '../widgets/settings-group-title';
import type { SettingsOption } from '../widgets/settings-option';
import { SettingsOptionDisplay } from '../widgets/settings-option-display';
import { SettingsSectionTitle } from '../widgets/settings-section-title';
import '../widgets/auth-widgets.css';

function optionLists(l10n: AppLocalizations) {
  const notification: SettingsOption[] = [
    { value: NotificationFrequency.instant, label: l10n.settingsInstant },
    { value: NotificationFrequency.daily, label: l10n.settingsDaily },
    { value: NotificationFrequency.weekly, label: l10n.settingsWeekly },
    { value: NotificationFrequency.never, label: l10n.settingsNever },
  ];
  const syncLabels: Record<DataSync, string> = {
    [DataSync.cacheOnly]: l10n.settingsCacheOnly,
    [DataSync.last3Months]: l10n.settingsLast3Months,
    [DataSync.last6Months]: l10n.settingsLast6Months,
    [DataSync.all]: l10n.settingsAll,
  };
  const sync = (choices: readonly DataSync[]): SettingsOption[] => choices.map((value) => ({ value, label: syncLabels[value] }));
  const language: SettingsOption[] = [
    { value: 'en', label: l10n.settingsEnglish },
    { value: 'fr', label: l10n.settingsFrench },
    { value: 'pt', label: l10n.settingsPortuguese },
  ];
  return { notification, sync, language };
}

/** A titled block whose heading names it for assistive technology. */
function Titled({ title, level, children }: { title: string; level: 'section' | 'group'; children: ReactNode }) {
  return (
    <div role="group" aria-label={title}>
      {level === 'section' ? <SettingsSectionTitle text={title} /> : <SettingsGroupTitle text={title} />}
      {children}
    </div>
  );
}

/** The member's language, notification and data-sync choices, and the sessions of their devices. */
export function SettingsPage() {
  const l10n = useL10n();
  const userCubit = useHolder(UserCubit);
  const authBloc = useHolder(AuthBloc);
  const state = useHolderState(userCubit);
  const loggingOut = useHolderSelector(authBloc, (s) => s.requestStatus === RequestStatus.loading);
  const [endingDevice, setEndingDevice] = useState<number | null>(null);
  const appCubit = useHolder(AppCubit);
  const dataSealed = useHolderSelector(appCubit, (s) => s.dataSealed);
  const areas = settingsAreas(useHolder(FeatureModules));
  const router = useIonRouter();

  // Normally loaded at sign-in; a screen entered before that loads it itself (single-flight).
  useIonViewWillEnter(() => {
    if (userCubit.state.status === UserStatus.initial) void userCubit.loadUser();
  }, [userCubit]);

  const store = useHolder(SecureStorage);
  // On showing, or once the permission is known (after the unlock of a reloaded page), while in front.
  const inFront = usePageInFront(() => offerNotice.current());
  const offerNotice = useRef(() => {});
  useEffect(() => {
    const offer = () => {
      if (!inFront.current) return;
      void pushPermissionNotice.takeNotice(authBloc.deviceId, store).then((take) => {
        if (take) showSnackBar(l10n.settingsAlertsDeclined);
      });
    };
    offerNotice.current = offer;
    offer();
    return pushPermissionNotice.subscribe(offer);
  }, [l10n, authBloc, store, inFront]);

  const user = state.user;
  // A load that ended without a profile (a failure, or offline with nothing kept) says so with
  // Retry instead of spinning for ever.
  const ended = state.fetchingStatus !== RequestStatus.loading && (state.failure !== null || state.status === UserStatus.loaded);
  if (user === null && ended) {
    return (
      <MainLayout page="settings">
        <div className="kv-settings-progress kv-settings-not-loaded" role="alert">
          <p>{l10n.settingsNotLoaded}</p>
          {state.failure && <p>{failureMessage(state.failure, l10n).text}</p>}
          <IonButton fill="outline" color="secondary" onClick={() => void userCubit.loadUser()}>
            {l10n.failureRetry}
          </IonButton>
        </div>
      </MainLayout>
    );
  }
  if (state.status === UserStatus.initial || user === null) {
    return (
      <MainLayout page="settings">
        <div className="kv-settings-progress">
          <IonSpinner name="circular" aria-label={l10n.loading} />
        </div>
      </MainLayout>
    );
  }

  const lists = optionLists(l10n);
  const option = (label: string, key: SettingsKey, options: SettingsOption[]) => {
    const current = user.settings.get(key)?.value;
    return (
      <SettingsOptionDisplay
        label={label}
        value={typeof current === 'string' ? current : null}
        options={options}
        onChanged={(value) => void userCubit.updateUserSettings(key, value)}
      />
    );
  };
  const notificationGroup = (title: string, appKey: SettingsKey, emailKey: SettingsKey) => (
    <Titled title={title} level="group">
      {option(l10n.settingsAppNotifications, appKey, lists.notification)}
      {option(l10n.settingsEmailNotifications, emailKey, lists.notification)}
    </Titled>
  );

  // The session's own device id, not the push token: with notifications declined there is no token.
  const thisDeviceId = authBloc.deviceId;
  const endSession = async (deviceId: number, isThisDevice: boolean) => {
    setEndingDevice(deviceId);
    try {
      await authBloc.add(new AuthLogout(isThisDevice ? LogoutType.thisDevice : LogoutType.device, deviceId));
    } finally {
      setEndingDevice((current) => (current === deviceId ? null : current));
    }
  };

  return (
    <MainLayout page="settings">
      <div className="kv-settings">
        <Titled title={l10n.settingsLanguage} level="section">
          {option(l10n.settingsDisplayLanguage, SettingsKeys.locale, lists.language)}
        </Titled>
        <Titled title={l10n.settingsNotifications} level="section">
          {areas.map((area) => (
            <Fragment key={area.keys.dataSync}>
              {notificationGroup(area.label(l10n), area.keys.appNotifications, area.keys.emailNotifications)}
            </Fragment>
          ))}
        </Titled>
        <Titled title={l10n.settingsDataSync} level="section">
          {areas.map((area) => (
            <Fragment key={area.keys.dataSync}>{option(area.label(l10n), area.keys.dataSync, lists.sync(area.dataSync))}</Fragment>
          ))}
          <p className="kv-settings-note">
            <a
              href="/sync"
              onClick={(event) => {
                event.preventDefault();
                router.push('/sync');
              }}
            >
              {l10n.settingsSyncScreen}
            </a>
          </p>
        </Titled>
        {dataSealed !== null && (
          <Titled title={l10n.settingsDataProtection} level="section">
            <p className="kv-settings-note" data-testid="data-protection">
              {dataSealed ? l10n.settingsDataSealed : l10n.settingsDataBrowserOnly}
            </p>
          </Titled>
        )}
        <Titled title={l10n.settingsUserSessions} level="section">
          <IonList role="list" lines="none">
            {user.devices.map((device) => {
              const isThisDevice = thisDeviceId !== null && device.id === thisDeviceId;
              return (
                <DeviceSessionRow
                  key={device.id}
                  device={device}
                  isThisDevice={isThisDevice}
                  busy={endingDevice === device.id && (!isThisDevice || loggingOut)}
                  onLogout={() => void endSession(device.id, isThisDevice)}
                />
              );
            })}
          </IonList>
          <div className="kv-settings-centre">
            <div>
              <PrimaryButton
                text={l10n.settingsLogoutEverywhere}
                isLoading={loggingOut && endingDevice === null}
                onPressed={() => void authBloc.add(new AuthLogout(LogoutType.allDevices))}
              />
            </div>
          </div>
        </Titled>
      </div>
    </MainLayout>
  );
}

/** Loaded with its route. */
export default SettingsPage;
