import '../widgets/auth-widgets.css';

/** A heading of the settings screen. */
export function SettingsSectionTitle({ text, id }: { text: string; id?: string }) {
  return (
    <h2 className="kv-settings-section-title" id={id}>
      {text}
    </h2>
  );
}
