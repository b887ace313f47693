import type { ChartConfiguration } from 'chart.js';
import { useMemo, useRef } from 'react';
import { useL10n } from '@localization/localizations';
import { chartAnimation } from './chart-setup';
import type { AppLocalizations } from '@localization/app-localizations';
import { chartCount, paletteColor } from './chart-palette';
import { useChart } from './use-chart';

export interface SeizuresByBarChartProps {
  readonly keys: ReadonlyArray<string | number>;
  /** Always ["Seizures"]; not displayed. */
  readonly seriesNames: readonly string[];
  readonly seriesValues: ReadonlyArray<readonly number[]>;
  readonly maxValue: number;
  /** The chart's name for assistive technology. */
  readonly label: string;
}

function cut(text: string, max = 9): string {
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

/** The bar chart's configuration; its numbers (axis, tooltip) in the display language. */
export function barChartConfig(
  { keys, seriesNames, seriesValues, maxValue }: Omit<SeizuresByBarChartProps, 'label'>,
  l10n: AppLocalizations,
): ChartConfiguration<'bar'> {
  const labels = keys.map(String);
  return {
    type: 'bar',
    data: {
      labels,
      datasets: seriesValues.map((values, i) => ({
        label: seriesNames[i] ?? '',
        data: [...values],
        backgroundColor: paletteColor(i),
        barThickness: 8,
      })),
    },
    options: {
      locale: l10n.languageCode,
      responsive: true,
      maintainAspectRatio: false,
      animation: chartAnimation,
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          bodyAlign: 'center',
          bodyFont: { weight: 'bold' },
          bodyColor: '#ffffff',
          callbacks: {
            title: () => '',
            label: (item) => chartCount(l10n.languageCode, Math.round(Number(item.raw))),
          },
        },
      },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: {
            font: { size: 10 },
            maxRotation: 68,
            minRotation: 68,
            autoSkip: false,
            padding: 8,
            callback: (_v, index) => cut(labels[index] ?? ''),
          },
        },
        y: {
          min: 0,
          max: maxValue,
          border: { display: false },
          title: { display: true, text: l10n.chartsYAxis },
          ticks: { callback: (value) => chartCount(l10n.languageCode, value) },
          afterFit: (scale) => {
            scale.width = Math.max(scale.width, 40);
          },
        },
      },
    },
  };
}

/** Bars per key from 0 to exactly the largest value; "No data" when there is none. */
export function SeizuresByBarChart({
  keys,
  seriesNames,
  seriesValues,
  maxValue,
  label,
}: SeizuresByBarChartProps) {
  const l10n = useL10n();
  const canvas = useRef<HTMLCanvasElement>(null);
  const empty = maxValue === 0;
  const config = useMemo<ChartConfiguration<'bar'> | null>(
    () => (empty ? null : barChartConfig({ keys, seriesNames, seriesValues, maxValue }, l10n)),
    [empty, keys, seriesNames, seriesValues, maxValue, l10n],
  );
  useChart(canvas, config);
  const summary = keys
    .map((k, i) => `${k}: ${chartCount(l10n.languageCode, seriesValues[0]?.[i] ?? 0)}`)
    .join(', ');
  return (
    <div className="kv-chart-box">
      {empty ? (
        <p className="kv-chart-empty">{l10n.chartsNoData}</p>
      ) : (
        <canvas ref={canvas} role="img" aria-label={`${label}. ${summary}`} />
      )}
    </div>
  );
}
