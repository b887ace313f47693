import { constants } from 'node:zlib';
import { PNG } from 'pngjs';

/** One pixel: red, green, blue, each 0..255 (fractions are cut, as a byte store does). */
export type Rgb = readonly [number, number, number];

/**
 * Encodes a true-colour PNG (8 bits per channel, no alpha) whose pixels come from `pixel`.
 * Used by the seed and by the end-to-end fixtures. No row filter and zlib's default level and
 * strategy: the seeded pictures, and so their digests and sizes, stay byte for byte what they were.
 */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const data = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = (y * width + x) * 3;
      data[at] = r;
      data[at + 1] = g;
      data[at + 2] = b;
    }
  }
  return PNG.sync.write(Object.assign(new PNG(), { width, height, data }), {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    filterType: 0,
    deflateLevel: constants.Z_DEFAULT_COMPRESSION,
    deflateStrategy: constants.Z_DEFAULT_STRATEGY,
  });
}
