// The first page drawn at build time: frames in its HTML are judged against the origin the app
// will run on (the device's), not the build's own; the drawn page's script switches its tabs to
// what the app draws; and the app takes over the drawing of every kind of block as it stands.
import { act } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import demoText from '../definition/demo.json?raw';
import capacitorConfig from '../../capacitor.config';
import { runDrawnPageScript } from '../testing/drawn_page';
import { DRAWN_TAB, REPLAY, TAB_CONTENT, tabMark } from './markers.mjs';
import { MyApp, startApp } from '../app/my_app';
import { DEVICE_ORIGIN } from '../platform/install';
import { drawnAt, prerender } from './prerender';
import { waitFor } from '@testing-library/react';

/**
 * Swaps the first block of page 0's first tab for the given one and returns the definition as
 * text, the form `prerender` and `startApp` take. A string becomes the content of a type '1'
 * (HTML) block, an object goes in as it is. Each call parses the demo afresh, so no test sees
 * another's change.
 */
function withFirstBlock(html: string | { type: string; url: string }): string {
  const definition = JSON.parse(demoText);
  definition.elements.pages[0].tabs[0].content[0] =
    typeof html === 'string' ? { type: '1', content: html } : html;
  return JSON.stringify(definition);
}

describe('prerender', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>';
  });
  afterEach(() => {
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
    // Read from a parsed document rather than by text search, so only real frame elements count,
    // in document order.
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
    // Without this floor, a drawing that held no pictures would pass the check below with an empty
    // list.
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

  it('hydrates page 0 with HTML blocks as drawn: the same markup, nothing drawn anew', async () => {
    const definition = JSON.parse(demoText);
    // Put in front of the demo's own blocks, so that the first two `.safe-html` boxes read below
    // are these two.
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
    // Taken before React touches the container, as the reference for the comparison after
    // hydration.
    const drawn = Array.from(container.querySelectorAll('.safe-html'), (box) => box.innerHTML);
    // The script element is gone together with its text, and the frame's own
    // `allow-top-navigation` has given way to a fixed sandbox list.
    expect(drawn.slice(0, 2)).toEqual([
      '<h3>Часы работы</h3><p>С <b>9</b> до 21</p>',
      expect.stringContaining('sandbox="allow-scripts allow-same-origin allow-presentation allow-popups"'),
    ]);
    // The node itself is kept, not just its markup: a box thrown away and drawn again with the
    // same HTML would pass the text comparison but not this one.
    const firstBox = container.querySelector('.safe-html');

    // The real function is held before the spy replaces it. Calling `console.error` inside the
    // mock would call the mock again without end.
    const log = console.error;
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).includes('multiple renderers')) log(...args);
    });
    const recovered: unknown[] = [];
    // The app starts from the same text that was prerendered; another definition would render
    // other markup and fail to match the drawing.
    const root = startApp(text);
    await act(async () => {
      hydrateRoot(container, <MyApp root={root} />, {
        onRecoverableError: (error) => recovered.push(error),
      });
    });
    // Waited for inside `act`, so that the updates this brings are applied before the boxes are
    // compared.
    await act(() => root.whenDrawn());
    expect(container.querySelector('.safe-html')).toBe(firstBox);
    expect(Array.from(container.querySelectorAll('.safe-html'), (box) => box.innerHTML)).toEqual(drawn);
    expect(recovered).toEqual([]);
  });

  it('draws no frame for an own web page, and the app frames it from where it runs', async () => {
    const text = withFirstBlock({ type: '3', url: 'web/demo.html' });
    const { html } = await prerender(text);
    // Neither the frame nor its address may appear anywhere in the markup, so an address left in
    // some other attribute fails too.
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
    // The frame is not in the drawn markup and comes after hydration, hence the wait. Its address
    // is the block's relative one resolved against the document's base.
    await waitFor(() =>
      expect(container.querySelector('iframe')?.getAttribute('src')).toBe(
        new URL('web/demo.html', document.baseURI).href,
      ),
    );
    // A frame rendered during hydration itself would differ from the drawn markup and be reported
    // here, so this also holds the app to adding it afterwards.
    expect(recovered).toEqual([]);
  });
});

/**
 * The markup as a tree of tags, attributes in name order, and texts; a tab's hidden content
 * (built or not, it shows nothing) and the image hints (the build moves them to the head) left
 * out.
 */
