/*
 * Checks the size reader on hand-built file headers, then the selection of pictures on a temporary
 * folder. The first suite passes bytes straight to the reader; the second writes files, builds a
 * definition that names some of them and compares the resulting map. Both draw their PNGs from the
 * same helper, and the folder is removed even when an expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetSizes, imageSize } from './image_size.mjs';
import { encodePng } from './png.mjs';

const png = (w: number, h: number) => encodePng({ w, h, alpha: false, px: new Uint8Array(w * h * 4) });
/**
 * Strings go in as latin1, one byte per character, so the offsets in a fixture can be counted
 * straight from its text.
 */
const bytes = (...parts: Array<string | number[]>) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
// A JPEG whose frame header comes after an application segment: 300 wide, 200 high.
const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0], [0xff, 0xc2, 0, 11, 8, 0, 200, 1, 44, 3, 0]);

describe('imageSize', () => {
  // Sizes above 255 show up a wrong byte order: GIF stores 320 as 0x40, 1, low byte first, while
  // the JPEG has 300 as 1, 44. VP8X and VP8L store the size less one, hence 0x3f, 1 for 320. The
  // zeros at the end of the VP8L case bring it to the 30 bytes the reader asks of a WebP.
  it.each([
    ['PNG', png(7, 3), [7, 3]],
    ['JPEG', jpeg, [300, 200]],
    ['GIF', bytes('GIF89a', [0x40, 1, 0xf0, 0]), [320, 240]],
    [
      'WebP (VP8X)',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [0, 0, 0, 0, 0, 0, 0, 0], [0x3f, 1, 0, 0xef, 0, 0]),
      [320, 240],
    ],
    [
      'WebP (VP8L)',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0, 0x2f], [0x3f, 0xc1, 0x3b, 0x00], [0, 0, 0, 0, 0]),
      [320, 240],
    ],
    [
      'WebP (VP8)',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ', [0, 0, 0, 0, 0, 0, 0, 0x9d, 0x01, 0x2a], [0x40, 1, 0xf0, 0]),
      [320, 240],
    ],
    ['a text', bytes('<svg width="10" height="10"/>'), undefined],
    ['a cut PNG', png(7, 3).subarray(0, 20), undefined],
    [
      'a JPEG without a frame',
      bytes([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xd9, 0, 0, 0, 0]),
      undefined,
    ],
  ])('%s', (_, file, size) => {
    expect(imageSize(file)).toEqual(size);
  });
});

describe('assetSizes', () => {
  it('holds the pictures whose box depends on their size and the app bar’s icon, nothing else', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sizes-'));
    try {
      for (const [name, w, h] of [
        ['tile_news.png', 30, 20],
        ['html_loaf.png', 8, 4],
        ['app_img_star.png', 6, 4],
        ['icon_head.png', 9, 9],
        ['phone_icon.png', 9, 9],
        ['slide_1.png', 16, 9],
        ['unused.png', 5, 5],
      ] as const)
        writeFileSync(path.join(dir, name), png(w, h));
      // Named as an `image` below, yet its content has no known header, so it must drop out of the
      // result.
      writeFileSync(path.join(dir, 'notes.txt'), 'tile_news.png');
      const definition = JSON.stringify({
        tiles: [{ image: 'tile_news.png' }, { image: 'notes.txt' }],
        html: '<p><img alt="" src="assets/html_loaf.png"></p>',
        slides: ['slide_1.png'],
        bottom: [{ content: JSON.stringify({ label: 'Акции', image: 'app_img_star.png' }) }],
      });
      expect(assetSizes(dir, definition)).toEqual({
        'app_img_star.png': [6, 4],
        'html_loaf.png': [8, 4],
        'icon_head.png': [9, 9],
        'tile_news.png': [30, 20],
      });
      expect(assetSizes(path.join(dir, 'missing'), definition)).toEqual({});
      // An unreadable definition names no pictures; the app bar's icon is kept without being
      // named.
      expect(assetSizes(dir, 'not json')).toEqual({ 'icon_head.png': [9, 9] });
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
