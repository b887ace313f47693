/*
 * Draws the nationality and concealment rows of the investigation filters. The typed query is
 * local state handed to the nationality row alone, so it never reaches the concealment methods.
 */
import { useState } from 'react';
import { useL10n } from '@localization/localizations';
import { CatalogueChipRow } from './chip-row';
import { FilterSearchField } from './filter-field';

/** The investigation panel: offenders' nationality under a search, and concealment methods. */
export function InvestigationFilter() {
  const l10n = useL10n();
  // Kept in the component, so it starts empty again whenever the panel is mounted anew.
  const [query, setQuery] = useState('');
  return (
    <div className="kv-filter-panel">
      <FilterSearchField hint={l10n.filterNationalityHint} value={query} onChange={setQuery} />
      <CatalogueChipRow
        title={l10n.filterKeyNames.suspectsNationality}
        list="countries"
        chipKey="suspectsNationality"
        query={query}
        showTitle={false}
      />
      <hr className="kv-filter-divider" />
      <CatalogueChipRow
        title={l10n.filterMethodsOfConcealment}
        list="methodsOfConcealment"
        chipKey="methodsOfConcealment"
      />
    </div>
  );
}
