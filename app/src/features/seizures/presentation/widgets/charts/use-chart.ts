import { useEffect, useRef, type RefObject } from 'react';
import type { ChartConfiguration, ChartType as ChartKind } from 'chart.js';
import { themeColor } from '@core/theme/theme-color';
import { Chart } from './chart-setup';

/** Axis texts and grid lines in the scheme the page shows (light or dark). */
function applyThemeColors(): void {
  Chart.defaults.color = themeColor('--kv-ink-muted', '#5f5b66');
  Chart.defaults.borderColor = themeColor('--kv-line', '#cac4d0');
}

/**
 * One Chart.js chart on a canvas for the element's life; later configurations
 * replace its data and options and animate the change.
 */
export function useChart<K extends ChartKind>(
  canvas: RefObject<HTMLCanvasElement | null>,
  config: ChartConfiguration<K> | null,
): void {
  const chart = useRef<Chart<K> | null>(null);
  useEffect(() => {
    if (!config || !canvas.current) {
      chart.current?.destroy();
      chart.current = null;
      return;
    }
    applyThemeColors();
    if (!chart.current) {
      chart.current = new Chart(canvas.current, config);
      return;
    }
    chart.current.data = config.data;
    if (config.options) chart.current.options = config.options;
    chart.current.update();
  }, [canvas, config]);
  useEffect(
    () => () => {
      chart.current?.destroy();
      chart.current = null;
    },
    [],
  );
}
