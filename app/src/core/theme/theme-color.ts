/**
 * A colour role of theme.css as the page resolves it now (light or dark, as the phone is set),
 * for code that paints itself: the charts' canvas and the map's style.
 */
export function themeColor(name: `--${string}`, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value === '' ? fallback : value;
}
