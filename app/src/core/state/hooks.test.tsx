import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useHolderSelector, useHolderState } from './hooks';

class Catches extends Cubit<readonly string[]> {
  add(taxon: string) {
    this.emit([...this.state, taxon]);
  }
}

class Counter extends Cubit<number> {
  increment() {
    this.emit(this.state + 1);
  }
}

/** Lets the pending frame run and React commit what it scheduled. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

function Mammals({ holder, renders }: { holder: Catches; renders: string[][] }) {
  // A selector that builds a new list on every call, as filters do.
  const mammals = useHolderSelector(holder, (taxa) => taxa.filter((t) => t !== 'parrot'));
  renders.push(mammals);
  return <p>{mammals.join(', ')}</p>;
}

function Count({ holder, renders }: { holder: Counter; renders: number[] }) {
  const count = useHolderState(holder);
  renders.push(count);
  return <p>count {count}</p>;
}

describe('useHolderSelector', () => {
  it('renders a selector that builds a new value once per state, and again after each emit', async () => {
    const holder = new Catches(['pangolin', 'parrot']);
    const renders: string[][] = [];
    render(<Mammals holder={holder} renders={renders} />);
    expect(screen.getByText('pangolin')).toBeInTheDocument();
    const settled = renders.length;
    act(() => holder.add('elephant'));
    await nextFrame();
    expect(screen.getByText('pangolin, elephant')).toBeInTheDocument();
    expect(renders.length).toBe(settled + 1);
  });
});

describe('frame coalescing', () => {
  it('renders many emits of one frame once, with the last state, while listeners see every state', async () => {
    const holder = new Counter(0);
    const seen: number[] = [];
    holder.subscribe((n) => seen.push(n));
    const renders: number[] = [];
    const selected: string[][] = [];
    const catches = new Catches([]);
    render(
      <>
        <Count holder={holder} renders={renders} />
        <Mammals holder={catches} renders={selected} />
      </>,
    );
    const settled = renders.length;
    act(() => {
      for (let i = 0; i < 1000; i++) holder.increment();
      for (const taxon of ['pangolin', 'parrot', 'rhino']) catches.add(taxon);
    });
    // Nothing rendered before the frame; the holder's state is already exact.
    expect(renders.length).toBe(settled);
    expect(holder.state).toBe(1000);
    await nextFrame();
    expect(renders.slice(settled)).toEqual([1000]);
    expect(screen.getByText('count 1000')).toBeInTheDocument();
    expect(selected.at(-1)).toEqual(['pangolin', 'rhino']);
    expect(seen).toEqual(Array.from({ length: 1000 }, (_, i) => i + 1));

    // A later frame's emits render again, once.
    act(() => {
      holder.increment();
      holder.increment();
    });
    await nextFrame();
    expect(renders.slice(settled)).toEqual([1000, 1002]);
  });

  it('renders an unrelated re-render with the latest state, and nothing after unmounting', async () => {
    const holder = new Counter(0);
    const renders: number[] = [];
    const { rerender, unmount } = render(<Count holder={holder} renders={renders} />);
    act(() => holder.increment());
    // A render for another reason before the frame reads the latest state, not a stale one.
    rerender(<Count holder={holder} renders={renders} />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    const before = renders.length;
    act(() => holder.increment());
    await nextFrame();
    expect(renders.length).toBe(before);
  });
});
