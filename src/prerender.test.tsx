// The first page drawn at build time: frames in its HTML are judged against the origin the app
// will run on (the device's), not the build's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import demoText from './definition/demo.json?raw';
import capacitorConfig from '../capacitor.config';
import { DEVICE_ORIGIN } from './platform/install';
import { prerender } from './prerender';
import { act, waitFor } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { MyApp, startApp } from './app/my_app';

/**
 * Parses the demo text anew on each call, so a change made for one test can't leak into another. A
 * string becomes the content of a type '1' block; an object goes in as the whole block. Either
 * replaces the first block of the first tab on page 0.
 */
function withFirstBlock(html: string | { type: string; url: string }): string {
  const definition = JSON.parse(demoText);
  definition.elements.pages[0].tabs[0].content[0] =
    typeof html === 'string' ? { type: '1', content: html } : html;
  return JSON.stringify(definition);
}

describe('prerender', () => {
  // The hydration tests look up `root` and fill it with the prerendered HTML, so each test needs
  // an empty one.
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => {
    // Puts the real console.error back even when a test fails before its end.
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  it("drops a frame on the device's origin and keeps one of another site", async () => {
    const { html } = await prerender(
      withFirstBlock(
        '<p>Видео</p><iframe src="https://localhost/index.html"></iframe>' +
          '<iframe src="https://video.example/embed/1"></iframe>',
      ),
    );
    // getAttribute reads each address as written, where the `src` property would give it resolved.
    const frames = Array.from(
      new DOMParser().parseFromString(html, 'text/html').querySelectorAll('iframe'),
      (f) => f.getAttribute('src'),
    );
    expect(frames).toEqual(['https://video.example/embed/1']);
  });

  it('names the origin the Android shell serves the app from', () => {
    const server = capacitorConfig.server ?? {};
    expect(`${server.androidScheme ?? 'https'}://${server.hostname ?? 'localhost'}`).toBe(DEVICE_ORIGIN);
  });

  it('hydrates page 0 with HTML blocks as drawn: the same markup, nothing drawn anew', async () => {
    const definition = JSON.parse(demoText);
    // Put in front of the demo's own blocks, which stay, so these two are the first two boxes in
    // `drawn`.
    definition.elements.pages[0].tabs[0].content.unshift(
      { type: '1', content: '<h3>Часы работы</h3><p>С <b>9</b> до 21<script>window.__hit=1</script></p>' },
      {
        type: '1',
        content: '<iframe src="https://video.example/embed/1" sandbox="allow-top-navigation"></iframe>',
      },
    );
    const text = JSON.stringify(definition);
    const { html } = await prerender(text);
    const container = document.getElementById('root')!;
    container.innerHTML = html;
    // Strings, not live nodes: they keep the markup as it was before hydration.
    const drawn = Array.from(container.querySelectorAll('.safe-html'), (box) => box.innerHTML);
    // The script is gone, and the block's own `allow-top-navigation` has given way to the fixed
    // list; the closing quote in the match means that no further token may follow.
    expect(drawn.slice(0, 2)).toEqual([
      '<h3>Часы работы</h3><p>С <b>9</b> до 21</p>',
      expect.stringContaining('sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"'),
    ]);
    // Kept to compare by identity, since a box drawn anew could hold equal markup.
    const firstBox = container.querySelector('.safe-html');

    // Taken before the spy replaces it; calling console.error inside the mock would recurse.
    const log = console.error;
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('multiple renderers')) log(...args);
    });
    // React reports here when it recovers from a hydration mismatch by rendering on the client, so
    // an empty list means the markup was accepted.
    const recovered: unknown[] = [];
    const root = startApp(text);
    await act(async () => {
      hydrateRoot(container, <MyApp root={root} />, {
        onRecoverableError: (error) => recovered.push(error),
      });
    });
    await act(() => root.whenDrawn());
    expect(container.querySelector('.safe-html')).toBe(firstBox);
    expect(Array.from(container.querySelectorAll('.safe-html'), (box) => box.innerHTML)).toEqual(drawn);
    expect(recovered).toEqual([]);
  });

  it('draws no frame for an own web page, and the app frames it from where it runs', async () => {
    const text = withFirstBlock({ type: '3', url: 'web/demo.html' });
    const { html } = await prerender(text);
    expect(html).not.toContain('<iframe');
    expect(html).not.toContain('web/demo.html');

    const container = document.getElementById('root')!;
    container.innerHTML = html;
    // The build's renderer and the device's share the app's contexts in this one process.
    const log = console.error;
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('multiple renderers')) log(...args);
    });
    const recovered: unknown[] = [];
    await act(async () => {
      hydrateRoot(container, <MyApp root={startApp(text)} />, {
        onRecoverableError: (error) => recovered.push(error),
      });
    });
    // The frame is not in the prerendered HTML and appears only once the app runs, so the check
    // retries until it does.
    await waitFor(() =>
      expect(container.querySelector('iframe')?.getAttribute('src')).toBe(
        new URL('web/demo.html', document.baseURI).href,
      ),
    );
    expect(recovered).toEqual([]);
  });
});
