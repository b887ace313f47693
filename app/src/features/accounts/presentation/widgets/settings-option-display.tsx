import { useId } from 'react';
import type { SettingsOption } from './settings-option';
import './auth-widgets.css';

export interface SettingsOptionDisplayProps<V extends string> {
  readonly label: string;
  /** The setting's current value; nothing is selected when the profile has no such setting. */
  readonly value?: V | null;
  readonly options: ReadonlyArray<SettingsOption<V>>;
  readonly onChanged: (value: V) => void;
}

/**
 * A settings row: the label on the left and a drop-down of the choices on the right. The
 * platform's own select: named by its label, chosen with the arrow keys, and shown by a phone
 * as its native picker.
 */
export function SettingsOptionDisplay<V extends string>({ label, value, options, onChanged }: SettingsOptionDisplayProps<V>) {
  const id = useId();
  const current = options.some((o) => o.value === value) ? value! : '';
  return (
    <div className="kv-settings-option">
      <label className="kv-settings-option-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="kv-settings-option-select"
        value={current}
        onChange={(e) => {
          const chosen = options.find((o) => o.value === e.target.value);
          if (chosen && chosen.value !== value) onChanged(chosen.value);
        }}
      >
        {current === '' && <option value="" disabled />}
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}
