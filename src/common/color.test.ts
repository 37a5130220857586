import { describe, expect, it } from 'vitest';
import { fromHex, fromHexRgba } from './color';

describe('fromHex', () => {
  it.each([
    ['#ffffff', { a: 1, r: 1, g: 1, b: 1 }],
    ['ffffff', { a: 1, r: 1, g: 1, b: 1 }],
    ['#000000', { a: 1, r: 0, g: 0, b: 0 }],
    ['#80ff0000', { a: 128 / 255, r: 1, g: 0, b: 0 }],
    ['80FF0000', { a: 128 / 255, r: 1, g: 0, b: 0 }],
    ['#FFAA00', { a: 1, r: 1, g: 170 / 255, b: 0 }],
    // Short forms are not expanded: no alpha bits, so fully transparent.
    ['#fff', { a: 0, r: 0, g: 15 / 255, b: 1 }],
    // "ff" goes in front first, then the first "#" wherever it stands is removed.
    ['12#3456', { a: 1, r: 0x12 / 255, g: 0x34 / 255, b: 0x56 / 255 }],
  ])('%s', (text, rgba) => {
    const c = fromHexRgba(text);
    expect(c.a).toBeCloseTo(rgba.a, 6);
    expect(c.r).toBeCloseTo(rgba.r, 6);
    expect(c.g).toBeCloseTo(rgba.g, 6);
    expect(c.b).toBeCloseTo(rgba.b, 6);
  });

  it('gives CSS colours and never throws on malformed texts', () => {
    expect(fromHex('#ff0000')).toBe('rgba(255, 0, 0, 1)');
    expect(fromHex('#80ff0000')).toBe('rgba(255, 0, 0, 0.502)');
    expect(fromHex('zzzzzz')).toBe('rgba(0, 0, 0, 0)');
    expect(fromHex(undefined)).toBe('rgba(0, 0, 0, 0)');
  });
});
