/*
 * Encodes a tiny picture and decodes it with pngjs, so an independent reader judges the bytes.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../src/seed-data/png-image.ts';

describe('encodePng', () => {
  it('writes each pixel where a PNG reader finds it, fractions cut, at 8-bit RGB', () => {
    // At x = 2 red is 201.4 and must be read back as 201.
    const png = encodePng(3, 2, (x, y) => [x * 100.7, y * 90.2, 10 * x + y]);
    const read = PNG.sync.read(png);
    expect([read.width, read.height, read.colorType, read.depth]).toEqual([3, 2, 2, 8]);
    // pngjs returns four bytes per pixel; the slice drops alpha.
    const pixels = Array.from({ length: 6 }, (_, i) => [...read.data.subarray(i * 4, i * 4 + 3)]);
    expect(pixels).toEqual([
      [0, 0, 0], [100, 0, 10], [201, 0, 20],
      [0, 90, 1], [100, 90, 11], [201, 90, 21],
    ]);
  });
});
