// @vitest-environment node
import isoCountries from 'i18n-iso-countries';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { countryPoints as makeCountryPoints, type Topology } from './country-points-source';
import { countryPoints, drawableCountryCodes, worldBoundaries } from './world-boundaries';

const require = createRequire(import.meta.url);
const atlas = (name: string) => JSON.parse(readFileSync(require.resolve(`world-atlas/${name}`), 'utf8')) as Topology;

describe('the countries the map can draw', () => {
  it('marks the small countries the bundled shapes lack, at their place', () => {
    const shaped = new Set(worldBoundaries().features.map((f) => f.properties.iso_3166_1));
    for (const [code, [lonMin, latMin, lonMax, latMax]] of [
      ['HK', [113.8, 22.1, 114.5, 22.6]],
      ['SG', [103.6, 1.2, 104.1, 1.5]],
      ['BH', [50.3, 25.8, 50.8, 26.4]],
      ['MU', [57.3, -20.6, 57.9, -19.9]],
    ] as const) {
      expect(shaped.has(code), code).toBe(false);
      const [lon, lat] = countryPoints[code];
      expect(lon, code).toBeGreaterThan(lonMin);
      expect(lon, code).toBeLessThan(lonMax);
      expect(lat, code).toBeGreaterThan(latMin);
      expect(lat, code).toBeLessThan(latMax);
    }
  });

  it('can draw every country of the catalogue (every ISO country with a numeric code)', () => {
    const drawable = drawableCountryCodes();
    const catalogue = Object.keys(isoCountries.getAlpha2Codes()).filter((code) => Number(isoCountries.alpha2ToNumeric(code)) > 0);
    expect(catalogue.length).toBeGreaterThan(240);
    expect(catalogue.filter((code) => !drawable.has(code))).toEqual([]);
  });

  it('keeps the bundled points as the fine shapes give them (regenerate with npm run map:points)', () => {
    expect(countryPoints).toEqual(makeCountryPoints(atlas('countries-10m.json'), atlas('countries-110m.json')));
  });
});
