import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useL10n } from '@localization/localizations';
import './auth-widgets.css';

export interface AuthFieldProps {
  readonly hintText: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly isPassword?: boolean;
  readonly isEmail?: boolean;
  /** The validation message from the last press of the form's button. */
  readonly errorText?: string | null;
}

/** A login text field; a password field hides its text until the eye button is pressed. */
export function AuthField({ hintText, value, onChange, isPassword = false, isEmail = false, errorText }: AuthFieldProps) {
  const l10n = useL10n();
  const [obscured, setObscured] = useState(true);
  const invalid = errorText != null;
  return (
    <div className="kv-auth-field">
      <IonInput
        className={invalid ? 'ion-invalid ion-touched' : undefined}
        label={hintText}
        labelPlacement="floating"
        fill="outline"
        mode="md"
        value={value}
        type={isPassword && obscured ? 'password' : isEmail ? 'email' : 'text'}
        inputmode={isEmail ? 'email' : undefined}
        autocomplete={isPassword ? 'current-password' : isEmail ? 'email' : 'off'}
        autocapitalize="off"
        spellcheck={false}
        errorText={errorText ?? undefined}
        onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
      />
      {isPassword && (
        // Outside the input's label, so the field's name stays its hint.
        <IonButton
          className="kv-auth-field-toggle"
          fill="clear"
          shape="round"
          aria-label={obscured ? l10n.authShowPassword : l10n.authHidePassword}
          onClick={() => setObscured((o) => !o)}
        >
          <IonIcon slot="icon-only" icon={obscured ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
