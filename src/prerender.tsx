// Build step: draws page 0 as a fresh device sees it (no cart, no login, the start-up answer not
// there yet) with React's server renderer, styles inline, so index.html shows it before any
// script has run and the app hydrates that very markup.
import { prerender as renderStatic } from 'react-dom/static';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { MyApp, startApp } from './app/my_app';
import { setHttpTransport } from './platform/http';
import { DEVICE_ORIGIN } from './platform/install';
import { setAppOrigin } from './ui/safe_html';

export async function prerender(definitionText?: string): Promise<{ html: string }> {
  // The answer never comes: what waits for it shows its spinner, as on a real first start.
  setHttpTransport(() => new Promise(() => {}));
  // The page is drawn here but shown on the device: a frame on the device's origin would keep
  // its script rights there.
  setAppOrigin(DEVICE_ORIGIN);
  try {
    // What the loads bring waits for a first render on screen, which never comes here.
    const root = startApp(definitionText);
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
    return { html: await new Response(prelude).text() };
  } finally {
    setAppOrigin(null);
  }
}
