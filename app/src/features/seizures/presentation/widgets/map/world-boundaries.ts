import type { Feature, FeatureCollection, MultiPolygon, Point, Polygon, Position } from 'geojson';
import { numericToAlpha2 } from 'i18n-iso-countries';
import { feature } from 'topojson-client';
import countries110m from 'world-atlas/countries-110m.json';
import pointsJson from './country-points.json';
import type { CountryPoints } from './country-points-source';

export interface BoundaryProperties {
  /** ISO 3166-1 alpha-2 code; empty for the few shapes without an id. */
  readonly iso_3166_1: string;
  readonly name: string;
}

/**
 * Keeps a ring continuous across ±180°: each longitude moves by 360° when it
 * jumps more than half the world from the last one. A ring that would then span
 * more than the world (Antarctica runs along both edges) is left as it was.
 */
export function unwrapRing(ring: readonly Position[]): Position[] {
  const out: Position[] = [];
  let shift = 0;
  let min = Infinity;
  let max = -Infinity;
  for (let i = 0; i < ring.length; i++) {
    const [lon, lat] = ring[i];
    if (i > 0) {
      const prev = ring[i - 1][0];
      if (lon - prev > 180) shift -= 360;
      else if (prev - lon > 180) shift += 360;
    }
    const x = lon + shift;
    min = Math.min(min, x);
    max = Math.max(max, x);
    out.push([x, lat]);
  }
  return max - min > 360 ? ring.map((p) => [p[0], p[1]]) : out;
}

function unwrap(geometry: Polygon | MultiPolygon): Polygon | MultiPolygon {
  return geometry.type === 'Polygon'
    ? { type: 'Polygon', coordinates: geometry.coordinates.map(unwrapRing) }
    : {
        type: 'MultiPolygon',
        coordinates: geometry.coordinates.map((poly) => poly.map(unwrapRing)),
      };
}

/** Shapes the file leaves without an id whose country the catalogue lists (Kosovo: the code in common use). */
const codeByName: Readonly<Record<string, string>> = { Kosovo: 'XK' };

let cached: FeatureCollection<Polygon | MultiPolygon, BoundaryProperties> | null = null;

/** The bundled Natural Earth 1:110m country shapes, coded ISO 3166-1 alpha-2. */
export function worldBoundaries(): FeatureCollection<Polygon | MultiPolygon, BoundaryProperties> {
  if (cached) return cached;
  // The bundled file's shape, in the topology types the reader takes.
  const topology = countries110m as unknown as Parameters<typeof feature>[0];
  const collection = feature(topology, topology.objects.countries as Parameters<typeof feature>[1]) as FeatureCollection<
    Polygon | MultiPolygon,
    { name: string }
  >;
  const features: Feature<Polygon | MultiPolygon, BoundaryProperties>[] = collection.features.map(
    (f) => ({
      type: 'Feature',
      geometry: unwrap(f.geometry),
      properties: {
        iso_3166_1: (f.id !== undefined && numericToAlpha2(String(f.id))) || codeByName[f.properties?.name ?? ''] || '',
        name: f.properties?.name ?? '',
      },
    }),
  );
  cached = { type: 'FeatureCollection', features };
  return cached;
}

/** The countries the shapes lack (Hong Kong, Singapore, Bahrain, Mauritius...), as points. */
export const countryPoints: CountryPoints = pointsJson as unknown as CountryPoints;

let cachedPoints: FeatureCollection<Point, Pick<BoundaryProperties, 'iso_3166_1'>> | null = null;

export function countryPointFeatures(): FeatureCollection<Point, Pick<BoundaryProperties, 'iso_3166_1'>> {
  cachedPoints ??= {
    type: 'FeatureCollection',
    features: Object.entries(countryPoints).map(([code, [lon, lat]]) => ({
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [lon, lat] },
      properties: { iso_3166_1: code },
    })),
  };
  return cachedPoints;
}

/** Every code the map can fill or mark. */
export function drawableCountryCodes(): ReadonlySet<string> {
  const codes = new Set<string>(Object.keys(countryPoints));
  for (const f of worldBoundaries().features) if (f.properties.iso_3166_1 !== '') codes.add(f.properties.iso_3166_1);
  return codes;
}
