import { describe, expect, it } from 'vitest';
import { indexParts, readPart } from './index-parts';

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, agency: `a, "quoted" [${i}] {x}`, filters: { species: [i, i + 1] }, list: ['x,y', 'z\\'] }));
const partsOf = (body: string, size: number) => [...indexParts(body, size)].map((part) => readPart(part.text));

describe('indexParts', () => {
  it.each([
    ['compact', (items: unknown[]) => JSON.stringify({ items })],
    ['spaced', (items: unknown[]) => JSON.stringify({ items }, null, 2)],
    ['other keys too', (items: unknown[]) => JSON.stringify({ count: items.length, items })],
  ])('cuts a %s answer into parts that together are its list', (_name, write) => {
    const items = entries(7);
    const parts = partsOf(write(items), 3);
    expect(parts.flat()).toEqual(items);
    expect(parts.every((part) => part.length <= 3)).toBe(true);
  });

  it('gives parts of the size asked and the share of the answer each ends at', () => {
    const parts = [...indexParts(JSON.stringify({ items: entries(7) }), 3)];
    expect(parts.map((part) => readPart(part.text).length)).toEqual([3, 3, 1]);
    expect(parts.at(-1)?.through).toBe(1);
    expect(parts[0].through).toBeGreaterThan(0.3);
    expect(parts[0].through).toBeLessThan(parts[1].through);
  });

  it('gives nothing for an empty list', () => {
    expect(partsOf('{"items":[]}', 3)).toEqual([]);
    expect(partsOf('{ "items" : [ ] }', 3)).toEqual([]);
  });

  it.each(['{"items":[{"id":1},,{"id":2}]}', '{"items":[{"id":1},{"id":2},]}', '{"items":[{"id":1}},{"id":2}]}', '{"items":[{"id":"1}]}', '{"items":{}}', 'not json'])(
    'a malformed answer %s fails to read, wherever the cut falls',
    (body) => {
      for (const size of [1, 2, 3]) expect(() => partsOf(body, size)).toThrow();
    },
  );
});
