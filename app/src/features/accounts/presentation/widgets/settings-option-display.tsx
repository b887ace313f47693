import { IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import { Text } from '@core/common/widgets/text';
import type { SettingsOption } from './settings-option';
import './auth-widgets.css';

export interface SettingsOptionDisplayProps<V extends string> {
  readonly label: string;
  /** The setting's current value; nothing is selected when the profile has no such setting. */
  readonly value?: V | null;
  readonly options: ReadonlyArray<SettingsOption<V>>;
  readonly onChanged: (value: V) => void;
}

/** A settings row: the label on the left and a drop-down of the choices on the right. */
export function SettingsOptionDisplay<V extends string>({ label, value, options, onChanged }: SettingsOptionDisplayProps<V>) {
  return (
    <IonItem className="kv-settings-option" lines="none">
      <IonSelect
        label={label}
        labelPlacement="start"
        justify="space-between"
        interface="popover"
        value={value ?? undefined}
        onIonChange={(e) => {
          const chosen = options.find((o) => o.value === e.detail.value);
          if (chosen && chosen.value !== value) onChanged(chosen.value);
        }}
      >
        {options.map((o) => (
          <IonSelectOption key={o.value} value={o.value}>
            <Text>{o.label}</Text>
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
