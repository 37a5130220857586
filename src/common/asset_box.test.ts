/*
 * Checks the size lookup and the HTML rewriting against one real picture, whose width and height
 * are read from disk once and expected in both. The path is relative to the working directory, and
 * an unreadable file fails the whole module before a test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { imageSize } from '../../scripts/image_size.mjs';
import { pictureBox, sizeHtmlPictures } from './asset_box';

// The demo's own picture, as its file says.
const [w, h] = imageSize(readFileSync('public/assets/html_loaf.png'))!;

describe('picture boxes', () => {
  it('knows an own picture by its address, and nothing of the server’s', () => {
    expect(pictureBox('assets/html_loaf.png')).toEqual({ width: w, height: h });
    expect(pictureBox('assets/nothing.png')).toEqual({});
    // A name that plain objects inherit must not pass for a listed picture.
    expect(pictureBox('assets/constructor')).toEqual({});
    expect(pictureBox('html_loaf.png')).toEqual({});
    expect(pictureBox('http://server/html_loaf.png')).toEqual({});
    // The cut-off escape makes decodeURI throw; the lookup catches that and answers with an empty
    // box.
    expect(pictureBox('assets/%E0%A4%A')).toEqual({});
  });

  // Pairs of input and expected HTML. A sized tag has its first four characters replaced, so
  // "<IMG" comes out lower case while its quotes and "/>" stay.
  it.each([
    [
      '<p><img src="assets/html_loaf.png" alt="Хлеб"></p>',
      `<p><img width="${w}" height="${h}" src="assets/html_loaf.png" alt="Хлеб"></p>`,
    ],
    [
      "<IMG alt='' src='assets/html_loaf.png'/>",
      `<img width="${w}" height="${h}" alt='' src='assets/html_loaf.png'/>`,
    ],
    ['<img src="assets/html_loaf.png" width="50">', '<img src="assets/html_loaf.png" width="50">'],
    ['<img height=20 src="assets/html_loaf.png">', '<img height=20 src="assets/html_loaf.png">'],
    [
      '<img src="https://site.example/assets/html_loaf.png">',
      '<img src="https://site.example/assets/html_loaf.png">',
    ],
    ['<img src="assets/nothing.png">', '<img src="assets/nothing.png">'],
    ['<p>без картинок</p>', '<p>без картинок</p>'],
  ])('sizes %s', (html, sized) => {
    expect(sizeHtmlPictures(html)).toBe(sized);
  });
});
