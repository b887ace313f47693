import { useEffect, useRef, type RefObject } from 'react';
import type { ChartConfiguration, ChartType as ChartKind } from 'chart.js';
import { themeColor } from '@core/theme/theme-color';
import { nextTask } from '@core/utils/next-task';
import { Chart } from './chart-setup';

// Charts are first drawn one per task, in the order they ask: the tab's first open then never
// blocks for all of them at once.
let turn: Promise<void> = Promise.resolve();
function inTurn(work: () => void): () => void {
  let cancelled = false;
  turn = turn.then(nextTask).then(() => {
    if (!cancelled) work();
  });
  return () => {
    cancelled = true;
  };
}

/** Axis texts and grid lines in the scheme the page shows (light or dark). */
function applyThemeColors(): void {
  Chart.defaults.color = themeColor('--kv-ink-muted', '#5f5b66');
  Chart.defaults.borderColor = themeColor('--kv-line', '#cac4d0');
}

/**
 * One Chart.js chart on a canvas for the element's life, first drawn in its turn (a task of
 * its own) without animation; later configurations replace its data and options and animate the change.
 */
export function useChart<K extends ChartKind>(
  canvas: RefObject<HTMLCanvasElement | null>,
  config: ChartConfiguration<K> | null,
): void {
  const chart = useRef<Chart<K> | null>(null);
  const latest = useRef(config);
  latest.current = config;
  useEffect(() => {
    if (!config || !canvas.current) {
      chart.current?.destroy();
      chart.current = null;
      return;
    }
    applyThemeColors();
    if (!chart.current) {
      const element = canvas.current;
      return inTurn(() => {
        const current = latest.current;
        if (chart.current || !current || element !== canvas.current) return;
        // Drawn once, at its place: a first draw animated is a dozen draws in a row.
        const first: ChartConfiguration<K> = { ...current, options: { ...current.options, animation: false } as ChartConfiguration<K>['options'] };
        const made = new Chart(element, first);
        if (current.options) made.options = current.options;
        chart.current = made;
      });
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
