import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { config } from '@app/config';
import { serviceLocator } from '@core/state';
import { initDependencies } from '@app/init-dependencies';
import { MemoryLauncher } from '@platform/launcher/memory-launcher';
import { memoryPlatform } from '@test/memory-platform';
import { renderWithProviders } from '@test/render';
import { ContactPage } from './contact-page';
import { SponsorsPage } from './sponsors-page';
import { TermsAndConditionsPage, termsUrl } from './terms-and-conditions-page';

let launcher: MemoryLauncher;

beforeEach(async () => {
  // The link opener looks its launcher up in the app's registry.
  serviceLocator.reset();
  launcher = new MemoryLauncher();
  await initDependencies(serviceLocator, memoryPlatform({ launcher: () => launcher }));
});

describe('the information pages', () => {
  it('each sponsor tile opens its own sponsor’s website', async () => {
    renderWithProviders(<SponsorsPage />);
    const tiles = screen.getAllByRole('link');
    expect(tiles).toHaveLength(3);
    for (const tile of [tiles[2]!, tiles[0]!]) await userEvent.click(tile);
    await waitFor(() => expect(launcher.openedUrls).toEqual([config.sponsors[2]!.url, config.sponsors[0]!.url]));
  });

  it('the contact address opens a new e-mail to it', async () => {
    renderWithProviders(<ContactPage />);
    await userEvent.click(screen.getByRole('link', { name: config.contactEmail }));
    await waitFor(() => expect(launcher.openedUrls).toEqual([`mailto:${config.contactEmail}`]));
  });

  it('the terms address is shown without its scheme and without the final period, and opens in the browser', async () => {
    renderWithProviders(<TermsAndConditionsPage />, { language: 'fr' });
    expect(screen.getByRole('heading', { name: 'Termes et Conditions' })).toBeInTheDocument();
    const link = screen.getByRole('link');
    expect(link.textContent).toBe('example.org/terms_of_reference');
    await userEvent.click(link);
    await waitFor(() => expect(launcher.openedUrls).toEqual(['https://example.org/terms_of_reference']));
  });

  it.each([
    ['https://example.org', 'https://example.org/terms_of_reference'],
    ['https://example.org/', 'https://example.org/terms_of_reference'],
    ['https://example.org/network', 'https://example.org/network/terms_of_reference'],
  ])('the terms of %s are at %s', (website, expected) => {
    expect(termsUrl(website)).toBe(expected);
  });

  it('the terms page adds no side margin to the page’s 20 px padding, as the other information pages do', () => {
    renderWithProviders(<TermsAndConditionsPage />);
    const page = screen.getByRole('article');
    for (const block of [screen.getByRole('heading'), page.querySelector('p')!]) {
      expect(getComputedStyle(block).marginLeft || '0px').toBe('0px');
      expect(getComputedStyle(block).marginRight || '0px').toBe('0px');
    }
  });
});
