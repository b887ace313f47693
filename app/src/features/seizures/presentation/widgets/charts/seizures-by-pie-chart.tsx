import { themeColor } from '@core/theme/theme-color';
import type { ChartConfiguration, Plugin } from 'chart.js';
import { useMemo, useRef, useState } from 'react';
import { useL10n } from '@localization/localizations';
import { chartAnimation } from './chart-setup';
import { chartCount, sliceColor } from './chart-palette';
import { useChart } from './use-chart';

export interface SeizuresByPieChartProps {
  readonly keys: ReadonlyArray<string | number>;
  readonly values: readonly number[];
  readonly maxValue: number;
  readonly label: string;
}

/** Writes the selected section's count outside its slice, at 1.2 times the radius. */
const selectedTitle: Plugin<'pie'> = {
  id: 'kvSelectedTitle',
  afterDatasetsDraw(chart) {
    const selected =
      (chart.options.plugins as { kvSelectedTitle?: { index: number } }).kvSelectedTitle?.index ??
      -1;
    const language = (chart.options.plugins as { kvSelectedTitle?: { language: string } }).kvSelectedTitle
      ?.language ?? 'en';
    if (selected < 0) return;
    const arc = chart.getDatasetMeta(0).data[selected] as unknown as
      | { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number }
      | undefined;
    if (!arc) return;
    const angle = (arc.startAngle + arc.endAngle) / 2;
    const r = arc.outerRadius * 1.2;
    const { ctx } = chart;
    ctx.save();
    ctx.font = 'bold 13px sans-serif';
    ctx.fillStyle = themeColor('--kv-ink', '#1d1b20');
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(
      chartCount(language, chart.data.datasets[0].data[selected]),
      arc.x + Math.cos(angle) * r,
      arc.y + Math.sin(angle) * r,
    );
    ctx.restore();
  },
};

/** A legend and a pie; tapping a legend row selects its section or clears it. */
export function SeizuresByPieChart({ keys, values, maxValue, label }: SeizuresByPieChartProps) {
  const l10n = useL10n();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [selected, setSelected] = useState(-1);
  const empty = maxValue === 0;
  const config = useMemo<ChartConfiguration<'pie'> | null>(() => {
    if (empty) return null;
    return {
      type: 'pie',
      data: {
        labels: keys.map(String),
        datasets: [
          {
            data: [...values],
            backgroundColor: values.map((_, i) => sliceColor(i, values.length)),
            borderWidth: 0,
            spacing: 1,
            offset: values.map((_, i) => (i === selected ? 6 : 0)),
          },
        ],
      },
      options: {
        locale: l10n.languageCode,
        responsive: true,
        maintainAspectRatio: false,
        animation: chartAnimation,
        layout: { padding: 24 },
        events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove', 'touchend'],
        onHover: (event, elements) => {
          const lifted = event.type === 'mouseout' || (event.type as string) === 'touchend';
          setSelected(lifted ? -1 : (elements[0]?.index ?? -1));
        },
        onClick: (_event, elements) => setSelected(elements[0]?.index ?? -1),
        plugins: {
          legend: { display: false },
          tooltip: { enabled: false },
          ...({ kvSelectedTitle: { index: selected, language: l10n.languageCode } } as object),
        },
      },
      plugins: [selectedTitle],
    };
  }, [empty, keys, values, selected, l10n.languageCode]);
  useChart(canvas, config);
  if (empty) {
    return (
      <div className="kv-chart-box">
        <p className="kv-chart-empty">{l10n.chartsNoData}</p>
      </div>
    );
  }
  return (
    <div className="kv-chart-box kv-pie">
      <ul className="kv-pie-legend" aria-label={label}>
        {keys.map((key, i) => {
          const dim = selected !== -1 && selected !== i;
          return (
            <li key={`${i}-${key}`}>
              <button
                type="button"
                className={dim ? 'kv-pie-legend-row kv-pie-legend-dim' : 'kv-pie-legend-row'}
                aria-pressed={selected === i}
                onClick={() => setSelected((s) => (s === i ? -1 : i))}
              >
                <span
                  className="kv-pie-legend-square"
                  style={{ background: sliceColor(i, keys.length, dim ? 64 : 255) }}
                />
                <span className="kv-ellipsis">{String(key)}</span>
                <span className="kv-visually-hidden">: {chartCount(l10n.languageCode, values[i])}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <div className="kv-pie-canvas">
        <canvas ref={canvas} role="img" aria-label={label} />
      </div>
    </div>
  );
}
