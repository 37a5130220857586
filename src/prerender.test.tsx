// The first page drawn at build time: frames in its HTML are judged against the origin the app
// will run on (the device's), not the build's own.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import demoText from './definition/demo.json?raw';
import capacitorConfig from '../capacitor.config';
import { DEVICE_ORIGIN } from './platform/install';
import { prerender } from './prerender';

function withFirstBlock(html: string): string {
  const definition = JSON.parse(demoText);
  definition.elements.pages[0].tabs[0].content[0] = { type: '1', content: html };
  return JSON.stringify(definition);
}

describe('prerender', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("drops a frame on the device's origin and keeps one of another site", async () => {
    const { html } = await prerender(
      withFirstBlock(
        '<p>Видео</p><iframe src="https://localhost/index.html"></iframe>' +
          '<iframe src="https://video.example/embed/1"></iframe>',
      ),
    );
    const frames = Array.from(
      new DOMParser().parseFromString(html, 'text/html').querySelectorAll('iframe'),
      (f) => f.getAttribute('src'),
    );
    expect(frames).toEqual(['https://video.example/embed/1']);
  });

  it('gives every picture of the drawn first page and its tabs its box before it loads', async () => {
    const { html, tabs } = await prerender(demoText);
    const pictures = [html, ...tabs.map((t) => t.html)].flatMap((markup) =>
      Array.from(new DOMParser().parseFromString(markup, 'text/html').querySelectorAll('img')),
    );
    expect(pictures.length).toBeGreaterThan(5);
    // Slides and grid cells are boxed by their block's own layout; every other picture by its size.
    const unsized = pictures
      .filter((img) => !img.closest('[data-block="carousel"], [data-block="grid"]'))
      .filter((img) => !(Number(img.getAttribute('width')) > 0 && Number(img.getAttribute('height')) > 0))
      .map((img) => img.getAttribute('src'));
    expect(unsized).toEqual([]);
  });

  it('names the origin the Android shell serves the app from', () => {
    const server = capacitorConfig.server ?? {};
    expect(`${server.androidScheme ?? 'https'}://${server.hostname ?? 'localhost'}`).toBe(DEVICE_ORIGIN);
  });
});
