import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';
import {
  AttributionControl,
  Map as MapLibreMap,
  NavigationControl,
  setWorkerUrl,
  type MapMouseEvent,
} from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { AppCubit } from '@core/common/cubits/app-cubit';
import { ConnectionType } from '@core/network/connection-type';
import { useHolder, useHolderSelector } from '@core/state/hooks';
import { config } from '@app/config';
import { useL10n } from '@localization/localizations';
import {
  bundledStyle,
  countriesFilter,
  countriesLayerId,
  fillPaint,
  hostedStyleUrl,
  hostedTransformRequest,
  pointsFilter,
  pointsLayerId,
  pointsPaint,
  pointsSource,
  pointsSourceId,
  pointTapSlop,
} from './map-style';
import './seizures-by-map.css';

// Vite does not see the library's worker on its own: without its address the map never loads.
setWorkerUrl(workerUrl);

export interface SeizuresByMapProps {
  readonly codes: readonly string[];
  readonly counts: ReadonlyMap<string, number>;
  readonly names: ReadonlyMap<string, string>;
}

interface Popup {
  readonly shown: boolean;
  readonly name: string;
  readonly count: number;
}

const hidden: Popup = { shown: false, name: '', count: 0 };

/** WebGL is missing on some devices and in some test browsers. */
function canDrawMaps(): boolean {
  try {
    const canvas = document.createElement('canvas');
    return !!(canvas.getContext('webgl2') ?? canvas.getContext('webgl'));
  } catch {
    return false;
  }
}

/**
 * The countries counted for the selected role, filled in orange; a tap on one
 * shows its name and count until a tap that hits no filled country. Drawn from
 * the bundled boundaries (offline too) unless a hosted-map token is set.
 */
export function SeizuresByMap({ codes, counts, names }: SeizuresByMapProps) {
  const l10n = useL10n();
  const appCubit = useHolder(AppCubit);
  const offline = useHolderSelector(appCubit, (s) => s.connectionType === ConnectionType.none);
  const token = config.mapToken;
  const hosted = token !== '';
  const showText = hosted && offline;
  const container = useRef<HTMLDivElement>(null);
  const map = useRef<MapLibreMap | null>(null);
  const latest = useRef({ codes, counts, names });
  const [popup, setPopup] = useState<Popup>(hidden);
  const [drawable] = useState(canDrawMaps);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    latest.current = { codes, counts, names };
    const m = map.current;
    if (m?.getLayer(countriesLayerId)) m.setFilter(countriesLayerId, countriesFilter(codes, hosted));
    if (m?.getLayer(pointsLayerId)) m.setFilter(pointsLayerId, pointsFilter(codes));
  }, [codes, counts, names, hosted]);

  // A new map each time the view (re)appears: after the connection returns, say.
  useEffect(() => {
    if (showText || !drawable || !container.current) return;
    const m = new MapLibreMap({
      container: container.current,
      style: hosted ? hostedStyleUrl(token) : bundledStyle(),
      transformRequest: hosted ? hostedTransformRequest(token) : undefined,
      center: [0, 10],
      zoom: 0,
      bearing: 0,
      pitch: 0,
      attributionControl: false,
      dragRotate: true,
      cooperativeGestures: false,
      locale: l10n.mapControls,
    });
    map.current = m;
    m.addControl(new AttributionControl({ compact: true }), 'bottom-right');
    m.addControl(new NavigationControl({ showCompass: true, showZoom: false }), 'top-right');
    m.on('load', () => {
      const filter = countriesFilter(latest.current.codes, hosted);
      if (hosted) {
        m.addSource('countries', { type: 'vector', url: 'mapbox://mapbox.country-boundaries-v1' });
        m.addLayer(
          {
            id: countriesLayerId,
            type: 'fill',
            source: 'countries',
            'source-layer': 'country_boundaries',
            paint: fillPaint,
            filter,
          },
          m.getLayer('waterway-label') ? 'waterway-label' : undefined,
        );
      } else {
        m.addLayer({
          id: countriesLayerId,
          type: 'fill',
          source: 'world',
          paint: fillPaint,
          filter,
        });
      }
      // Above the fill: a dot on the coast of a larger neighbour (Hong Kong on China) wins the tap.
      m.addSource(pointsSourceId, pointsSource());
      m.addLayer({
        id: pointsLayerId,
        type: 'circle',
        source: pointsSourceId,
        paint: pointsPaint,
        filter: pointsFilter(latest.current.codes),
      });
      m.once('idle', () => setReady(true));
    });
    m.on('click', (e: MapMouseEvent) => {
      if (!m.getLayer(countriesLayerId)) return;
      const { x, y } = e.point;
      const near = m.getLayer(pointsLayerId)
        ? m.queryRenderedFeatures(
            [
              [x - pointTapSlop, y - pointTapSlop],
              [x + pointTapSlop, y + pointTapSlop],
            ],
            { layers: [pointsLayerId] },
          )
        : [];
      // Among dots close together (the Caribbean), the one nearest the finger.
      const distance = (f: (typeof near)[number]) => {
        if (f.geometry.type !== 'Point') return Infinity;
        const p = m.project(f.geometry.coordinates as [number, number]);
        return (p.x - x) ** 2 + (p.y - y) ** 2;
      };
      near.sort((a, b) => distance(a) - distance(b));
      const features = near.length > 0 ? near : m.queryRenderedFeatures(e.point, { layers: [countriesLayerId] });
      if (features.length === 0) {
        setPopup(hidden);
        return;
      }
      const properties = features[0].properties as Record<string, unknown> | undefined;
      if (!properties) return;
      const code = properties.iso_3166_1;
      if (typeof code !== 'string') return;
      const { counts: c, names: n } = latest.current;
      setPopup({ shown: true, name: n.get(code) ?? '', count: c.get(code) ?? 0 });
    });
    return () => {
      map.current = null;
      setReady(false);
      m.remove();
    };
  }, [showText, drawable, hosted, token, l10n.mapControls]);

  if (showText) return <p className="kv-map-box kv-map-text">{l10n.mapOffline}</p>;
  if (!drawable) return <p className="kv-map-box kv-map-text">{l10n.mapUnavailable}</p>;
  return (
    <div className="kv-map-box">
      <div
        ref={container}
        className="kv-map"
        role="region"
        aria-label={l10n.mapLabel}
        data-testid="seizures-map"
        data-countries={codes.join(',')}
        data-ready={ready}
      />
      {popup.shown && (
        <div className="kv-map-popup" role="status">
          <span>{popup.name}</span>
          <br />
          <span>{popup.count}</span>
        </div>
      )}
    </div>
  );
}

export default SeizuresByMap;
