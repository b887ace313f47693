import { hashText, mulberry32 } from '../random.ts';
import { encodePng, type Rgb } from './png-image.ts';

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A small real PNG that stands in for a photo: a graded background, a few soft shapes and a
 * darker ground band, its colours derived from `key` so each picture differs and never changes.
 */
export function makePicture(key: string, width = 320, height = 240): Buffer {
  const random = mulberry32(hashText(key));
  const hue = random() * 360;
  const shapes = Array.from({ length: 3 + Math.floor(random() * 3) }, () => ({
    x: random() * width,
    y: height * (0.3 + random() * 0.5),
    rx: width * (0.08 + random() * 0.18),
    ry: height * (0.06 + random() * 0.16),
    colour: hsl((hue + 20 + random() * 140) % 360, 0.35 + random() * 0.3, 0.3 + random() * 0.3),
  }));
  const sky = hsl(hue, 0.45, 0.78);
  const ground = hsl((hue + 40) % 360, 0.3, 0.35);
  const horizon = height * (0.62 + random() * 0.1);
  return encodePng(width, height, (x, y) => {
    for (let i = shapes.length - 1; i >= 0; i--) {
      const s = shapes[i];
      const dx = (x - s.x) / s.rx;
      const dy = (y - s.y) / s.ry;
      if (dx * dx + dy * dy <= 1) {
        const shade = 1 - 0.25 * (dx * dx + dy * dy);
        return [s.colour[0] * shade, s.colour[1] * shade, s.colour[2] * shade];
      }
    }
    const base = y < horizon ? sky : ground;
    const t = y / height;
    return [base[0] * (1 - 0.2 * t), base[1] * (1 - 0.2 * t), base[2] * (1 - 0.15 * t)];
  });
}
