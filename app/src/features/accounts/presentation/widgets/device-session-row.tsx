import { IonButton, IonItem, IonLabel, IonSpinner } from '@ionic/react';
import type { UserDevice } from '@core/common/entities/user-device';
import { Text } from '@core/common/widgets/text';
import { useL10n } from '@localization/localizations';
import './auth-widgets.css';

export interface DeviceSessionRowProps {
  readonly device: UserDevice;
  readonly isThisDevice: boolean;
  readonly busy: boolean;
  readonly onLogout: () => void;
}

/** One registered device of the member, with the button that ends its session. */
export function DeviceSessionRow({ device, isThisDevice, busy, onLogout }: DeviceSessionRowProps) {
  const l10n = useL10n();
  const name = device.name === '' ? l10n.settingsUnknownDevice : device.name;
  const text = `${device.id}: ${name}` + (isThisDevice ? ` ${l10n.settingsThisDevice}` : '');
  return (
    <IonItem className="kv-settings-device" lines="none" role="listitem">
      <IonLabel>
        <Text>{text}</Text>
      </IonLabel>
      <IonButton slot="end" fill="clear" onClick={onLogout} aria-busy={busy} aria-label={busy ? l10n.settingsLogout : undefined}>
        {busy ? <IonSpinner name="circular" /> : l10n.settingsLogout}
      </IonButton>
    </IonItem>
  );
}
