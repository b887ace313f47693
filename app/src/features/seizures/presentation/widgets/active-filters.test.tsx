/*
 * Checks the row of active filters against two real cubits whose repositories are stubs. Criteria
 * are set through the cubits, the widget is rendered with both taken from a service locator, and
 * clicks on the remove buttons are judged by the cubits' state afterwards. Option names come from
 * the filters cubit while the chosen ids live in the seizures cubit, so both must be filled before
 * rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderedMap } from 'immutable';
import { ServiceLocator } from '@core/state';
import { DateTime } from '@core/utils/date-time';
import { aFilterList } from '@test/builders/seizure-builders';
import { renderWithProviders } from '@test/render';
import { RepoStreamResponse } from '@core/error';
import type { FiltersRepository } from '../../domain/repositories/filters-repository';
import type { SeizuresRepository } from '../../domain/repositories/seizures-repository';
import { FiltersCubit } from '../cubits/filters-cubit';
import { SeizuresCubit } from '../cubits/seizures-cubit';
import { ActiveFilters } from './active-filters';

/**
 * Ends without yielding, so each stubbed stream finishes at once and brings no records or hits.
 */
async function* nothing(): AsyncGenerator<never> {}

describe('ActiveFilters', () => {
  let sl: ServiceLocator;
  let seizures: SeizuresCubit;
  let filters: FiltersCubit;

  beforeEach(async () => {
    seizures = new SeizuresCubit({
      loadIndex: nothing,
      load: nothing,
      search: nothing,
    } as unknown as SeizuresRepository);
    filters = new FiltersCubit({
      setCustomChips: () => {},
      load: async function* () {
        // The only option on offer is 7, so id 99 has no name and must appear as the bare number.
        yield RepoStreamResponse.data(aFilterList('countries', [[7, 'Zambia']]));
      },
    } as unknown as FiltersRepository);
    // Awaited so that the name Zambia is known before any test renders.
    await filters.load();
    sl = new ServiceLocator();
    sl.registerSingleton(SeizuresCubit, seizures);
    sl.registerSingleton(FiltersCubit, filters);
  });

  // Reads the document at each call. textContent joins label and chips without spaces, hence
  // "Zambia99".
  const rows = () =>
    [...document.querySelectorAll('.kv-active-filter-row')].map((r) => r.textContent);

  it('lists date bounds first, then each key with option names or the bare id, and removes each', async () => {
    await seizures.updateChipFilter('exportCountries', 7, true);
    await seizures.updateChipFilter('exportCountries', 99, true);
    filters.addCustomChip('markReferences', 5, 'TAG-1');
    await seizures.updateChipFilter('markReferences', 5, true);
    await seizures.setDateFilter('dateTo', DateTime.local(2024, 3, 7));
    renderWithProviders(<ActiveFilters />, { sl });

    // The date was set last but is expected first, so the order does not follow the order of the
    // calls.
    expect(rows()).toEqual([
      'Date to:07/03/2024',
      'Export country:Zambia99',
      'Mark reference:TAG-1',
    ]);

    // Removing a custom chip must clear both sides: its option in the filters cubit and its id in
    // the seizures cubit, where the key goes with its last id.
    fireEvent.click(screen.getByRole('button', { name: 'Remove filter TAG-1' }));
    expect(filters.state.markReferences).toEqual(OrderedMap());
    expect(seizures.state.filters.has('markReferences')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Remove filter 07/03/2024' }));
    expect(seizures.state.dates.size).toBe(0);
    const exportRow = screen.getByText('Export country:').parentElement!;
    fireEvent.click(within(exportRow).getByRole('button', { name: 'Remove filter Zambia' }));
    // One id is left, so the key stays, with 99 alone.
    expect(seizures.state.filters.get('exportCountries')?.toArray()).toEqual([99]);
  });
});
