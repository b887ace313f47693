import { IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle, filter, searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '@localization/localizations';
import { Debouncer } from '../../utils/debouncer';
import './search-widget.css';

export interface SearchWidgetProps {
  /**
   * The text put into the field when the box is created. A later change of this
   * value replaces the field's text only when it differs from the last text the
   * box reported (an outside reset), so typing is never overwritten.
   */
  readonly value: string;
  /** Called with the field's text 350 ms after the last change. */
  readonly onChange: (text: string) => void;
  /** The hint shown in the empty field; "Search..." in the display language when absent. */
  readonly placeholder?: string;
  /** The filter button's action; no button when absent. */
  readonly onFilter?: () => void;
  /** Whether the filter button shows its panel as open (for assistive technology). */
  readonly filterOpen?: boolean;
  /** Shows a small progress circle inside the field. */
  readonly busy?: boolean;
  /** Shows a tiny progress circle over the filter button. */
  readonly filterBusy?: boolean;
  /** The debounce interval; 350 ms. */
  readonly delayMs?: number;
}

/**
 * The free-text search box: a search icon, the field, a clear button while it
 * holds text, an optional busy circle and filter button. Every change (typing,
 * deleting, clearing, a non-empty initial text) restarts one debouncer, so the
 * caller sees one call per pause; a pending call is dropped when the box goes.
 */
export function SearchWidget({
  value,
  onChange,
  placeholder,
  onFilter,
  filterOpen,
  busy = false,
  filterBusy = false,
  delayMs = 350,
}: SearchWidgetProps) {
  const l10n = useL10n();
  const [text, setText] = useState(value);
  const inputRef = useRef<HTMLInputElement>(null);
  const onChangeRef = useRef(onChange);
  const lastReported = useRef(value);
  const debouncer = useRef<Debouncer | null>(null);
  debouncer.current ??= new Debouncer(delayMs);

  useEffect(() => {
    onChangeRef.current = onChange;
  });

  const schedule = (next: string) => {
    debouncer.current!.call(() => {
      lastReported.current = next;
      onChangeRef.current(next);
    });
  };

  // A non-empty initial text runs its search again once, after the pause.
  useEffect(() => {
    if (value !== '') schedule(value);
    const d = debouncer.current!;
    return () => d.cancel();
    // Only on creation: later values are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (value === lastReported.current) return;
    lastReported.current = value;
    debouncer.current!.cancel();
    setText(value);
  }, [value]);

  const change = (next: string) => {
    setText(next);
    schedule(next);
  };

  const hint = placeholder ?? l10n.searchHint;
  return (
    <div className="kv-search" role="search">
      <IonIcon className="kv-search-icon" icon={searchOutline} aria-hidden="true" />
      <input
        ref={inputRef}
        className="kv-search-input"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // The action key closes the keyboard; the search already follows the text.
          if (e.key === 'Enter') inputRef.current?.blur();
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="kv-search-clear"
          aria-label={l10n.searchClear}
          onClick={() => {
            change('');
            inputRef.current?.focus();
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
      {busy && (
        <IonSpinner
          className="kv-search-busy"
          name="crescent"
          aria-label={l10n.searchBusy}
          role="status"
        />
      )}
      {onFilter && (
        <button
          type="button"
          className="kv-search-filter"
          aria-label={l10n.searchFilters}
          aria-expanded={filterOpen}
          onClick={() => {
            inputRef.current?.blur();
            onFilter();
          }}
        >
          <IonIcon icon={filter} aria-hidden="true" />
          {filterBusy && (
            <IonSpinner className="kv-search-filter-busy" name="crescent" aria-hidden="true" />
          )}
        </button>
      )}
    </div>
  );
}
