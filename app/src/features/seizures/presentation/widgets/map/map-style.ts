import { themeColor } from '@core/theme/theme-color';
import type {
  ExpressionSpecification,
  FilterSpecification,
  RequestParameters,
  StyleSpecification,
} from 'maplibre-gl';
import { countryPointFeatures, worldBoundaries } from './world-boundaries';

/** One shape per country in the hosted tileset: not disputed, for every worldview or "US". */
export const hostedBaseFilter: ExpressionSpecification = [
  'all',
  ['==', ['get', 'disputed'], 'false'],
  ['any', ['==', ['get', 'worldview'], 'all'], ['in', 'US', ['get', 'worldview']]],
];

/**
 * The fill filter for a list of codes: the feature's code must occur in the quoted
 * JSON text of the list (so "Z" never matches across "ZA","MZ"). The bundled shapes
 * without a code are left out, since the empty text occurs in every text.
 */
export function countriesFilter(codes: readonly string[], hosted: boolean): FilterSpecification {
  const inList: ExpressionSpecification = ['in', ['get', 'iso_3166_1'], JSON.stringify(codes)];
  if (hosted) return [...hostedBaseFilter, inList] as FilterSpecification;
  return ['all', ['!=', ['get', 'iso_3166_1'], ''], inList];
}

/** The filter of the marks of small countries: only their code is tested. */
export function pointsFilter(codes: readonly string[]): FilterSpecification {
  return ['in', ['get', 'iso_3166_1'], JSON.stringify(codes)];
}

export const countriesLayerId = 'countries';
export const fillPaint = {
  'fill-color': '#FF9800',
  'fill-opacity': 0.5,
  'fill-outline-color': '#FF9800',
} as const;

/** Countries too small for the shapes (or missing from them), marked by an orange dot. */
export const pointsSourceId = 'country-points';
export const pointsLayerId = 'country-points';
export const pointsSource = () => ({ type: 'geojson' as const, data: countryPointFeatures() });
export const pointsPaint = {
  'circle-color': '#FF9800',
  'circle-opacity': 0.85,
  'circle-radius': 5,
  'circle-stroke-color': '#ffffff',
  'circle-stroke-width': 1,
} as const;
/** Half the side of the square searched around a tap for a dot: a finger is wider than a dot. */
export const pointTapSlop = 14;

/** A self-contained style over the bundled shapes: no glyphs, sprites or tiles to fetch. */
export function bundledStyle(): StyleSpecification {
  return {
    version: 8,
    sources: {
      world: {
        type: 'geojson',
        data: worldBoundaries(),
        attribution: 'Natural Earth',
      },
    },
    layers: [
      { id: 'sea', type: 'background', paint: { 'background-color': themeColor('--kv-map-sea', '#d6e6f2') } },
      { id: 'land', type: 'fill', source: 'world', paint: { 'fill-color': themeColor('--kv-map-land', '#f4f1ec') } },
      {
        id: 'borders',
        type: 'line',
        source: 'world',
        paint: { 'line-color': themeColor('--kv-map-border', '#b3aca2'), 'line-width': 0.5 },
      },
    ],
  };
}

export const hostedStyleUrl = (token: string) =>
  `https://api.mapbox.com/styles/v1/mapbox/light-v11?access_token=${encodeURIComponent(token)}`;

/** Turns the hosted style's own "mapbox://" addresses into web addresses with the token. */
export function hostedTransformRequest(token: string) {
  const t = `access_token=${encodeURIComponent(token)}`;
  return (url: string): RequestParameters => {
    if (!url.startsWith('mapbox://')) return { url };
    const rest = url.slice('mapbox://'.length);
    const join = (base: string) => `${base}${base.includes('?') ? '&' : '?'}${t}`;
    if (rest.startsWith('styles/'))
      return { url: join(`https://api.mapbox.com/styles/v1/${rest.slice(7)}`) };
    if (rest.startsWith('sprites/')) {
      const m = /^sprites\/([^/]+\/[^/@.]+)(.*)$/.exec(rest);
      return {
        url: join(
          m
            ? `https://api.mapbox.com/styles/v1/${m[1]}/sprite${m[2]}`
            : `https://api.mapbox.com/${rest}`,
        ),
      };
    }
    if (rest.startsWith('fonts/'))
      return { url: join(`https://api.mapbox.com/fonts/v1/${rest.slice(6)}`) };
    if (rest.startsWith('tiles/'))
      return { url: join(`https://api.mapbox.com/v4/${rest.slice(6)}`) };
    return { url: join(`https://api.mapbox.com/v4/${rest}.json`) + '&secure' };
  };
}
