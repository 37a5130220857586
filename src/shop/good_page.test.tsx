/*
 * Renders the good page and checks its price line, cart controls, description, carousel and
 * closing space. The page gets a stub showCart that prints the complect it was handed, and a spy
 * toCart that passes through to a real RootState, so tests can check both the calls made and the
 * cart they lead to. showPage does the setup and returns the root, the spies and a lookup for the
 * bottom bar. The gallery is replaced by a mock shared by the whole file, whose calls are cleared
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RootState } from '../app/root_state';
import type { JsonMap } from '../common/values';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { resetNavigator } from '../ui/navigator';
import { setRandom } from '../platform/random';
import { GoodPage } from './good_page';
import { withRoot } from '../testing/with_root';

/**
 * vi.mock is moved above the imports, so its factory can't use an ordinary const of this module;
 * vi.hoisted creates the mock early enough for both the factory and the assertions.
 */
const gallery = vi.hoisted(() => ({ openGallery: vi.fn() }));
vi.mock('../ui/open_gallery', () => gallery);

beforeEach(() => {
  setCacheBackend(memoryBackend());
  resetNavigator();
  gallery.openGallery.mockClear();
});

const complects = (...prices: unknown[]) => prices.map((price, i) => ({ text: 'Вес ' + i, price }));

/**
 * A given cart is put on the root before the render, so the page starts with it. The stub tells an
 * omitted complect from index 0 by comparing with undefined; a null would print as "вариант null".
 * bottom is a function because the bar comes and goes with the ticks, and a stored element would
 * go stale.
 */
function showPage(good: JsonMap, options: { imageMode?: number; inCart?: JsonMap[] } = {}) {
  const showCart = vi.fn((_g: JsonMap, complect?: unknown) => (
    <span data-testid="control">
      {complect === undefined ? 'без варианта' : 'вариант ' + String(complect)}
    </span>
  ));
  const root = new RootState('{}');
  if (options.inCart) root.inCart = options.inCart;
  const toCart = vi.fn(root.toCart);
  const view = render(
    <GoodPage
      good={good}
      imageMode={options.imageMode ?? 0}
      shopDataLoaded={0}
      projectData={{ project: { head_color: '#8d5524', head_text_color: '#ffffff' } }}
      currency="руб."
      serverMode={0}
      shopData={{}}
      showCart={showCart}
      toCart={toCart}
    />,
    { wrapper: withRoot(root) },
  );
  const bottom = () => view.container.querySelector('[data-part="good-bottom"]');
  return { view, root, showCart, toCart, bottom };
}

describe('good page price line', () => {
  // The page words its line differently from the card in the goods list: equal complect prices
  // show without "от", and the lowest price keeps its spelling, "1500.0" rather than 1500. In
  // "150120" the old price 150 is followed directly by the price 120. Each case is spread over a
  // base good priced 120, and its keys win.
  it.each([
    ['different complect prices', { complects: complects(500, '300', 300) }, 'от 300\u00a0руб.'],
    ['equal complect prices', { complects: complects('500', 500) }, '500\u00a0руб.'],
    ['a decimal lowest price', { complects: complects('1500.0', '1600') }, 'от 1500.0\u00a0руб.'],
    ['no complects', { full_price: '150' }, '150120\u00a0руб.'],
    ['an old price "0"', { full_price: '0' }, '120\u00a0руб.'],
    [
      'use_product_price "1"',
      { full_price: 180, use_product_price: '1', complects: complects(1, 2) },
      '180120\u00a0руб.',
    ],
  ])('with %s', (_name, good, text) => {
    const { view } = showPage({ id: 1, name: 'Торт', price: '120', ...good });
    expect(view.container.querySelector('[data-part="price-line"]')?.textContent).toBe(text);
  });

  it('keeps the price line whatever is chosen, and shows no row prices with use_product_price "1"', () => {
    const { view } = showPage({ id: 1, name: 'Торт', price: '120', complects: complects('500', '300') });
    // Вес 0 costs 500, yet the line must go on showing the lowest price, 300.
    fireEvent.click(screen.getByRole('radio', { name: 'Вес 0' }));
    expect(view.container.querySelector('[data-part="price-line"]')).toHaveTextContent('от 300 руб.');
    view.unmount();
    const own = showPage({ id: 1, name: 'Т', price: '1', use_product_price: '1', complects: complects(5) });
    expect(own.view.container.querySelector('[data-part="complect-price"]')).toBeNull();
  });
});

