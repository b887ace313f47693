import '../widgets/auth-widgets.css';

/** A heading of a group inside a settings section. */
export function SettingsGroupTitle({ text, id }: { text: string; id?: string }) {
  return (
    <h3 className="kv-settings-group-title" id={id}>
      {text}
    </h3>
  );
}
