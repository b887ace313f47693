import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { initDependencies } from '@app/init-dependencies';
import { memoryPlatform } from '@test/memory-platform';
import { renderWithProviders } from '@test/render';
import { AppCubit } from '../common/cubits/app-cubit';
import { ServiceLocator } from '../state';
import { MainLayout } from './main-layout';
import { StartStep, StartStepProvider } from './start-steps';
import type { MainPage } from './main-page';

let sl: ServiceLocator;

beforeEach(async () => {
  sl = new ServiceLocator();
  await initDependencies(sl, memoryPlatform());
});

const selectedEntries = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.textContent);

describe('MainLayout', () => {
  it.each<[MainPage, string[]]>([
    ['home', ['Home']],
    ['messages', ['Messaging']],
    ['seizures', ['Seizures']],
    ['id-tools', ['ID Tool']],
    ['settings', []],
    ['', []],
  ])('page "%s" marks %j in the bottom bar', (page, expected) => {
    renderWithProviders(<MainLayout page={page}>body</MainLayout>, { sl });
    expect(selectedEntries()).toEqual(expected);
  });

  it.each<[MainPage, number]>([
    ['home', 0],
    ['seizures', 1],
  ])('page "%s" has %i back control(s)', (page, count) => {
    const { container } = renderWithProviders(<MainLayout page={page}>body</MainLayout>, { sl });
    expect(container.querySelectorAll('ion-back-button')).toHaveLength(count);
  });

  it('shows the title instead of the logo when asked, and leaves out the bottom bar', () => {
    renderWithProviders(
      <MainLayout page="messages" showLogo={false} title="Conversation" hideBottomBar>
        body
      </MainLayout>,
      { sl },
    );
    expect(screen.getByText('Conversation')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Go to the home page' })).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Main areas' })).toBeNull();
  });

  it.each([
    [0, false, false],
    [StartStep.body, true, false],
    [StartStep.bottomBar, true, true],
  ])('in the first build at step %i, shows the body %s and the bottom bar %s, the app bar always', (step, body, bar) => {
    renderWithProviders(
      <StartStepProvider value={step}>
        <MainLayout page="home">body</MainLayout>
      </StartStepProvider>,
      { sl },
    );
    expect(screen.getByRole('button', { name: 'Go to the home page' })).toBeInTheDocument();
    expect(screen.queryByText('body') !== null).toBe(body);
    expect(screen.queryByRole('navigation', { name: 'Main areas' }) !== null).toBe(bar);
  });

  it('re-arms the app lock when it is set up', () => {
    const appCubit = sl.get(AppCubit);
    appCubit.disableAppLock();
    renderWithProviders(<MainLayout page="home">body</MainLayout>, { sl });
    expect(appCubit.state.appLock).toBe(true);
  });

  it('speaks the display language', () => {
    renderWithProviders(<MainLayout page="home">body</MainLayout>, { sl, language: 'pt' });
    expect(screen.getByRole('button', { name: 'Início' })).toBeInTheDocument();
  });
});
