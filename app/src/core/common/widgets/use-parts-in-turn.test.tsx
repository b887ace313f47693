import { render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { nextTask } from '@core/utils/next-task';
import { usePartsInTurn } from './use-parts-in-turn';

function Parts({ parts, commits }: { parts: number; commits: number[] }) {
  const shown = usePartsInTurn(parts);
  useLayoutEffect(() => {
    commits.push(shown);
  });
  return <p>{`shown ${shown}`}</p>;
}

describe('usePartsInTurn', () => {
  it('shows none at mount, then one more part per commit, and stops at the last', async () => {
    const commits: number[] = [];
    render(<Parts parts={3} commits={commits} />);
    expect(commits).toEqual([0]);
    expect(await screen.findByText('shown 3')).toBeTruthy();
    for (let i = 0; i < 5; i++) await nextTask();
    expect(commits).toEqual([0, 1, 2, 3]);
  });

  it('adds nothing to a screen gone before its next part', async () => {
    const commits: number[] = [];
    const { unmount } = render(<Parts parts={3} commits={commits} />);
    unmount();
    for (let i = 0; i < 5; i++) await nextTask();
    expect(commits).toEqual([0]);
  });
});