describe('good page cart controls', () => {
  it('single mode: the control follows the chosen complect', () => {
    const { showCart } = showPage({ id: 1, name: 'Торт', price: '1', complects: complects('1', '2', '3') });
    // The first complect is chosen from the start, before any click.
    expect(screen.getByTestId('control')).toHaveTextContent('вариант 0');
    fireEvent.click(screen.getByText('Вес 2'));
    expect(screen.getByTestId('control')).toHaveTextContent('вариант 2');
    expect(showCart).toHaveBeenLastCalledWith(expect.objectContaining({ id: 1 }), 2);
  });

  // The multi-mode flag alone changes nothing: with no complects to tick, the page must call
  // showCart without an index.
  it("without complects, also in multi mode, shows the good's own control", () => {
    showPage({ id: 1, name: 'Хлеб', price: '1', check_many_complects: '1' });
    expect(screen.getByTestId('control')).toHaveTextContent('без варианта');
  });

  it('hides the bottom bar with hide_cart in both modes', () => {
    for (const mode of ['0', '1']) {
      const { bottom, view } = showPage({
        id: 1,
        name: 'Т',
        price: '1',
        hide_cart: '1',
        check_many_complects: mode,
        complects: complects(1),
      });
      // In multi mode the bar is absent until something is ticked, so without this click the check
      // below would pass whatever hide_cart did.
      if (mode === '1') fireEvent.click(screen.getByRole('checkbox', { name: 'Вес 0' }));
      expect(bottom()).toBeNull();
      view.unmount();
    }
  });

  it('multi mode: a set-add puts one set into the cart and leaves the page open with nothing ticked', () => {
    // The first add draws 0.3, giving id 100000 + 299999 = 399999. The second draws 0.3 again,
    // finds that id in the cart and goes on to 0.7, giving 799999. Once the list is used up the
    // source returns 0.
    const draws = [0.3, 0.3, 0.7];
    setRandom(() => draws.shift() ?? 0);
    const good = {
      id: 8,
      name: 'Ассорти',
      price: '1',
      check_many_complects: 1,
      complects: complects(80, 70, 90),
    };
    const { bottom, toCart, root } = showPage(good);
    expect(bottom()).toBeNull();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Вес 0' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Вес 2' }));
    // Ticking sets the amount to 1, so two taps on "Больше" make it 3.
    fireEvent.click(screen.getByRole('button', { name: 'Больше: Вес 2' }));
    fireEvent.click(screen.getByRole('button', { name: 'Больше: Вес 2' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'В корзину' })));
    const id = String(100000 + Math.floor(0.3 * 999999));
    // One call per ticked complect, as good, amount, complect index and set id; the shared id is
    // what ties the two lines into one set.
    expect(toCart.mock.calls).toEqual([
      [good, 1, 0, id],
      [good, 3, 2, id],
    ]);
    expect(screen.getByRole('checkbox', { name: 'Вес 0' })).not.toBeChecked();
    expect(bottom()).toBeNull();
    // The same choice again is a second set: the drawn id that the cart holds is drawn again.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Вес 0' }));
    act(() => fireEvent.click(screen.getByRole('button', { name: 'В корзину' })));
    expect(toCart).toHaveBeenLastCalledWith(good, 1, 0, String(100000 + Math.floor(0.7 * 999999)));
    // The cart opens with a line of amount 0 that carries the first add's complect and set id; the
    // real lines follow it, with amounts as strings. The second add appends a line instead of
    // raising the amount of the first set.
    expect(root.inCart.map((l) => [l.complect, l.col, l.constructor_id])).toEqual([
      [0, 0, id],
      [0, '1', id],
      [2, '3', id],
      [0, '1', String(100000 + Math.floor(0.7 * 999999))],
    ]);
  });

  it('unticking the last complect removes the bottom bar again', () => {
    const { bottom } = showPage({
      id: 1,
      name: 'Т',
      price: '1',
      check_many_complects: '1',
      complects: complects(1),
    });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Вес 0' }));
    expect(bottom()).not.toBeNull();
    // At amount 1 "Меньше" unticks the complect, and with nothing ticked the bar goes.
    fireEvent.click(screen.getByRole('button', { name: 'Меньше: Вес 0' }));
    expect(bottom()).toBeNull();
  });
});

