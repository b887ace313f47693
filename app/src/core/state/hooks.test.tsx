import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { useHolderSelector } from './hooks';

class Catches extends Cubit<readonly string[]> {
  add(taxon: string) {
    this.emit([...this.state, taxon]);
  }
}

function Mammals({ holder, renders }: { holder: Catches; renders: string[][] }) {
  // A selector that builds a new list on every call, as filters do.
  const mammals = useHolderSelector(holder, (taxa) => taxa.filter((t) => t !== 'parrot'));
  renders.push(mammals);
  return <p>{mammals.join(', ')}</p>;
}

describe('useHolderSelector', () => {
  it('renders a selector that builds a new value once per state, and again after each emit', () => {
    const holder = new Catches(['pangolin', 'parrot']);
    const renders: string[][] = [];
    render(<Mammals holder={holder} renders={renders} />);
    expect(screen.getByText('pangolin')).toBeInTheDocument();
    const settled = renders.length;
    act(() => holder.add('elephant'));
    expect(screen.getByText('pangolin, elephant')).toBeInTheDocument();
    expect(renders.length).toBe(settled + 1);
  });
});
