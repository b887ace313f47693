/*
 * Checks in three languages that a component throwing while it renders is replaced by a translated
 * alert and a way back, while its surroundings stay on screen.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localizationsFor } from '@localization/localizations';
import { renderWithProviders } from '@test/render';
import { ScreenBoundary } from './screen-boundary';

function Broken(): never {
  throw new Error('render fault');
}

describe('ScreenBoundary', () => {
  it.each(['en', 'fr', 'pt'] as const)('keeps a screen’s render fault inside it, with the reason and a way back in %s', async (language) => {
    const texts = localizationsFor(language);
    // React logs a caught render error to the console, so the spy keeps the expected fault out of
    // the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithProviders(
      <>
        <nav>Menu</nav>
        <ScreenBoundary>
          <Broken />
        </ScreenBoundary>
      </>,
      { language, entries: ['/', '/messages/x'] },
    );
    expect(await screen.findByRole('alert')).toHaveTextContent(texts.screenFailed);
    expect(screen.getByText(texts.screenFailedBack)).toBeTruthy();
    // The menu sits outside the boundary, so finding it shows that the fault did not unmount the
    // whole tree.
    expect(screen.getByText('Menu')).toBeTruthy();
    quiet.mockRestore();
  });
});
