// A returning customer's cart on the page drawn at build time: the page was drawn with an empty
// cart, the device holds one. The app takes the drawn markup over as it stands and shows the
// stored cart at once, while the other start-up loads are still held.
import { hydrateRoot, type Root } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import demoText from '../definition/demo.json?raw';
import type { JsonMap } from '../common/values';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { addToCart, type CartLine } from '../shop/cart';
import { prerender } from '../start/prerender';
import { MyApp, startApp } from './my_app';

// Page 0 opens on the pastry list, cart controls and all.
const definition = JSON.parse(demoText);
definition.elements.pages[0].tabs[0].content.unshift(definition.elements.pages[1].tabs[1].content[1]);
const text = JSON.stringify(definition);

let app: Root | undefined;
afterEach(() => {
  app?.unmount();
  document.body.innerHTML = '';
});

it('takes the drawn page over with no mismatch and shows the stored cart while the loads are held', async () => {
  setCacheBackend(memoryBackend());
  const { html } = await prerender(text);
  expect(html).not.toContain('Корзина, ');
  // As the cart controls store it: two "Эклер ванильный", one "Синнабон" with caramel.
  const goods = (definition.cats.cats.cats as JsonMap[]).flatMap((c) => c.goods as JsonMap[]);
  const good = (id: number) => goods.find((g) => g.id === id)!;
  const stored: CartLine[] = [];
  addToCart(stored, good(2004), 2);
  addToCart(stored, good(2002), 1, 1);
  setCacheBackend(memoryBackend({ _inCart: JSON.stringify(stored) }));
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
    expect(screen.getAllByRole('button', { name: 'Корзина, 3' }).length).toBeGreaterThan(0),
  );
  expect(drawn).toBe(false);
  // And the goods' own controls and lines, once their block is taken over.
  await waitFor(() => expect(screen.getByText('С карамелью: 1 шт.')).toBeTruthy(), { timeout: 5000 });
  expect(screen.getAllByRole('button', { name: 'Убрать одну штуку' })).toHaveLength(1);
  // The other loads still wait for the first render to rest.
  expect(root.servicesReady).toBe(false);
  expect(recovered).toEqual([]);
});
