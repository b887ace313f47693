import { useEffect, useState } from 'react';
import { BuildVersion } from '@app/build-version';
import { displayText } from '../error';
import { serviceLocator } from '../state';

export type BuildVersionView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly version: string }
  | { readonly kind: 'failed'; readonly error: string };

/** The build version from the registry, as the menu shows it. */
export function useBuildVersion(): BuildVersionView {
  const [view, setView] = useState<BuildVersionView>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    serviceLocator.getAsync(BuildVersion).then(
      (version) => live && setView({ kind: 'ready', version }),
      (error: unknown) => live && setView({ kind: 'failed', error: displayText(error) }),
    );
    return () => {
      live = false;
    };
  }, []);
  return view;
}