function shape(node: Node): string {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  // Comment nodes end here, among them the markers React writes around Suspense boundaries, so
  // they never count as a difference.
  if (!(node instanceof Element)) return '';
  if (node.matches(`[${TAB_CONTENT}][hidden], link[rel="preload"]`)) return '';
  // Sorted because the script and the renderer may set attributes in different orders: `<a
  // href="/x" class="tab">` and `<a class="tab" href="/x">` both start as `<a class="tab"
  // href="/x">`.
  const attrs = [...node.attributes]
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(' ');
  return `<${node.tagName.toLowerCase()} ${attrs}>${[...node.childNodes].map(shape).join('')}</>`;
}

/**
 * Parses the markup in a detached box, so a string goes through the same `shape` as the live page
 * does.
 */
function shapeOf(html: string): string {
  const box = document.createElement('div');
  box.innerHTML = html;
  return [...box.childNodes].map(shape).join('');
}

describe("the drawn page's script", () => {
  let stop = () => {};
  afterEach(() => {
    stop();
    stop = () => {};
    document.body.innerHTML = '';
  });

  it('switches page 0 to a tab as the app draws the page on that tab', async () => {
    const { html, tabs } = await prerender(demoText);
    // Tab 1 needs a drawing of its own: the script leaves a tap on a tab without one to the app,
    // and the switch below would not happen.
    expect(tabs.map((t) => t.index)).toContain(1);
    // As the build writes the page: the other tabs' templates, then the page.
    document.body.innerHTML =
      tabs.map((t) => `<template ${DRAWN_TAB}="${t.index}">${t.html}</template>`).join('') +
      `<div id="root">${html}</div>`;
    stop = runDrawnPageScript();
    document.querySelector<HTMLElement>(`[role="tab"][${REPLAY}="${tabMark(1)}"]`)!.click();
    expect(window.__drawnTab).toBe(1);
    expect([...document.getElementById('root')!.childNodes].map(shape).join('')).toBe(
      shapeOf(await drawnAt(demoText, 1)),
    );
  });
});

/** The first block of each kind the demo holds, by its type. */
function demoBlocks(): Array<[string, unknown]> {
  const definition = JSON.parse(demoText) as {
    elements: { pages: Array<{ tabs: Array<{ content?: Array<{ type: unknown }> }> }> };
  };
  // Keyed by the type as a string, so 3 and '3' are one kind, and the first block found in page
  // and tab order stays.
  const found = new Map<string, unknown>();
  for (const page of definition.elements.pages)
    for (const tab of page.tabs)
      for (const block of tab.content ?? []) {
        const type = String(block.type);
        if (!found.has(type)) found.set(type, block);
      }
  // Lists '1' to '12' whether found or not: index 0 gives '1', index 11 gives '12'. A kind the
  // demo lacks comes with undefined and fails its own case instead of silently dropping out.
  return Array.from({ length: 12 }, (_, i) => String(i + 1)).map((type) => [type, found.get(type)]);
}

describe('the app taking the drawn page over', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each(demoBlocks())('hydrates a first tab holding a block of type %s as drawn', async (type, block) => {
    expect(block, `the demo holds a block of type ${type}`).toBeDefined();
    const definition = JSON.parse(demoText);
    // The block is the tab's only content, so an error belongs to its kind or to the page around
    // it, and the first child of the tab's list is this block.
    definition.elements.pages[0].tabs[0].content = [block];
    const text = JSON.stringify(definition);
    const { html } = await prerender(text);
    const container = document.createElement('div');
    container.id = 'root';
    container.innerHTML = html;
    document.body.append(container);
    const errors: string[] = [];
    // An attribute that differs is only told on the console (and kept silently in production).
    const told = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // Only messages that speak of hydration are collected, beside the recoverable errors below;
      // other console errors are swallowed while the spy is in place.
      if (/hydrat/i.test(String(args[0]))) errors.push(String(args[0]));
    });
    let hydrated: ReturnType<typeof hydrateRoot>;
    try {
      hydrated = await act(async () =>
        hydrateRoot(container, <MyApp root={startApp(text)} />, {
          onRecoverableError: (error) => errors.push(String(error)),
        }),
      );
    } finally {
      // Restored even when hydration throws, so the silenced console does not leak into the next
      // case.
      told.mockRestore();
    }
    expect(errors).toEqual([]);
    // Taken over, the block too: React's own handle on the drawn nodes.
    const drawnBlock = container.querySelector('[data-testid="tab-list-0"] > *')!;
    // An empty error list alone would also fit a block that React never reached. The key is
    // matched by its start because React adds a random suffix to it.
    for (const el of [container.querySelector('[role="tab"]')!, drawnBlock])
      expect(Object.keys(el).some((k) => k.startsWith('__reactFiber'))).toBe(true);
    // Unmounted while the container is still in the document, before the clean-up empties the
    // body, so the app's effects end with their nodes in place.
    act(() => hydrated.unmount());
  });
});
