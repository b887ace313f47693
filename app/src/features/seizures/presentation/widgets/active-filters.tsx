import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useHolder, useHolderSelector, useHolderState } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { FiltersCubit } from '../cubits/filters-cubit';
import type { FilterOptionField, FiltersState } from '../cubits/filters-state';
import { SeizuresCubit } from '../cubits/seizures-cubit';
import { taxonRanks } from '../../domain/entities/taxon-ranks';
import { formatDay } from './format-day';

const countryKeys = new Set([
  'suspectsNationality',
  'countriesOfOrigin',
  'anyRoleCountries',
  'destinationCountries',
  'exportCountries',
  'transitCountries',
]);
const sameNameKeys = new Set<string>([
  'typesOfLocation',
  'typesOfTransport',
  'typesOfMark',
  'directions',
  'reportingCountries',
  'methodsOfConcealment',
  'descriptions',
  'commonNames',
  ...taxonRanks,
  'markReferences',
  'fileNumbers',
]);

/** The label of a selected id: its text in the key's list, else the id in digits. */
export function optionName(filters: FiltersState, key: string, id: number): string {
  const list: FilterOptionField | null = countryKeys.has(key)
    ? 'countries'
    : sameNameKeys.has(key)
      ? (key as FilterOptionField)
      : null;
  return (list && filters[list].get(id)) ?? String(id);
}

function ActiveChip({
  label,
  onDelete,
}: {
  readonly label: string;
  readonly onDelete: () => void;
}) {
  const l10n = useL10n();
  return (
    <span className="kv-chip kv-chip-selected">
      <span className="kv-chip-label">
        <span>{label}</span>
      </span>
      <button
        type="button"
        className="kv-chip-delete"
        aria-label={`${l10n.seizuresRemoveFilter} ${label}`}
        onClick={onDelete}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </span>
  );
}

/** Every date bound and chip selection in force, each removable with one tap. */
export function ActiveFilters() {
  const l10n = useL10n();
  const seizures = useHolder(SeizuresCubit);
  const filtersCubit = useHolder(FiltersCubit);
  const dates = useHolderSelector(seizures, (s) => s.dates);
  const filters = useHolderSelector(seizures, (s) => s.filters);
  const catalogue = useHolderState(filtersCubit);
  const name = (key: string) => l10n.filterKeyNames[key] ?? key;
  return (
    <div className="kv-active-filters">
      {dates
        .map((date, key) => (
          <div key={key} className="kv-active-filter-row">
            <span className="kv-active-filter-name">{name(key)}:</span>
            <div className="kv-chip-row">
              <ActiveChip
                label={formatDay(date, '/')}
                onDelete={() => void seizures.removeDateFilter(key)}
              />
            </div>
          </div>
        ))
        .valueSeq()
        .toArray()}
      {filters
        .map((ids, key) => (
          <div key={key} className="kv-active-filter-row">
            <span className="kv-active-filter-name">{name(key)}:</span>
            <div className="kv-chip-row">
              {ids
                .map((id) => (
                  <ActiveChip
                    key={id}
                    label={optionName(catalogue, key, id)}
                    onDelete={() => {
                      if (key === 'markReferences' || key === 'fileNumbers')
                        filtersCubit.removeCustomChip(key, id);
                      void seizures.updateChipFilter(key, id, false);
                    }}
                  />
                ))
                .toArray()}
            </div>
          </div>
        ))
        .valueSeq()
        .toArray()}
    </div>
  );
}
