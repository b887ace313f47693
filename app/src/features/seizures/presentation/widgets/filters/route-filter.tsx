/*
 * Draws the route filters: country rows that can be searched, followed by plain catalogue rows.
 * The country rows share one list, "countries", but each stores its selection under its own chip
 * key, so a country chosen as destination is not thereby chosen as transit.
 */
import { useState } from 'react';
import { useL10n } from '@localization/localizations';
import { CatalogueChipRow } from './chip-row';
import { FilterSearchField } from './filter-field';

/**
 * One country role: title, search field and chips. The title is drawn here so that it stands above
 * the search field; the chip row still receives it but is told not to show it.
 */
function CountryRow({ title, chipKey }: { readonly title: string; readonly chipKey: string }) {
  const l10n = useL10n();
  // Held per row, so typing under one role leaves the chips of the other roles as they are.
  const [query, setQuery] = useState('');
  return (
    <>
      <h3 className="kv-filter-row-title">{title}</h3>
      <FilterSearchField hint={l10n.filterCountryHint} value={query} onChange={setQuery} />
      <CatalogueChipRow
        title={title}
        list="countries"
        chipKey={chipKey}
        query={query}
        showTitle={false}
      />
    </>
  );
}

/** The route panel: four country roles, each with its own search, then the route lists. */
export function RouteFilter() {
  const l10n = useL10n();
  return (
    <div className="kv-filter-panel">
      <CountryRow title={l10n.filterAnyRole} chipKey="anyRoleCountries" />
      <CountryRow title={l10n.filterDestinationCountry} chipKey="destinationCountries" />
      <CountryRow title={l10n.filterExportCountry} chipKey="exportCountries" />
      <CountryRow title={l10n.filterTransitCountry} chipKey="transitCountries" />
      <hr className="kv-filter-divider" />
      <CatalogueChipRow
        title={l10n.filterTypeOfLocation}
        list="typesOfLocation"
        chipKey="typesOfLocation"
      />
      <hr className="kv-filter-divider" />
      <CatalogueChipRow
        title={l10n.filterReportingCountry}
        list="reportingCountries"
        chipKey="reportingCountries"
      />
      <hr className="kv-filter-divider" />
      <CatalogueChipRow title={l10n.filterDirection} list="directions" chipKey="directions" />
      <hr className="kv-filter-divider" />
      <CatalogueChipRow
        title={l10n.filterTypeOfTransport}
        list="typesOfTransport"
        chipKey="typesOfTransport"
      />
    </div>
  );
}
