/*
 * Pins down the address and height rules of the web page block with plain values; nothing is
 * rendered. The tables hold inputs beside the expected result, and their first cell serves only as
 * the test's title. Cases with relative addresses pass their base in explicitly, so the outcome
 * doesn't depend on the page the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { availableHeight, measuredHeight, staysInView, webRoad } from './web_navigation';

describe('staysInView', () => {
  // Splits into shop, name and org, so "name" is the label a target must share. The table calls
  // without a base, which makes the empty address fail to parse and count as having no host.
  const block = 'https://shop.name.org/catalog?x=1';
  it.each([
    ['another sub-domain of the site', 'https://www.name.org/about', true],
    ['the same name under another last label', 'http://name.com/', true],
    ['the bare site', 'https://name.org', true],
    ['a further label in front, another port and path', 'https://a.b.name.net:8080/p#h', true],
    ['another second-level name', 'https://www.other.org/', false],
    ['a name that only ends like the site', 'https://myname.org/', false],
    ['a single label', 'http://localhost/', false],
    ['a telephone number', 'tel:+74951234567', false],
    ['an e-mail address', 'mailto:a@name.org', false],
    ['a messenger address without a host', 'viber://chat?number=7', false],
    ['no address at all', '', false],
  ])('%s: %s', (_name, target, inside) => {
    expect(staysInView(target, block)).toBe(inside);
  });

  it('resolves a relative block address against the app page', () => {
    const base = 'http://127.0.0.1:4310/index.html';
    expect(staysInView('http://127.0.0.1:4310/web/demo2.html', 'web/demo.html', base)).toBe(true);
    expect(staysInView('https://ru.wikipedia.org/wiki/x', 'web/demo.html', base)).toBe(false);
  });

  it('on a single-label block host keeps only that host inside', () => {
    // With no second-level label to compare, the rule falls back to equality of whole hosts.
    expect(staysInView('https://localhost/web/b.html', 'https://localhost/web/a.html')).toBe(true);
    expect(staysInView('https://other.example/', 'https://localhost/a')).toBe(false);
  });
});

describe('availableHeight', () => {
  // Leaves 900 - 24 - 16 = 860 before bars are taken off; each case overrides just the fields it
  // is about.
  const base = {
    screenHeight: 900,
    paddingTop: 24,
    paddingBottom: 16,
    hideHeader: false,
    tabCount: 1,
    useBottom: false,
  };
  it.each([
    ['one tab with the bottom bar', { useBottom: true }, 900 - 40 - 56 - 65],
    ['one tab, header hidden, bottom bar', { hideHeader: true, useBottom: true }, 900 - 40 - 65],
    ['two tabs', { tabCount: 2 }, 900 - 40 - 56 - 48],
    ['two tabs with the bottom bar', { tabCount: 2, useBottom: true }, 900 - 40 - 56 - 48 - 65],
    ['two tabs, header hidden', { tabCount: 2, hideHeader: true }, 900 - 40],
  ])('%s', (_name, over, expected) => {
    // Two tabs with the bottom bar leave 860 - 56 - 48 - 65 = 691. Hiding the header drops the tab
    // bar's 48 as well as the app bar's 56, hence the full 860 for two tabs without a header.
    expect(availableHeight({ ...base, ...over })).toBe(expected);
  });
});

describe('measuredHeight', () => {
  it.each([
    ['a shorter page', 300, 500, 300],
    ['a taller page', 3000, 500, 500],
    ['a page exactly as tall', 500, 500, 500],
    ['a result as text', '120.5', 500, 120.5],
    ['no result', undefined, 500, 500],
    ['an empty result', '', 500, 500],
    ['a result that is no number', 'abc', 500, 500],
  ])('%s', (_name, result, available, expected) => {
    // The result arrives untyped, so text is parsed: '120.5' becomes 120.5. Whatever yields no
    // finite number falls back to the available height, which is also the upper limit.
    expect(measuredHeight(result, available)).toBe(expected);
  });
});

describe('webRoad', () => {
  const app = 'https://localhost/index.html';
  it.each([
    ['a page of the web folder', 'web/demo.html', { kind: 'own', src: 'https://localhost/web/demo.html' }],
    [
      'the same, absolute',
      'https://localhost/web/a/b.html?x',
      { kind: 'own', src: 'https://localhost/web/a/b.html?x' },
    ],
    ['the app itself, relative', './', { kind: 'fetched', src: 'https://localhost/' }],
    ['the app page', 'index.html', { kind: 'fetched', src: 'https://localhost/index.html' }],
    [
      'the app origin outside the folder',
      'https://localhost/other.html',
      { kind: 'fetched', src: 'https://localhost/other.html' },
    ],
    [
      'a folder that only starts alike',
      'webshop/a.html',
      { kind: 'fetched', src: 'https://localhost/webshop/a.html' },
    ],
    ['dots out of the folder', 'web/../index.html', { kind: 'fetched', src: 'https://localhost/index.html' }],
    ['escaped dots', 'web/%2e%2e/index.html', { kind: 'fetched', src: 'https://localhost/index.html' }],
    [
      'an escaped slash',
      'web/..%2Findex.html',
      { kind: 'fetched', src: 'https://localhost/web/..%2Findex.html' },
    ],
    [
      'another port of the host',
      'https://localhost:8443/web/demo.html',
      { kind: 'fetched', src: 'https://localhost:8443/web/demo.html' },
    ],
    ['another site', 'https://www.example.org/', { kind: 'fetched', src: 'https://www.example.org/' }],
    ['script', 'javascript:alert(1)', null],
    ['data', 'data:text/html,<b>x</b>', null],
    ['a file', 'file:///etc/passwd', null],
    ['nothing', '', null],
    ['no address', undefined, null],
  ])('%s', (_name, url, expected) => {
    // URL parsing treats %2e%2e as a parent step, so that path is already /index.html when
    // compared. It leaves %2F alone, so web/..%2Findex.html still starts with /web/ and is turned
    // down by the check for escapes.
    expect(webRoad(url, app)).toEqual(expected);
  });
});
