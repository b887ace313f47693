import type { FeatureCollection, MultiPolygon, Polygon, Position } from 'geojson';
import isoCountries from 'i18n-iso-countries';
import { feature } from 'topojson-client';
import type { mesh } from 'topojson-client';

/** A world-atlas topology, as the topology reader takes it. */
export type Topology = Parameters<typeof mesh>[0];

/** Longitude, latitude. */
export type LonLat = readonly [number, number];
export type CountryPoints = Readonly<Record<string, LonLat>>;

/**
 * Countries and territories of the ISO list that no Natural Earth file draws as a country of
 * their own (they lie inside another country's shape, or are absent): their main town.
 */
export const placedByHand: CountryPoints = {
  BQ: [-68.27, 12.15],
  BV: [3.36, -54.42],
  CC: [96.83, -12.19],
  CX: [105.69, -10.49],
  GF: [-52.33, 4.94],
  GP: [-61.53, 16.24],
  MQ: [-61.07, 14.6],
  RE: [55.45, -20.88],
  SJ: [15.63, 78.22],
  TK: [-171.85, -9.2],
  YT: [45.23, -12.78],
};

/** Twice the signed area and the area-weighted centre of a ring (planar, in degrees). */
function ringCentre(ring: readonly Position[]): { area: number; x: number; y: number } {
  let area = 0;
  let x = 0;
  let y = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x0, y0] = ring[j];
    const [x1, y1] = ring[i];
    const cross = x0 * y1 - x1 * y0;
    area += cross;
    x += (x0 + x1) * cross;
    y += (y0 + y1) * cross;
  }
  if (area === 0) {
    const [lon, lat] = ring[0];
    return { area: 0, x: lon, y: lat };
  }
  return { area: Math.abs(area), x: x / (3 * area), y: y / (3 * area) };
}

/** The centre of a shape's largest outer ring: inside the main island of a small state. */
function representativePoint(geometry: Polygon | MultiPolygon): LonLat {
  const polygons = geometry.type === 'Polygon' ? [geometry.coordinates] : geometry.coordinates;
  let best = { area: -1, x: 0, y: 0 };
  for (const polygon of polygons) {
    const centre = ringCentre(polygon[0]);
    if (centre.area > best.area) best = centre;
  }
  const round = (v: number) => Math.round(v * 100) / 100;
  return [round(best.x), round(best.y)];
}

function codesOf(topology: Topology): Set<string> {
  const object = topology.objects.countries as { geometries: Array<{ id?: string | number }> };
  const codes = new Set<string>();
  for (const g of object.geometries) {
    const code = g.id === undefined ? undefined : isoCountries.numericToAlpha2(String(g.id));
    if (code) codes.add(code);
  }
  return codes;
}

/**
 * A point for every country that the coarse shapes lack, taken from the fine shapes (or the
 * hand-placed table), ordered by code: the map marks these where the coarse shapes would draw
 * nothing, or too little to tap.
 */
export function countryPoints(fine: Topology, coarse: Topology): Record<string, LonLat> {
  const drawn = codesOf(coarse);
  const points: Record<string, LonLat> = {};
  const shapes = feature(fine, fine.objects.countries) as unknown as FeatureCollection<Polygon | MultiPolygon>;
  for (const f of shapes.features) {
    const code = f.id === undefined ? undefined : isoCountries.numericToAlpha2(String(f.id));
    if (!code || drawn.has(code) || f.geometry === null) continue;
    points[code] = representativePoint(f.geometry);
  }
  for (const [code, point] of Object.entries(placedByHand)) if (!drawn.has(code)) points[code] = point;
  return Object.fromEntries(Object.entries(points).sort(([a], [b]) => a.localeCompare(b)));
}
