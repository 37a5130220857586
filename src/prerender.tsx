// Build step: draws page 0 as a fresh device sees it (no cart, no login, the start-up answer not
// there yet), in a DOM the build provides, so index.html shows it before any script has run.
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { MyApp } from './app/my_app';
import { RootState } from './app/root_state';
import { memoryBackend, setCacheBackend } from './platform/cache';
import { setHttpTransport } from './platform/http';
import { DEVICE_ORIGIN } from './platform/install';
import { setAppOrigin } from './ui/safe_html';

export async function prerender(definitionText?: string): Promise<{ html: string; css: string }> {
  setCacheBackend(memoryBackend());
  // The answer never comes: what waits for it shows its spinner, as on a real first start.
  setHttpTransport(() => new Promise(() => {}));
  // The page is drawn here but shown on the device: a frame on the device's origin would keep
  // its script rights there.
  setAppOrigin(DEVICE_ORIGIN);
  const container = document.getElementById('root')!;
  const reactRoot = createRoot(container);
  {
    // A cache of its own: the build may draw more than one definition in one process.
    const cache = createCache({ key: 'css', container: document.head });
    reactRoot.render(
      <CacheProvider value={cache}>
        <MyApp root={new RootState(definitionText)} language="ru-RU" />
      </CacheProvider>,
    );
  }
  // Loads of the cache and the record settle over a few turns.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  const html = container.innerHTML;
  const css: string[] = [];
  for (const sheet of Array.from(document.styleSheets))
    for (const rule of Array.from(sheet.cssRules)) css.push(rule.cssText);
  for (const style of Array.from(document.querySelectorAll('style')))
    if (!style.sheet?.cssRules.length && style.textContent) css.push(style.textContent);
  reactRoot.unmount();
  // Work the unmount scheduled must run while the DOM is still lent.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  setAppOrigin(null);
  return { html, css: css.join('') };
}
