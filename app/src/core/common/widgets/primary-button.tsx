/*
 * Draws a block-wide button that swaps its text for a spinner while loading. The text then becomes
 * the aria-label, since the spinner alone would leave the button without its name for screen
 * readers.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import './widgets.css';

export interface PrimaryButtonProps {
  readonly onPressed: () => void;
  readonly text: string;
  readonly isLoading?: boolean;
}

/** The full-width action button. It stays pressable while loading; callers guard repeats. */
export function PrimaryButton({ onPressed, text, isLoading = false }: PrimaryButtonProps) {
  return (
    <IonButton
      className="kv-primary-button"
      expand="block"
      color="secondary"
      onClick={onPressed}
      aria-busy={isLoading}
      aria-label={isLoading ? text : undefined}
    >
      {isLoading ? <IonSpinner name="circular" className="kv-primary-button-spinner" /> : text}
    </IonButton>
  );
}
