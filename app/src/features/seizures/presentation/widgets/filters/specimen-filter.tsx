/*
 * Draws the specimen filters and the typed-chip block that the file-number panel reuses. Catalogue
 * rows get their list and selection by key, and the search texts stay local to the panel. Typed
 * chips span two cubits: FiltersCubit stores the chips themselves, SeizuresCubit which of them are
 * selected, and the helpers in custom-chips keep both in step.
 */
import { useState } from 'react';
import { useHolder } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { FiltersCubit } from '../../cubits/filters-cubit';
import { SeizuresCubit } from '../../cubits/seizures-cubit';
import { BasicChips } from '../basic-chips';
import { CatalogueChipRow } from './chip-row';
import { addCustomChip, tapCustomChip } from './custom-chips';
import { CustomChipField, FilterSearchField } from './filter-field';
import { useOptions, useSelection } from './use-filter-holders';

/** The specimen panel: the taxon rows under one search, description, origin, marks. */
export function SpecimenFilter() {
  const l10n = useL10n();
  // One text for all the taxon rows, so a single entry is applied to kingdoms, species and common
  // names alike.
  const [taxon, setTaxon] = useState('');
  // Separate from the taxon text, so searching for an origin country leaves the taxon rows alone.
  const [country, setCountry] = useState('');
  // Title and key in display order. The key names both the catalogue list and the chip filter, so
  // the two must stay identical for a taxon row; "as const" keeps the keys as literal types.
  const taxonRows = [
    [l10n.filterKingdom, 'kingdoms'],
    [l10n.filterPhylum, 'phylums'],
    [l10n.filterClass, 'classes'],
    [l10n.filterOrder, 'orders'],
    [l10n.filterFamily, 'families'],
    [l10n.filterGenus, 'genuses'],
    [l10n.filterSpecies, 'species'],
    [l10n.filterSubspecies, 'subspecies'],
    [l10n.filterCommonName, 'commonNames'],
  ] as const;
  return (
    <div className="kv-filter-panel">
      <FilterSearchField hint={l10n.filterTaxaHint} value={taxon} onChange={setTaxon} />
      {taxonRows.map(([title, key]) => (
        <CatalogueChipRow key={key} title={title} list={key} chipKey={key} query={taxon} />
      ))}
      <hr className="kv-filter-divider" />
      <CatalogueChipRow title={l10n.filterDescription} list="descriptions" chipKey="descriptions" />
      <hr className="kv-filter-divider" />
      <h3 className="kv-filter-row-title">{l10n.filterCountriesOfOrigin}</h3>
      <FilterSearchField hint={l10n.filterCountryHint} value={country} onChange={setCountry} />
      <CatalogueChipRow
        title={l10n.filterCountriesOfOrigin}
        list="countries"
        chipKey="countriesOfOrigin"
        query={country}
        showTitle={false}
      />
      <hr className="kv-filter-divider" />
      <CatalogueChipRow title={l10n.filterTypesOfMark} list="typesOfMark" chipKey="typesOfMark" />
      <hr className="kv-filter-divider" />
      <h3 className="kv-filter-row-title">{l10n.filterMarkReference}</h3>
      <CustomChips
        chipKey="markReferences"
        hint={l10n.filterMarkReferenceHint}
        label={l10n.filterMarkReference}
      />
    </div>
  );
}

/** The input and removable row of the member's typed chips of one key. */
export function CustomChips({
  chipKey,
  hint,
  label,
}: {
  /**
   * The keys whose chips the member types in; the key selects both the stored options and the
   * selection.
   */
  readonly chipKey: 'markReferences' | 'fileNumbers';
  readonly hint: string;
  readonly label: string;
}) {
  const filters = useHolder(FiltersCubit);
  const seizures = useHolder(SeizuresCubit);
  const options = useOptions(chipKey);
  const selected = useSelection(chipKey);
  // Both cubits are passed together because adding a chip stores it and then selects it, and
  // tapping a selected one removes it and then unselects it.
  const holders = { filters, seizures };
  return (
    <>
      <CustomChipField hint={hint} onAdd={(text) => addCustomChip(holders, chipKey, text)} />
      <BasicChips
        options={options}
        selected={selected}
        removable
        label={label}
        onSelected={(id, on) => tapCustomChip(holders, chipKey, id, on)}
      />
    </>
  );
}
