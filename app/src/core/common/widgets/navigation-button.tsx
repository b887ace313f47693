import { IonIcon } from '@ionic/react';
import './widgets.css';

export interface NavigationButtonProps {
  readonly onTap: () => void;
  readonly icon: string;
  readonly label: string;
  readonly selected: boolean;
}

/** One entry of the bottom bar: icon over label, marked by a line on top when selected. */
export function NavigationButton({ onTap, icon, label, selected }: NavigationButtonProps) {
  return (
    <button
      type="button"
      className={selected ? 'kv-nav-button kv-nav-button-selected' : 'kv-nav-button'}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" className="kv-nav-button-icon" />
      <span className="kv-nav-button-label">{label}</span>
    </button>
  );
}