describe('good page content', () => {
  it('rewrites upload links of the description with imageMode 1 only, after stripping embeds', () => {
    // The figure wrapper is the embed to be stripped, while the image inside it has to survive.
    const desc = '<figure class="media"><p><img src="/uploads/img/cake.png" alt="торт"></p>';
    const one = showPage({ id: 1, name: 'Т', price: '1', desc }, { imageMode: 1 });
    const img = () => one.view.container.querySelector('img[alt="торт"]');
    // The host is left open by the pattern; what counts is that the path became an absolute https
    // address with its tail unchanged.
    expect(img()!.getAttribute('src')).toMatch(/^https:\/\/[^/]+\/uploads\/img\/cake\.png$/);
    expect(one.view.container.querySelector('figure')).toBeNull();
    one.view.unmount();
    for (const imageMode of [0, 2]) {
      const { view } = showPage({ id: 1, name: 'Т', price: '1', desc }, { imageMode });
      expect(view.container.querySelector('img[alt="торт"]')!.getAttribute('src')).toBe(
        '/uploads/img/cake.png',
      );
      view.unmount();
    }
  });

  it('shows the carousel and dots by the number of pictures, and opens the gallery at the tapped one', () => {
    const none = showPage({ id: 1, name: 'Т', price: '1', pics: [] });
    expect(none.view.container.querySelector('[data-part="track"]')).toBeNull();
    none.view.unmount();
    const one = showPage({ id: 1, name: 'Т', price: '1', pics: ['cake.png'] });
    expect(one.view.container.querySelectorAll('[data-part="dot"]')).toHaveLength(0);
    // The label counts pictures from 1, the index passed to the gallery from 0.
    fireEvent.click(screen.getByRole('button', { name: 'Открыть фото 1 из 1' }));
    expect(gallery.openGallery).toHaveBeenCalledWith(
      expect.objectContaining({ image: 'cake.png', images: ['cake.png'], index: 0, imageMode: 0 }),
    );
    one.view.unmount();
    const two = showPage({ id: 1, name: 'Т', price: '1', pics: ['a.png', 'b.png'] });
    expect(two.view.container.querySelectorAll('[data-part="dot"]')).toHaveLength(2);
    // With two pictures the first image in the document is the last of the list, b.png, so
    // position in the markup doesn't tell which picture is first; the dots still number two.
    expect(two.view.container.querySelector('img')!.getAttribute('src')).toBe('assets/b.png');
  });

  it('ends with a 100-pixel space only when the cart holds more than one line', () => {
    // The space has no data-part of its own, so it is found by its computed height among the
    // page's direct div children. A change of that height has to be made here too.
    const spaces = (c: HTMLElement) =>
      Array.from(c.querySelectorAll('[data-part="good-page"] > div')).filter(
        (d) => getComputedStyle(d).height === '100px',
      );
    // A single line of amount 0 is how a cart without goods looks here, so the limit is more than
    // one line, not more than none.
    const empty = showPage({ id: 1, name: 'Т', price: '1' }, { inCart: [{ id: 1, col: 0 }] });
    expect(spaces(empty.view.container)).toHaveLength(0);
    empty.view.unmount();
    const full = showPage(
      { id: 1, name: 'Т', price: '1' },
      {
        inCart: [
          { id: 1, col: 0 },
          { id: 1, col: '1' },
        ],
      },
    );
    expect(spaces(full.view.container)).toHaveLength(1);
    full.view.unmount();

    // The cart screen hands the root a whole new list: the page open beneath follows it.
    const later = showPage({ id: 1, name: 'Т', price: '1' }, { inCart: [{ id: 1, col: 0 }] });
    // saveCart is called from outside any React event, so act is needed to have the resulting
    // render finished before the checks.
    act(() =>
      later.root.saveCart([
        { id: 1, col: 0 },
        { id: 1, name: 'Т', price: '1', col: '2' },
      ]),
    );
    expect(spaces(later.view.container)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Корзина, 2' })).toBeInTheDocument();
  });
});
