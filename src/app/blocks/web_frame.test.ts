// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { frameDocument, frameReport, parseRefresh, withoutRefresh } from './web_frame';

const PAGE = 'https://shop.name.org/a/page.html';
/**
 * Must match, character for character, the tag `frameDocument` writes while the page's scripts may
 * run: the first test finds the start of the injected text by it.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="form-action 'none'">`;
/**
 * The order counts: of several base elements the browser heeds the first with an href, so ours has
 * to come ahead of the page's own. The prefix stops at `<style>`, leaving the styles and script
 * free to change.
 */
const ours = (base: string) => `${POLICY}<base href="${base}"><style>`;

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
    // The cut ends at the first closing script tag, which is ours, since these pages hold no
    // script of their own.
    const injected = doc.slice(doc.indexOf(POLICY), doc.indexOf('</script>') + '</script>'.length);
    // For the first row, the doctype (15 characters), the html tag (16) and `<head>` (6) give 37.
    // For the fragment `before` is empty, so the result is 0.
    const at = html.indexOf(before) + before.length;
    // Exact equality shows that the page's text on both sides of the insertion is untouched; that
    // holds because a page without `http-equiv` is never parsed and written anew.
    expect(doc).toBe(html.slice(0, at) + injected + html.slice(at));
    expect(injected.startsWith(ours(PAGE))).toBe(true);
    expect(doc).toContain('"n0nce"');
    expect(doc).toContain('"https://localhost"');
  });

  it("keeps the page's own base, resolved against its address", () => {
    const doc = frameDocument('<head><base href="../root/"></head>', PAGE, 'n', 'https://localhost');
    expect(doc).toContain(ours('https://shop.name.org/root/'));
  });

  it("lets only our script run when the page's own may not, under a nonce of that document", () => {
    const doc = frameDocument('<head></head><script>go()</script>', PAGE, 'n', 'x', {
      doc: 7,
      pageScripts: false,
    });
    // This nonce is not the `'n'` passed in, which only marks reports. `newNonce` draws 16 bytes
    // for it and writes two hex digits for each, hence 32.
    const nonce = /script-src 'nonce-([0-9a-f]{32})'/.exec(doc)?.[1];
    expect(nonce).toBeDefined();
    expect(doc).toContain(
      `<meta http-equiv="Content-Security-Policy" content="form-action 'none'; script-src 'nonce-${nonce}'">`,
    );
    // The script element has to carry the same nonce as the policy, or the browser would block our
    // script along with the page's.
    expect(doc).toContain(`<script nonce="${nonce}">(function () {`);
    expect(doc).toContain('doc = 7,');
    // The page's script stays in the text; it is the policy that keeps it from running, as it has
    // no nonce.
    expect(doc).toContain('<script>go()</script>');
    expect(doc).not.toContain('n0nce');
  });

  it('makes the refresh elements inert, and only those', () => {
    const doc = frameDocument(
      '<head><meta http-equiv="refresh" content="0; url=b.html"></head>',
      PAGE,
      'n',
      'x',
    );
    // `content` comes first because the new attribute is appended before `http-equiv` is removed.
    expect(doc).toContain('<meta content="0; url=b.html" data-http-equiv="refresh">');
    // The leading space matters: `data-http-equiv="refresh"` contains the same text, but after a
    // hyphen.
    expect(doc).not.toMatch(/ http-equiv="refresh"/);
  });

  it('cannot be broken out of by the addresses it carries', () => {
    // The address lands in two places with different escaping: `attr` turns its quotes and `<`
    // into character references for the base element, and `scriptLiteral` writes `<` as a
    // JavaScript escape inside the script.
    const doc = frameDocument('<p>x</p>', 'https://a.example/"></script><script>bad()</script>', 'n', 'x');
    expect(doc).not.toContain('</script><script>bad()');
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('frameReport', () => {
  // A report is rebuilt from its known fields, so the nonce is gone from each expected value. A
  // bad height still yields a report with its id and a null value, while other malformed reports
  // are dropped whole. `touched: 1` becomes false because only `true` counts, and the long body is
  // one character over `MAX_FORM_BODY`.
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
    [
      'a form that posts',
      { kind: 'post', href: 'https://a.b/c', contentType: 'text/plain', body: 'a=1\r\n', nonce: 'n' },
      { kind: 'post', href: 'https://a.b/c', contentType: 'text/plain', body: 'a=1\r\n' },
    ],
    [
      'a multipart form',
      {
        kind: 'post',
        href: 'https://a.b/c',
        contentType: 'multipart/form-data; boundary=--x1',
        body: '',
        nonce: 'n',
      },
      { kind: 'post', href: 'https://a.b/c', contentType: 'multipart/form-data; boundary=--x1', body: '' },
    ],
    [
      'a form of another type',
      { kind: 'post', href: 'https://a.b/c', contentType: 'application/json', body: '{}', nonce: 'n' },
      null,
    ],
    [
      'a form body too long',
      {
        kind: 'post',
        href: 'https://a.b/c',
        contentType: 'text/plain',
        body: 'x'.repeat(1_000_001),
        nonce: 'n',
      },
      null,
    ],
    [
      'a refresh',
      { kind: 'refresh', content: '1; url=a', base: 'https://a.b/', nonce: 'n' },
      { kind: 'refresh', content: '1; url=a', base: 'https://a.b/' },
    ],
    [
      'a document going away',
      { kind: 'left', doc: 4, touched: 1, nonce: 'n' },
      { kind: 'left', doc: 4, touched: false },
    ],
    ['text', 'link', null],
  ])('%s', (_name, data, expected) => {
    expect(frameReport(data, 'n')).toEqual(expected);
  });
});

