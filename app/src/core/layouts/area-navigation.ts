import { useIonRouter } from '@ionic/react';
import { useCallback, useMemo } from 'react';
import { useLocation } from 'react-router-dom';
import { bottomBarEntries, FeatureModules, menuEntries } from '../feature';
import { useHolder } from '../state/hooks';

function normalise(pathname: string): string {
  return pathname.replace(/\/+$/, '') || '/';
}

/**
 * The screen a page's back control leads to when no page lies under it (after a reload
 * or from a link): the first screen of its area, and home under an area's first screen.
 * `firstScreens` are the paths the bottom bar and the menu open.
 */
export function parentPath(pathname: string, firstScreens: readonly string[]): string | undefined {
  const path = normalise(pathname);
  if (path === '/') return undefined;
  if (firstScreens.includes(path)) return '/';
  const segments = path.split('/');
  for (let n = segments.length - 1; n > 1; n--) {
    const ancestor = segments.slice(0, n).join('/');
    if (firstScreens.includes(ancestor)) return ancestor;
  }
  // An area whose first screen is one of its own pages (the root of the tool tree).
  return firstScreens.find((f) => f !== '/' && f.split('/')[1] === segments[1]) ?? '/';
}

/** Whether `pathname` is `first` or lies within the area `first` opens (its back chain reaches it). */
export function isWithinArea(pathname: string, first: string, firstScreens: readonly string[]): boolean {
  let path: string | undefined = normalise(pathname);
  const target = normalise(first);
  // Home lies under every page but is an area of its own.
  if (target === '/') return path === '/';
  for (let hops = 0; path !== undefined && hops < 10; hops++) {
    if (path === target) return true;
    if (path === '/') return false;
    path = parentPath(path, firstScreens);
  }
  return false;
}

/** The paths of the bottom bar's and the menu's entries. */
export function useFirstScreens(): readonly string[] {
  const modules = useHolder(FeatureModules);
  return useMemo(
    () => [
      ...bottomBarEntries(modules).map((e) => e.path),
      ...menuEntries(modules).flatMap((e) => (e.path !== undefined ? [e.path] : [])),
    ],
    [modules],
  );
}

/**
 * Opens an area from the bottom bar or the menu. Within that area already, it goes back
 * to the area's first screen instead of stacking a copy; on that screen it does nothing.
 */
export function useOpenArea(): (path: string) => void {
  const router = useIonRouter();
  const { pathname } = useLocation();
  const firstScreens = useFirstScreens();
  return useCallback(
    (path: string) => {
      if (normalise(pathname) === normalise(path)) return;
      if (isWithinArea(pathname, path, firstScreens)) router.push(path, 'back', 'pop');
      else router.push(path);
    },
    [router, pathname, firstScreens],
  );
}
