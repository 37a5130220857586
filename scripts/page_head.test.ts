/*
 * Checks both steps that fill index.html: the definition's JSON is reduced to a title and a
 * colour, then these go into the markup.
 */
import { describe, expect, it } from 'vitest';
import { pageHead, withPageHead } from './page_head';

const HTML = '<head>\n    <title></title>\n  </head>';

describe('the page head', () => {
  it('takes the title and the theme colour from the project and names the icon', () => {
    const head = pageHead(
      JSON.stringify({ project: { head_name: 'Пекарня «Колосок»', head_color: '#8d5524' } }),
    );
    // Read in pairs, 8d is 141, 55 is 85 and 24 is 36.
    expect(head).toEqual({ title: 'Пекарня «Колосок»', themeColor: 'rgba(141, 85, 36, 1)' });
    const html = withPageHead(HTML, head);
    expect(html).toContain('<title>Пекарня «Колосок»</title>');
    expect(html).toContain('<meta name="theme-color" content="rgba(141, 85, 36, 1)" />');
    expect(html).toContain('<link rel="icon" type="image/png" href="assets/icon_head.png" />');
  });

  it('writes a title with markup in it as text', () => {
    const html = withPageHead(
      HTML,
      pageHead(JSON.stringify({ project: { head_name: '</title><script>x()</script>$&' } })),
    );
    // In a plain replacement string `$&` would insert the matched title element; the replacer
    // function keeps it as text, with only its & escaped.
    expect(html).toContain('<title>&#60;/title&#62;&#60;script&#62;x()&#60;/script&#62;$&#38;</title>');
    expect(html).not.toContain('<script>');
  });

  it.each([
    ['no project', '{}'],
    ['a broken definition', '{'],
  ])('leaves an empty title and no theme colour for %s', (_name, text) => {
    // '{' makes JSON.parse throw, '{}' parses without a project; both end in the same defaults.
    expect(pageHead(text)).toEqual({ title: '', themeColor: null });
    expect(withPageHead(HTML, pageHead(text))).not.toContain('theme-color');
  });
});