describe('withoutRefresh', () => {
  /** The refresh contents the browser would follow in `html`, and those our script reports. */
  const read = (html: string) => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const of = (name: string) =>
      [...doc.querySelectorAll(`meta[${name}]`)]
        .filter((m) => /^\s*refresh\s*$/i.test(m.getAttribute(name)!))
        .map((m) => m.getAttribute('content'));
    return { followed: of('http-equiv'), reported: of('data-http-equiv') };
  };

  it.each([
    ['double quotes', '<meta http-equiv="refresh" content="1">'],
    ['single quotes, capitals', "<META HTTP-EQUIV='Refresh' content='1'>"],
    ['no quotes', '<meta http-equiv=refresh content=1>'],
    ['a slash for the space', '<meta/http-equiv=refresh content=1>'],
    ['character references', '<meta http-equiv="&#114;efres&#x68;" content="1">'],
    [
      'a capital reference, spaces around',
      '<meta http-equiv="&#X52;EFRESH" content="1"><meta http-equiv="\trefresh " content="2">',
    ],
    ['no space after a quoted value', '<meta content="1"http-equiv="refresh">'],
    ['lines and tabs between', '<meta\nhttp-equiv\t=\n"refresh"\ncontent=1>'],
    ['a ">" in an attribute before it', '<meta content="1;url=a?b>c" http-equiv="refresh">'],
    ['in the body, after text', '<!doctype html><p>x</p><meta http-equiv=refresh content=1>'],
    ['inside svg', '<svg><meta http-equiv=refresh content=1></svg>'],
  ])('%s: made inert, its content kept', (_name, html) => {
    const before = read(html).followed;
    // Without this check, a row whose spelling the parser does not take for a refresh would pass
    // with two empty lists.
    expect(before.length).toBeGreaterThan(0);
    const out = read(withoutRefresh(html));
    expect(out.followed).toEqual([]);
    // Order is kept too: the row with two elements expects both contents, though the frame's
    // script reports just the first.
    expect(out.reported).toEqual(before);
  });

  it.each([
    ['another http-equiv', '<meta http-equiv="content-type" content="text/html">'],
    ['a name that says refresh', '<meta name="refresh" content="1">'],
    ['a refresh word in the text', '<p>http-equiv="refresh"</p>'],
    ['a refresh in a comment', '<!-- <meta http-equiv=refresh content=1> -->'],
    ['a refresh in a script’s text', '<script>var m = "<meta http-equiv=refresh content=1>";</script>'],
    ['a refresh in a template', '<template><meta http-equiv=refresh content=1></template>'],
  ])('%s: the page as it came', (_name, html) => {
    // `toBe` rules out even a harmless rewrite, since serializing would add html, head and body
    // tags. Comments and script text hold no elements, and `querySelectorAll` does not enter a
    // template's content.
    expect(withoutRefresh(html)).toBe(html);
  });

  it('keeps the page’s doctype, or its lack (its rendering mode)', () => {
    // The refresh is needed to force the rewrite; `outerHTML` of the root then leaves out the
    // doctype, which `doctypeText` has to put back.
    const refresh = '<meta http-equiv=refresh content=1><p>x</p>';
    expect(withoutRefresh('<!DOCTYPE html>' + refresh)).toMatch(/^<!DOCTYPE html><html>/);
    expect(withoutRefresh(refresh)).toMatch(/^<html>/);
    expect(
      withoutRefresh(
        '<!DOCTYPE html PUBLIC "-//W3C//DTD HTML 4.01//EN" "http://www.w3.org/TR/html4/strict.dtd">' +
          refresh,
      ),
    ).toMatch(
      /^<!DOCTYPE html PUBLIC "-\/\/W3C\/\/DTD HTML 4.01\/\/EN" "http:\/\/www.w3.org\/TR\/html4\/strict.dtd"><html>/,
    );
  });
});

describe('parseRefresh', () => {
  // A directory other than the page's `/a/`, so a result resolved against the wrong address would
  // show.
  const BASE = 'https://shop.name.org/dir/';
  // In the fraction row, `2` gives 2000 ms, `.5` is skipped, and the closing quote ends the
  // address, dropping `tail`. The last row asks for 99,999,999,000 ms, above the limit of
  // 2,147,483,647.
  it.each([
    ['a delay alone: the page again', '5', { delayMs: 5000, url: PAGE }],
    ['an address after url=', '0; url=menu.html', { delayMs: 0, url: BASE + 'menu.html' }],
    [
      'URL in capitals, in quotes',
      "1;URL='new page.html' x",
      { delayMs: 1000, url: BASE + 'new%20page.html' },
    ],
    [
      'a comma and a bare address',
      '3, https://other.name.org/',
      { delayMs: 3000, url: 'https://other.name.org/' },
    ],
    ['a fraction and spaces', '  2.5  ;  url = "q.html" tail', { delayMs: 2000, url: BASE + 'q.html' }],
    ['a fraction alone', '.5; url=a', { delayMs: 0, url: BASE + 'a' }],
    ['an address that starts like url', '1; upload.html', { delayMs: 1000, url: BASE + 'upload.html' }],
    ['no delay', 'url=a.html', null],
    ['a delay run into text', '5x', null],
    ['a delay no timer can wait', '99999999', null],
  ])('%s', (_name, content, expected) => {
    expect(parseRefresh(content, PAGE, BASE)).toEqual(expected);
  });
});
