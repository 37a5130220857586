/*
 * Checks which address an image name turns into for each image mode, and how names and HTML are
 * rewritten before use.
 */
import { describe, expect, it } from 'vitest';
import { backgroundImageUrl, contentImageUrl, cssUrl, prepareHtml } from './images';

const HOST = 'server.example:8443';

describe('image addresses', () => {
  // Mode 2 is where the two address rules part: the background falls back to the app's asset,
  // while a content image comes from the server.
  it.each([
    [0, 'assets/app_img_bg.png'],
    [1, 'https://server.example:8443/uploads/img/background/4217/bg.png'],
    [2, 'assets/app_img_bg.png'],
  ])('the page background with imageMode %s', (mode, expected) => {
    expect(backgroundImageUrl('bg.png', '4217', mode, HOST)).toBe(expected);
  });

  it.each([
    [0, 'assets/a.png'],
    [1, 'http://server.example:8443/a.png'],
    [2, 'http://server.example:8443/a.png'],
  ])('a content image with imageMode %s', (mode, expected) => {
    expect(contentImageUrl('a.png', mode, HOST)).toBe(expected);
  });

  // A quote is code 22 in hex and a backslash 5c. The space after each ends the escape; without it
  // the following b or c would be read as another hex digit.
  it('quotes a CSS url so that no character of the name ends it', () => {
    expect(cssUrl('assets/a"b\\c.png')).toBe('url("assets/a\\22 b\\5c c.png")');
  });
});

describe('prepareHtml', () => {
  const html =
    '<p style="position: absolute">x</p><img src="/uploads/img/a.png"><a href=\'/uploads/img/b\'>b</a>';
  // The search text includes the opening double quote, so the single-quoted link stays relative.
  it('with imageMode 1 makes the double-quoted upload links absolute and strips position styles', () => {
    expect(prepareHtml(html, 1, HOST)).toBe(
      '<p >x</p><img src="https://server.example:8443/uploads/img/a.png"><a href=\'/uploads/img/b\'>b</a>',
    );
  });
  it.each([0, 2])('with imageMode %s leaves the links relative', (mode) => {
    expect(prepareHtml(html, mode, HOST)).toContain('src="/uploads/img/a.png"');
  });
  it('gives the empty text for no content', () => {
    expect(prepareHtml(undefined, 1, HOST)).toBe('');
  });
});
