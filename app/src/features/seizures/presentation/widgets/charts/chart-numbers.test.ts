import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '@localization/app-localizations';
import { seizuresEn, seizuresFr, seizuresPt } from '@localization/texts/seizures';
import { barChartConfig } from './seizures-by-bar-chart';
import { chartPalette, sliceColor } from './chart-palette';

const texts = { en: seizuresEn, fr: seizuresFr, pt: seizuresPt };
const l10nOf = (languageCode: 'en' | 'fr' | 'pt') =>
  ({ ...texts[languageCode], languageCode }) as unknown as AppLocalizations;

describe('chart numbers and colours', () => {
  // French groups thousands with a narrow no-break space.
  it.each([
    ['en', '1,240'],
    ['fr', '1\u202f240'],
    ['pt', '1.240'],
  ] as const)('the bar chart in %s writes 1240 as %s on its axis and in its tooltip', (language, shown) => {
    const config = barChartConfig(
      { keys: ['KE'], seriesNames: ['Seizures'], seriesValues: [[1240]], maxValue: 1240 },
      l10nOf(language),
    );
    expect(config.options?.locale).toBe(language);
    const tick = config.options?.scales?.y?.ticks?.callback as unknown as (v: number) => string;
    expect(tick(1240)).toBe(shown);
    const label = config.options?.plugins?.tooltip?.callbacks?.label as unknown as (item: { raw: number }) => string;
    expect(label({ raw: 1240 })).toBe(shown);
  });

  it('no two touching slices share a colour, whatever the number of slices', () => {
    for (let count = 2; count <= 3 * chartPalette.length + 1; count++) {
      const colours = Array.from({ length: count }, (_, i) => sliceColor(i, count));
      colours.forEach((c, i) => expect(c, `slice ${i} of ${count}`).not.toBe(colours[(i + 1) % count]));
    }
  });

  it('the map names its canvas and controls in each language', () => {
    expect(seizuresFr.mapControls['Map.Title']).toBe('Carte');
    expect(seizuresPt.mapControls['Map.Title']).toBe('Mapa');
    for (const t of [seizuresFr, seizuresPt]) {
      expect(Object.keys(t.mapControls)).toEqual(Object.keys(seizuresEn.mapControls));
      for (const key of Object.keys(t.mapControls)) expect(t.mapControls[key]).not.toBe(seizuresEn.mapControls[key]);
    }
  });
});
