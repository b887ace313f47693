import { act, renderHook } from '@testing-library/react';
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { aSeizure } from '@test/builders/seizure-builders';
import type { Seizure } from '../../../domain/entities/seizure';
import { countSeizureCharts } from './count-seizure-charts';
import { useChartCounts } from './use-chart-counts';

const none = OrderedMap<number, string>();
const aTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// A count of several slices, so one restarted on every batch would never end.
const slicing = { sliceMs: 0 };

function records(n: number, from = 1): OrderedMap<number, Seizure> {
  return OrderedMap(
    Array.from(
      { length: n },
      (_, i) => [from + i, aSeizure({ id: from + i, descriptions: [`T${i % 17}`] })] as const,
    ),
  );
}

describe('useChartCounts', () => {
  it('shows counts while records keep arriving a batch per task, and at the end those of the last records', async () => {
    let shown = records(3000);
    const { result, rerender } = renderHook(
      ({ seizures }) => useChartCounts(seizures, null, none, none, slicing),
      {
        initialProps: { seizures: shown },
      },
    );
    let countedDuringBatches = false;
    for (let batch = 0; batch < 60 && !countedDuringBatches; batch++) {
      shown = shown.merge(records(10, 10_000 + batch * 10));
      await act(async () => {
        rerender({ seizures: shown });
        await aTask();
      });
      countedDuringBatches = result.current !== null;
    }
    expect(countedDuringBatches).toBe(true);

    const last = countSeizureCharts(shown, null, none, none);
    await act(async () => {
      for (let i = 0; i < 200 && JSON.stringify(result.current) !== JSON.stringify(last); i++)
        await aTask();
    });
    expect(result.current).toEqual(last);
  });
});
