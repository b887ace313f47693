import { describe, expect, it } from 'vitest';
import { addCustomChip, tapCustomChip } from './custom-chips';

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    holders: {
      filters: {
        addCustomChip: (key: string, id: number, text: string) =>
          void calls.push(`add ${key} ${id} ${text}`),
        removeCustomChip: (key: string, id: number) => void calls.push(`remove ${key} ${id}`),
      },
      seizures: {
        updateChipFilter: async (key: string, id: number, selected: boolean) =>
          void calls.push(`select ${key} ${id} ${selected}`),
      },
    },
  };
}

describe('custom chips', () => {
  it('stores a typed chip (as typed, untrimmed) before selecting it under the time of the press', () => {
    const r = recorder();
    addCustomChip(r.holders, 'fileNumbers', ' ZM/1 ', 1700);
    expect(r.calls).toEqual(['add fileNumbers 1700  ZM/1 ', 'select fileNumbers 1700 true']);
  });

  it('selects an unselected chip again, and deletes a selected one before unselecting it', () => {
    const r = recorder();
    tapCustomChip(r.holders, 'markReferences', 5, true);
    tapCustomChip(r.holders, 'markReferences', 5, false);
    expect(r.calls).toEqual([
      'select markReferences 5 true',
      'remove markReferences 5',
      'select markReferences 5 false',
    ]);
  });
});
