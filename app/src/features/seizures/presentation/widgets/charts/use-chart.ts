import { useEffect, useRef, type RefObject } from 'react';
import type { ChartConfiguration, ChartType as ChartKind, Plugin } from 'chart.js';
import { themeColor } from '@core/theme/theme-color';
import { nextTask } from '@core/utils/next-task';
import { Chart } from './chart-setup';

// Charts are first drawn one after the other, in the order they ask, each in steps of a task
// of their own: the tab's first open then never blocks for long at once.
let turn: Promise<void> = Promise.resolve();
function inTurn(work: (live: () => boolean) => Promise<void>): () => void {
  let cancelled = false;
  // A chart that failed to draw leaves the queue to the next ones.
  turn = turn.then(() => work(() => !cancelled)).catch(() => undefined);
  return () => {
    cancelled = true;
  };
}

/** Axis texts and grid lines in the scheme the page shows (light or dark). */
function applyThemeColors(): void {
  Chart.defaults.color = themeColor('--kv-ink-muted', '#5f5b66');
  Chart.defaults.borderColor = themeColor('--kv-line', '#cac4d0');
}

enum Step {
  made,
  elements,
  laidOut,
  placed,
  drawn,
}

/**
 * Holds a new chart's first update and draw until their turn: made (options read, canvas
 * sized); its elements made from the data; laid out (scales fitted, tick texts measured);
 * placed (elements positioned); drawn.
 */
function firstDrawGate(): { readonly plugin: Plugin; readonly step: (to: Step) => void } {
  let at = Step.made;
  return {
    plugin: {
      id: 'kvFirstDrawGate',
      beforeUpdate: () => at >= Step.elements,
      beforeLayout: () => at >= Step.laidOut,
      beforeDatasetsUpdate: () => at >= Step.placed,
      beforeRender: () => at >= Step.drawn,
    },
    step: (to) => {
      at = to;
    },
  };
}

// The first chart of a kind runs code met for the first time, several times slower: its update
// is taken in three tasks (each repeats the cheap part of the one before). Later ones in one.
const drawnKinds = new Set<string>();
const coldSteps = [Step.elements, Step.laidOut, Step.placed, Step.drawn] as const;
const warmSteps = [Step.placed, Step.drawn] as const;

/**
 * One Chart.js chart on a canvas for the element's life, first drawn in its turn without
 * animation; later configurations replace its data and options and animate the change.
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
      return inTurn(async (live) => {
        const current = (): ChartConfiguration<K> | null =>
          live() && element === canvas.current && !chart.current ? latest.current : null;
        await nextTask();
        const asked = current();
        if (!asked) return;
        const gate = firstDrawGate();
        // Drawn once, at its place: a first draw animated is a dozen draws in a row.
        const first: ChartConfiguration<K> = {
          ...asked,
          options: { ...asked.options, animation: false } as ChartConfiguration<K>['options'],
          plugins: [...(asked.plugins ?? []), gate.plugin as Plugin<K>],
        };
        const made = new Chart(element, first);
        const kind = asked.type;
        for (const step of drawnKinds.has(kind) ? warmSteps : coldSteps) {
          await nextTask();
          if (!current()) {
            made.destroy();
            return;
          }
          gate.step(step);
          if (step === Step.drawn) made.render();
          else made.update();
        }
        drawnKinds.add(kind);
        // Later changes animate.
        if (asked.options) made.options = asked.options;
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
