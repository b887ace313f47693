import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { SnackBarHost } from '@core/common/widgets/snack-bar-host';
import { serviceLocator, type ServiceLocator, type Token } from '@core/state';
import { StateHolderProvider } from '@core/state/hooks';
import type { LanguageCode } from '@localization/app-localizations';
import { LocalizationProvider, localizationsFor } from '@localization/localizations';

setupIonicReact({ mode: 'md' });

export interface RenderOptions {
  /** The registry the screens resolve their state holders from. */
  readonly sl?: ServiceLocator;
  readonly language?: LanguageCode;
  /** The router's starting addresses; the last one is shown. */
  readonly entries?: string[];
}

/** Renders `ui` inside every provider the app's screens expect. */
export function renderWithProviders(
  ui: ReactNode,
  { sl = serviceLocator, language = 'en', entries = ['/'] }: RenderOptions = {},
): RenderResult {
  const resolve = <T,>(t: Token<T>): T => sl.get(t);
  return render(
    <StateHolderProvider resolve={resolve}>
      <LocalizationProvider value={localizationsFor(language)}>
        <IonApp>
          <IonReactMemoryRouter initialEntries={entries}>{ui}</IonReactMemoryRouter>
          <SnackBarHost />
        </IonApp>
      </LocalizationProvider>
    </StateHolderProvider>,
  );
}
