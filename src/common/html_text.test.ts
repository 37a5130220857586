/*
 * Pins how embed wrappers and position styles are cut from HTML, and how text is wrapped into
 * lines with a made-up glyph width.
 */
import { describe, expect, it } from 'vitest';
import { calculateLineCount, stripYoutube } from './html_text';

describe('stripYoutube', () => {
  // Only opening tags match the patterns, so the closing div and figure tags stay behind unpaired.
  it('drops the opening tags of embedded media and keeps what lies inside', () => {
    const html =
      '<figure class="media">\n<div data-oembed-url="https://youtu.be/x"><iframe src="https://www.youtube.com/embed/x"></iframe></div></figure>';
    expect(stripYoutube(html)).toBe(
      '\n<iframe src="https://www.youtube.com/embed/x"></iframe></div></figure>',
    );
  });

  // The match is literal: position has to come first, in lower case, with the closing quote on the
  // same line. It stops at the nearest quote, so two paragraphs lose one attribute each.
  it.each([
    ['<div style="position: relative; height:0">a</div>', '<div >a</div>'],
    [
      '<div style="height:0; position: relative">a</div>',
      '<div style="height:0; position: relative">a</div>',
    ],
    ['<div style="POSITION: relative">a</div>', '<div style="POSITION: relative">a</div>'],
    [
      '<div style="position: relative;\nheight:0">a</div>',
      '<div style="position: relative;\nheight:0">a</div>',
    ],
    ['<p style="position:a">1</p><p style="position:b">2</p>', '<p >1</p><p >2</p>'],
  ])('%s', (html, out) => {
    expect(stripYoutube(html)).toBe(out);
  });
});

describe('calculateLineCount', () => {
  const measure = (t: string) => t.length * 10;

  // At 412 a line holds 312 px: five words with their spaces make 300, so twenty words take 4
  // lines. At 250 it holds 150 px, two words, which gives 10 lines.
  it('counts wrapped lines at the screen width less 100', () => {
    expect(calculateLineCount('Имя', 412, measure)).toBe(1);
    expect(calculateLineCount('a\nb\nc', 412, measure)).toBe(3);
    const long = 'слово '.repeat(20).trim();
    const wide = calculateLineCount(long, 412, measure);
    const narrow = calculateLineCount(long, 250, measure);
    expect(wide).toBeGreaterThan(1);
    expect(narrow).toBeGreaterThan(wide);
  });
});
