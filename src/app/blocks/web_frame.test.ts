import { describe, expect, it } from 'vitest';
import { frameDocument, frameReport } from './web_frame';

const PAGE = 'https://shop.name.org/a/page.html';
const ours = (base: string) => `<base href="${base}"><style>`;

describe('frameDocument', () => {
  it.each([
    [
      'after the head',
      '<!doctype html><html lang="ru"><head><title>t</title></head><body>x</body></html>',
      '<head>',
    ],
    ['after the html element without a head', '<html><body>x</body></html>', '<html>'],
    ['after the doctype alone', '<!DOCTYPE html><p>x</p>', '<!DOCTYPE html>'],
    ['at the start of a fragment', '<p>x</p>', ''],
  ])('puts our base and script %s', (_name, html, before) => {
    const doc = frameDocument(html, PAGE, 'n0nce', 'https://localhost');
    const injected = doc.slice(doc.indexOf('<base'), doc.indexOf('</script>') + '</script>'.length);
    const at = html.indexOf(before) + before.length;
    expect(doc).toBe(html.slice(0, at) + injected + html.slice(at));
    expect(injected.startsWith(ours(PAGE))).toBe(true);
    expect(doc).toContain('"n0nce"');
    expect(doc).toContain('"https://localhost"');
  });

  it("keeps the page's own base, resolved against its address", () => {
    const doc = frameDocument('<head><base href="../root/"></head>', PAGE, 'n', 'https://localhost');
    expect(doc).toContain(ours('https://shop.name.org/root/'));
  });

  it('cannot be broken out of by the addresses it carries', () => {
    const doc = frameDocument('<p>x</p>', 'https://a.example/"></script><script>bad()</script>', 'n', 'x');
    expect(doc).not.toContain('</script><script>bad()');
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('frameReport', () => {
  it.each([
    ['a link', { kind: 'link', href: 'https://a.b/c', nonce: 'n' }, { kind: 'link', href: 'https://a.b/c' }],
    ['a height', { kind: 'height', id: 3, value: 120, nonce: 'n' }, { kind: 'height', id: 3, value: 120 }],
    [
      'a height that is no number',
      { kind: 'height', id: 3, value: '9e9', nonce: 'n' },
      { kind: 'height', id: 3, value: null },
    ],
    [
      'a negative height',
      { kind: 'height', id: 3, value: -5, nonce: 'n' },
      { kind: 'height', id: 3, value: null },
    ],
    ['another nonce', { kind: 'link', href: 'https://a.b/c', nonce: 'm' }, null],
    ['no nonce', { kind: 'link', href: 'https://a.b/c' }, null],
    ['a link that is no text', { kind: 'link', href: ['x'], nonce: 'n' }, null],
    ['another kind', { kind: 'navigate', href: 'https://a.b/c', nonce: 'n' }, null],
    ['text', 'link', null],
  ])('%s', (_name, data, expected) => {
    expect(frameReport(data, 'n')).toEqual(expected);
  });
});
