/*
 * Provides the two text inputs of the filter panels. The search field is controlled by its parent
 * and reports each change at once, while the chip field keeps a draft of its own and hands it over
 * only when it is added.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useL10n } from '@localization/localizations';

/** A panel's search field: the query of the rows below it, applied on every keystroke. */
export function FilterSearchField({
  hint,
  value,
  onChange,
}: {
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
}) {
  return (
    <label className="kv-filter-field">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // The query is already applied by then, so Enter only takes the focus away, which also
          // puts an on-screen keyboard away.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </label>
  );
}

/** The input of typed chips: an add button while it holds text; the action key adds too. */
export function CustomChipField({
  hint,
  onAdd,
}: {
  readonly hint: string;
  readonly onAdd: (text: string) => void;
}) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  // Shared by the Enter key and the add button. The button is hidden while the field is empty but
  // Enter is not, hence the check. Text is passed on untrimmed, and clearing the draft readies the
  // field for the next chip.
  const add = () => {
    if (text === '') return;
    onAdd(text);
    setText('');
  };
  return (
    <div className="kv-filter-field">
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') add();
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="kv-filter-field-add"
          aria-label={l10n.filterAddChip}
          onClick={add}
        >
          <IonIcon icon={addCircleOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
