/*
 * Follows a lazily loaded part through a failed load and a successful retry, in French. The
 * heading beside the part must survive the failure, and the alert must give way to the loaded
 * content.
 */
import { fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { localizationsFor } from '@localization/localizations';
import { renderWithProviders } from '@test/render';
import { lazyPart } from './lazy-part';

describe('lazyPart', () => {
  it('says the part is not on the phone when its code cannot be fetched, keeps the screen, and Retry loads it', async () => {
    const fr = localizationsFor('fr');
    // The first call rejects and later ones resolve, so the chart can appear only if Retry calls
    // the loader again.
    const load = vi
      .fn<() => Promise<{ default: (p: { name: string }) => ReactNode }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: ({ name }) => <p>chart of {name}</p> });
    const Charts = lazyPart(load);
    // React reports the caught failure on the console; the test reads the screen instead.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(
      <>
        <h1>Seizures</h1>
        <Charts name="Zambia" loading={<p>loading</p>} />
      </>,
      { language: 'fr' },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(fr.partNotLoaded);
    expect(screen.getByRole('heading', { name: 'Seizures' })).toBeTruthy();
    fireEvent.click(screen.getByText(fr.failureRetry));
    expect(await screen.findByText('chart of Zambia')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // One call for the first render and one for Retry; rendering the same lazy component again
    // would only rethrow its stored failure.
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });
});
