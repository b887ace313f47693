import { numberFormat } from '@core/utils/number-format';

/** Orange, red, blue, green, yellow, purple, pink, teal, cyan, indigo; index i takes i mod 10. */
export const chartPalette = [
  '#FF9800',
  '#F44336',
  '#2196F3',
  '#4CAF50',
  '#FFEB3B',
  '#9C27B0',
  '#E91E63',
  '#009688',
  '#00BCD4',
  '#3F51B5',
] as const;

export function paletteColor(index: number, alpha = 255): string {
  const base = chartPalette[index % chartPalette.length];
  return alpha >= 255 ? base : `${base}${alpha.toString(16).padStart(2, '0')}`;
}

/**
 * The colour of slice `index` of a pie of `count` slices: the palette in turn, except that the
 * last slice, which touches the first, never takes the first's colour (the eleventh, say).
 */
export function sliceColor(index: number, count: number, alpha = 255): string {
  const wrapsOntoFirst = count > 1 && index === count - 1 && index % chartPalette.length === 0;
  return paletteColor(wrapsOntoFirst ? index + 1 : index, alpha);
}

/** Whole counts written the display language's way ("1 240" in French, "1,240" in English). */
export function chartCount(languageCode: string, value: unknown): string {
  const n = Number(value);
  return Number.isFinite(n) ? numberFormat(languageCode, { maximumFractionDigits: 0 }).format(n) : '';
}
