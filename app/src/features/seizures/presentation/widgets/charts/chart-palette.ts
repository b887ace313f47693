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
