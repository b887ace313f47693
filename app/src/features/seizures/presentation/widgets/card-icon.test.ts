import { calendarOutline, cloudDownload, cloudOutline, locationOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMask } from './card-icon';

const drawing = (mask: string) => {
  const url = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(mask)?.[1];
  expect(url).toBeDefined();
  return new DOMParser().parseFromString(decodeURIComponent(url!), 'image/svg+xml');
};

describe('iconMask', () => {
  it.each([
    ['calendarOutline', calendarOutline, 'rect'],
    ['cloudOutline', cloudOutline, 'path'],
    ['locationOutline', locationOutline, 'path'],
  ])('draws %s outlined as ion-icon does: no fill, the stroke width of its stylesheet', (_, icon, outlined) => {
    const svg = drawing(iconMask(icon));
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.getAttribute('fill')).toBe('black');
    expect(svg.documentElement.getAttribute('stroke')).toBe('black');
    const outline = svg.querySelector(outlined)!;
    expect([outline.getAttribute('fill'), outline.getAttribute('stroke-width')]).toEqual(['none', '32']);
    expect(svg.querySelector('[class]')).toBeNull();
  });

  it('draws a filled icon filled, and gives the same mask for the same icon', () => {
    const svg = drawing(iconMask(cloudDownload));
    expect(svg.querySelector('path')!.getAttribute('fill')).toBeNull();
    expect(iconMask(cloudDownload)).toBe(iconMask(cloudDownload));
  });
});
