import { IonSpinner } from '@ionic/react';
import { useMemo, useRef, useState, type ComponentProps } from 'react';
import { lazyPart } from '@core/common/widgets/lazy-part';
import { useHolder, useHolderSelector, useHolderState } from '@core/state/hooks';
import { useL10n } from '@localization/localizations';
import { FiltersCubit } from '../../cubits/filters-cubit';
import { SeizuresCubit } from '../../cubits/seizures-cubit';
import { ChartTitle } from './chart-title';
import {
  ChartType,
  largestCount,
  MapType,
  ModusOperandiType,
  type ChartPair,
} from './count-seizure-charts';
import { SeizuresByBarChart } from './seizures-by-bar-chart';
import { SeizuresByPieChart } from './seizures-by-pie-chart';
import { useChartCounts } from './use-chart-counts';
import { useInView } from './use-in-view';
import './seizure-charts.css';

// MapLibre is large: it loads with the map, after the charts have drawn.
const SeizuresByMap = lazyPart(() => import('../map/seizures-by-map'));

const seriesNames = ['Seizures'] as const;

function Chart({
  type,
  pairs,
  label,
}: {
  readonly type: ChartType;
  readonly pairs: ReadonlyArray<ChartPair<string | number>> | undefined;
  readonly label: string;
}) {
  // Until the first count is done: the chart's place, at its size.
  if (pairs === undefined) return <div className="kv-chart-box" aria-busy="true" />;
  return <CountedChart type={type} pairs={pairs} label={label} />;
}

function CountedChart({
  type,
  pairs,
  label,
}: {
  readonly type: ChartType;
  readonly pairs: ReadonlyArray<ChartPair<string | number>>;
  readonly label: string;
}) {
  const keys = useMemo(() => pairs.map((p) => p.key), [pairs]);
  const counts = useMemo(() => pairs.map((p) => p.count), [pairs]);
  const seriesValues = useMemo(() => [counts], [counts]);
  const max = largestCount(pairs);
  return type === ChartType.pie ? (
    <SeizuresByPieChart keys={keys} values={counts} maxValue={max} label={label} />
  ) : (
    <SeizuresByBarChart
      keys={keys}
      seriesNames={seriesNames}
      seriesValues={seriesValues}
      maxValue={max}
      label={label}
    />
  );
}

function ChoiceChips<T extends string>({
  options,
  value,
  onChange,
  label,
}: {
  readonly options: ReadonlyArray<[T, string]>;
  readonly value: T;
  readonly onChange: (v: T) => void;
  readonly label: string;
}) {
  return (
    <div className="kv-chart-choices" role="group" aria-label={label}>
      {options.map(([v, text]) => (
        <button
          key={v}
          type="button"
          className={
            v === value ? 'kv-chip kv-chip-selected kv-chart-choice' : 'kv-chip kv-chart-choice'
          }
          aria-pressed={v === value}
          onClick={() => onChange(v)}
        >
          <span className="kv-chip-label">{text}</span>
        </button>
      ))}
    </div>
  );
}

function MapPlaceholder() {
  const l10n = useL10n();
  return (
    <div className="kv-map-box kv-map-placeholder">
      <IonSpinner name="crescent" aria-label={l10n.loading} />
    </div>
  );
}

/**
 * The map, loaded and built only once its place scrolls near the screen: MapLibre and its
 * worker cost more than the four charts together, and many visits never scroll that far.
 */
function MapWhenSeen(props: Omit<ComponentProps<typeof SeizuresByMap>, 'loading'>) {
  const slot = useRef<HTMLDivElement>(null);
  const seen = useInView(slot);
  const placeholder = <MapPlaceholder />;
  return (
    <div ref={slot} className="kv-map-slot">
      {seen ? <SeizuresByMap {...props} loading={placeholder} /> : placeholder}
    </div>
  );
}

/** The charts tab: five summaries of the current result, counted once per change of it. */
export function SeizureCharts() {
  const l10n = useL10n();
  const seizuresCubit = useHolder(SeizuresCubit);
  const filtersCubit = useHolder(FiltersCubit);
  const state = useHolderState(seizuresCubit);
  const countryCodes = useHolderSelector(filtersCubit, (s) => s.countryCodes);
  const countries = useHolderSelector(filtersCubit, (s) => s.countries);
  const [aspect, setAspect] = useState(ModusOperandiType.location);
  const [role, setRole] = useState(MapType.export);
  const [yearType, setYearType] = useState(ChartType.bar);
  const [reportingType, setReportingType] = useState(ChartType.pie);
  const [commodityType, setCommodityType] = useState(ChartType.bar);
  const [modusType, setModusType] = useState(ChartType.pie);

  const { seizures } = state;
  // Without a search every record counts, read straight from the map.
  const ids = state.filtered === null ? null : state.ids;
  // One pass per change of the records, the result or the catalogue, in slices after the tab
  // has painted; a chart-type, aspect or role change reuses it.
  const counts = useChartCounts(seizures, ids, countryCodes, countries);
  const map = counts?.byCountry[role];

  return (
    <div className="kv-charts ion-content-scroll-host">
      <section className="kv-chart">
        <ChartTitle title={l10n.chartsByYear} switchable type={yearType} onChange={setYearType} />
        <Chart type={yearType} pairs={counts?.byYear} label={l10n.chartsByYear} />
      </section>
      <section className="kv-chart">
        <ChartTitle
          title={l10n.chartsByReportingCountry}
          switchable
          type={reportingType}
          onChange={setReportingType}
        />
        <Chart
          type={reportingType}
          pairs={counts?.byReportingCountry}
          label={l10n.chartsByReportingCountry}
        />
      </section>
      <section className="kv-chart">
        <ChartTitle
          title={l10n.chartsByCommodity}
          switchable
          type={commodityType}
          onChange={setCommodityType}
        />
        <Chart type={commodityType} pairs={counts?.byCommodity} label={l10n.chartsByCommodity} />
      </section>
      <section className="kv-chart">
        <ChartTitle
          title={l10n.chartsModusOperandi}
          switchable
          type={modusType}
          onChange={setModusType}
        />
        <ChoiceChips
          label={l10n.chartsModusOperandi}
          value={aspect}
          onChange={setAspect}
          options={[
            [ModusOperandiType.location, l10n.chartsAspectLocation],
            [ModusOperandiType.transport, l10n.chartsAspectTransport],
            [ModusOperandiType.concealment, l10n.chartsAspectConcealment],
          ]}
        />
        <Chart
          type={modusType}
          pairs={counts?.modusOperandi[aspect]}
          label={l10n.chartsModusOperandi}
        />
      </section>
      <section className="kv-chart">
        <ChartTitle title={l10n.chartsByCountry} switchable={false} type={ChartType.map} />
        <ChoiceChips
          label={l10n.chartsByCountry}
          value={role}
          onChange={setRole}
          options={[
            [MapType.export, l10n.chartsRoleExport],
            [MapType.transit, l10n.chartsRoleTransit],
            [MapType.destination, l10n.chartsRoleDestination],
          ]}
        />
        {map ? (
          <MapWhenSeen codes={map.codes} counts={map.counts} names={map.names} />
        ) : (
          <div className="kv-map-slot">
            <MapPlaceholder />
          </div>
        )}
      </section>
    </div>
  );
}

export default SeizureCharts;
