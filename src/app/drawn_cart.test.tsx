// A returning customer's cart on the page drawn at build time: the page was drawn with an empty
// cart, the device holds one. The app takes the drawn markup over as it stands and shows the
// stored cart at once, while the other start-up loads are still held.
import { hydrateRoot, type Root } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import demoText from '../definition/demo.json?raw';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { prerender } from '../prerender';
import { MyApp, startApp } from './my_app';

// Page 0 opens on the bread list, cart controls and all.
const definition = JSON.parse(demoText);
definition.elements.pages[0].tabs[0].content.unshift(definition.elements.pages[1].tabs[0].content[0]);
const text = JSON.stringify(definition);

const borodinsky = { id: 1001, name: 'Бородинский', price: '120', complect: null, constructor_id: 0 };

let app: Root | undefined;
afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

it('takes the drawn page over with no mismatch and shows the stored cart while the loads are held', async () => {
  setCacheBackend(memoryBackend());
  const { html } = await prerender(text);
  expect(html).not.toContain('Корзина, ');
  setCacheBackend(
    memoryBackend({
      _inCart: JSON.stringify([
        { ...borodinsky, col: 0 },
        { ...borodinsky, col: '2' },
      ]),
    }),
  );
  document.body.innerHTML = `<div id="root">${html}</div>`;
  const container = document.getElementById('root')!;
  const recovered: unknown[] = [];
  const root = startApp(text);
  // Made once the drawn page's style rules are in the document, as on a device.
  const styles = createCache({ key: 'css' });
  app = hydrateRoot(
    container,
    <CacheProvider value={styles}>
      <MyApp root={root} />
    </CacheProvider>,
    { onRecoverableError: (error) => recovered.push(error) },
  );
  let drawn = false;
  void root.whenDrawn().then(() => (drawn = true));
  // The floating button and the bottom bar's badge, before the held loads come in.
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: 'Корзина, 2' }).length).toBeGreaterThan(0),
  );
  expect(drawn).toBe(false);
  // And the good's own control, once its block is taken over.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Убрать одну штуку' })).toBeTruthy(), {
    timeout: 5000,
  });
  expect(recovered).toEqual([]);
});
