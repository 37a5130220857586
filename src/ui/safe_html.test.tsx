/*
 * Checks what definition HTML looks like after sanitizing, and what happens when a link in it is
 * tapped. The first group calls `sanitizeHtml` on strings and inspects the returned markup; the
 * second renders `SafeHtml` and works on the real elements. Both need the sanitizer loaded
 * beforehand, and the link tests swap the launcher's backend for a spy.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { loadSanitizer, SafeHtml, sanitizeHtml } from './safe_html';
import { setLaunchBackend } from '../platform/launcher';

// `sanitizeHtml` is synchronous and throws while the sanitizer is not loaded; returning the
// promise makes the runner wait for it.
beforeAll(() => loadSanitizer());

describe('sanitizeHtml', () => {
  // Each row holds a name for the title, the input, and a pattern the output must not contain. The
  // pattern can be narrower than the element: the frame with srcdoc has an acceptable https
  // address, so just the attribute has to go, while the http frame must vanish whole.
  it.each([
    ['script element', '<p>a</p><script>alert(1)</script>', /<script/i],
    ['event handler', '<img src="x.png" onerror="alert(1)">', /onerror/i],
    ['script URL in a link', '<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['script URL with spaces and case', '<a href=" JaVaScRiPt:alert(1)">x</a>', /javascript/i],
    ['data URL in a link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', /data:/i],
    ['svg with script', '<svg><script>alert(1)</script><circle r="1"/></svg>', /<script/i],
    ['svg onload', '<svg onload="alert(1)"></svg>', /onload/i],
    ['style element', '<style>body{display:none}</style><p>x</p>', /<style/i],
    ['form', '<form action="https://evil.example"><input name="q"></form>', /<form/i],
    ['frame with srcdoc', '<iframe src="https://a.example" srcdoc="<script>1</script>"></iframe>', /srcdoc/i],
    ['frame over http', '<iframe src="http://video.example/e/1"></iframe>', /<iframe/i],
    ['frame with a script URL', '<iframe src="javascript:alert(1)"></iframe>', /<iframe/i],
    ['frame without src', '<iframe></iframe>', /<iframe/i],
  ])('removes a %s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  it('keeps an https frame on another origin and sandboxes it, whatever sandbox it brought', () => {
    const out = sanitizeHtml(
      '<iframe src="https://www.youtube.com/embed/x" sandbox="allow-top-navigation" allowfullscreen></iframe>',
    );
    // Parsed back into elements, so the checks do not depend on attribute order or quoting.
    const frame = new DOMParser().parseFromString(out, 'text/html').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/x');
    // Written out instead of using `FRAME_SANDBOX`, so a change to that constant has to be made
    // here knowingly as well.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
  });

  it('keeps ordinary content, media and the messengers’ links', () => {
    const out = sanitizeHtml(
      '<h3>Заголовок</h3><p><b>жирный</b> <a href="tel:+7">звонок</a> <a href="viber://chat?number=7">viber</a></p>' +
        '<img src="assets/a.png" alt="a"><video src="https://v.example/a.mp4" controls></video>',
    );
    expect(out).toContain('<h3>Заголовок</h3>');
    expect(out).toContain('href="tel:+7"');
    expect(out).toContain('href="viber://chat?number=7"');
    // A relative address passes the URI pattern because "assets" is followed by a slash, not by
    // the colon of a scheme.
    expect(out).toContain('src="assets/a.png"');
    expect(out).toContain('<video');
  });
});

describe('SafeHtml', () => {
  // The backend is shared by the whole module, so a spy left in place would carry over into the
  // next test.
  afterEach(() => setLaunchBackend(async () => false));

  it('hands a tapped link to the launcher and does not navigate', () => {
    const launch = vi.fn(async () => true);
    setLaunchBackend(launch);
    const { getByText } = render(
      <SafeHtml html='<p><a href="https://www.example.org/x"><b>Сайт</b></a></p>' />,
    );
    // Without `cancelable`, preventDefault would do nothing and `defaultPrevented` would stay
    // false; without `bubbles`, the click would not reach the handler on the surrounding box.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the inner <b>, so the handler has to climb to the enclosing link.
    getByText('Сайт').dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(launch).toHaveBeenCalledWith('https://www.example.org/x');
  });

  it('hands a tapped image-map area to the launcher too', () => {
    const launch = vi.fn(async () => true);
    setLaunchBackend(launch);
    const { container } = render(
      <SafeHtml html='<map name="m"><area shape="rect" coords="0,0,9,9" href="tel:+74951234567" alt="Звонок"></map>' />,
    );
    const area = container.querySelector('area')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    area.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(launch).toHaveBeenCalledWith('tel:+74951234567');
  });

  it('does not render a script from the HTML', () => {
    const { container } = render(
      <SafeHtml html='<p>текст</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script>' />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('onerror')).toBeNull();
    // Fired by hand, so the check does not depend on the image really failing to load; a surviving
    // handler would set `__hit`.
    fireEvent.error(container.querySelector('img')!);
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined();
  });
});
