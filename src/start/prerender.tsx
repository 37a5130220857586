// Build step: draws page 0 as a fresh device sees it (no cart, no login, the start-up answer not
// there yet) with React's server renderer, styles inline, so index.html shows it before any
// script has run and the app hydrates that very markup. Page 0's other tabs are drawn too, each
// as the page shows it, for the page's own script to switch to until the app has taken over.
import { prerender as renderStatic } from 'react-dom/static';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { MyApp, startApp } from '../app/my_app';
import { tabsOf } from '../app/page_jump';
import { setHttpTransport } from '../platform/http';
import { DEVICE_ORIGIN } from '../platform/install';
import { setAppOrigin } from '../ui/safe_html';
import { TAB_CONTENT } from './markers.mjs';

export interface DrawnPage {
  html: string;
  /** Page 0's other tabs: the markup of each one's panel content, drawn with it on screen. */
  tabs: Array<{ index: number; html: string }>;
}

async function draw(
  definitionText: string | undefined,
  tab: number,
): Promise<{ html: string; tabs: number }> {
  // What the loads bring waits for a first render on screen, which never comes here.
  const root = startApp(definitionText);
  root.setSavedTab(tab);
  // A cache of its own: the build may draw more than one definition in one process. Its key is
  // the app's, so the device's cache takes the inline rules over.
  const cache = createCache({ key: 'css' });
  const { prelude } = await renderStatic(
    <CacheProvider value={cache}>
      <MyApp root={root} />
    </CacheProvider>,
    // Every boundary in place, in document order: the renderer would otherwise move the larger
    // ones to the end of the page, hidden until a script of its own reveals them, a frame or
    // more after the first paint.
    { progressiveChunkSize: Number.MAX_SAFE_INTEGER },
  );
  return { html: await new Response(prelude).text(), tabs: tabsOf(root._projectData, 0).length };
}

/** The page with its tab bar's and tab view's insides, its image hints and style rules left out. */
function around(box: HTMLElement): string {
  const copy = box.cloneNode(true) as HTMLElement;
  copy.querySelector('[role="tablist"]')?.replaceChildren();
  copy.querySelector('[role="tabpanel"]')?.parentElement?.replaceChildren();
  for (const node of copy.querySelectorAll('style, link[rel="preload"]')) node.remove();
  return copy.innerHTML;
}

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/** Runs `work` as the build does: no answer ever comes, frames judged on the device's origin. */
async function asBuilt<T>(work: () => Promise<T>): Promise<T> {
  // The answer never comes: what waits for it shows its spinner, as on a real first start.
  setHttpTransport(() => new Promise(() => {}));
  // The page is drawn here but shown on the device: a frame on the device's origin would keep
  // its script rights there.
  setAppOrigin(DEVICE_ORIGIN);
  try {
    return await work();
  } finally {
    setAppOrigin(null);
  }
}

/** The page as the app draws it with page 0 on another tab. */
export function drawnAt(definitionText: string | undefined, tab: number): Promise<string> {
  return asBuilt(async () => (await draw(definitionText, tab)).html);
}

export function prerender(definitionText?: string): Promise<DrawnPage> {
  return asBuilt(async () => {
    const first = await draw(definitionText, 0);
    const tabs: DrawnPage['tabs'] = [];
    const page = parse(first.html);
    if (page.querySelector(`[${TAB_CONTENT}="0"]`)) {
      const base = around(page);
      for (let t = 1; t < first.tabs; t++) {
        const other = parse((await draw(definitionText, t)).html);
        const content = other.querySelector(`[${TAB_CONTENT}="${t}"]`);
        // Only a tab that changes nothing but the tab bar and the tab view: the page's script
        // switches just those.
        if (content && around(other) === base) tabs.push({ index: t, html: content.outerHTML });
      }
    }
    return { html: first.html, tabs };
  });
}
