/*
 * Renders the goods card in jsdom and checks what a shopper sees of it: price line, cart control,
 * look, short description and added items. The card gets a real RootState and the real showCart,
 * so a click travels through the root's cart and comes back as a new render. Cases build goods as
 * loose JSON with strings and numbers mixed, then read the card through its data-part attributes,
 * roles or text. The cache backend and the navigator stack outlive a single test, so both are set
 * anew before each one.
 */
import { useSyncExternalStore } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RootState } from '../app/root_state';
import type { JsonMap } from '../common/values';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { getStack, NavigatorView, resetNavigator } from '../ui/navigator';
import { showCart } from './cart_control';
import { RootContext } from '../ui/root_context';
import { GoodInList } from './good_in_list';

// The last test counts the pages on the stack from zero, which holds only if no earlier test's
// pages are left there.
beforeEach(() => {
  setCacheBackend(memoryBackend());
  resetNavigator();
});

/**
 * Plays the parent's part: GoodInList takes inCart as a plain prop, so something above it has to
 * subscribe to the root and render again when the version changes. Without the subscription,
 * clicks on "+" and "-" would leave the card with its old inCart prop.
 */
function Card({ root, good, settings }: { root: RootState; good: JsonMap; settings?: JsonMap | null }) {
  useSyncExternalStore(root.subscribe, root.getVersion);
  return (
    <RootContext.Provider value={root}>
      <GoodInList
        good={good}
        inCart={root.inCart}
        imageMode={0}
        shopDataLoaded={0}
        projectData={{}}
        currency="руб."
        serverMode={0}
        shopData={{}}
        settings={settings ?? null}
        showCart={showCart}
        toCart={root.toCart}
      />
    </RootContext.Provider>
  );
}

/**
 * The default root is built anew at each call, so carts don't leak between cards; pass a root to
 * fill its cart beforehand. row is a function so that it looks the element up at the time of the
 * call.
 */
function showCard(good: JsonMap, settings?: JsonMap | null, root = new RootState('{}')) {
  const view = render(<Card root={root} good={good} settings={settings} />);
  return { root, view, row: () => view.container.querySelector('[data-part="price-row"]')! };
}

/**
 * The labels count from 0, matching the complect index that toCart takes. Called without prices it
 * gives an empty list, which the chooser test relies on.
 */
const complects = (...prices: unknown[]) => prices.map((price, i) => ({ text: 'Вариант ' + i, price }));

describe('goods card price line', () => {
  // The old price and the price are separate elements, so textContent runs them together: "150120"
  // is 150 struck out, then 120. With complects the card drops full_price and puts "от" before the
  // lowest price, even when the prices are equal. formatNum turns "99.90" into 99.9, and
  // use_product_price "1" brings back the good's own two prices.
  it.each([
    ['an old price', { price: '120', full_price: '150' }, '150120\u00a0руб.'],
    ['an old price "0"', { price: '120', full_price: '0' }, '120\u00a0руб.'],
    ['an empty old price', { price: '120', full_price: '' }, '120\u00a0руб.'],
    [
      'equal complect prices',
      { price: '1', full_price: '9', complects: complects('300', 300) },
      'от 300\u00a0руб.',
    ],
    [
      'different complect prices',
      { price: '1', complects: complects(180, '100', '185') },
      'от 100\u00a0руб.',
    ],
    ['decimal complect prices', { price: '1', complects: complects('99.90', '1500.0') }, 'от 99.9\u00a0руб.'],
    [
      'use_product_price "1"',
      { price: '150', full_price: '180', use_product_price: '1', complects: complects(1, 2) },
      '180150\u00a0руб.',
    ],
    ['a price that is no number', { price: 'по запросу' }, 'по запросу\u00a0руб.'],
  ])('with %s', (_name, good, text) => {
    const { row } = showCard({ id: 1, name: 'Товар', ...good });
    // Exact text: the amount and its currency are held together by a no-break space.
    expect(row().querySelector('[data-part="price"]')?.textContent).toBe(text);
  });

  it('hides the prices with hide_price but keeps the cart control; hide_cart hides the control', () => {
    const hiddenPrice = showCard({ id: 1, name: 'Товар', price: '10' }, { hide_price: true });
    expect(hiddenPrice.row().querySelector('[data-part="price"]')).toBeNull();
    expect(within(hiddenPrice.row() as HTMLElement).getByRole('button', { name: 'В корзину' })).toBeVisible();
    hiddenPrice.view.unmount();
    // These goods have no picture and the name is a link outside the row, so a button found here
    // could only belong to the cart control.
    for (const hide_cart of [1, '1', 'x']) {
      const { row, view } = showCard({ id: 1, name: 'Товар', price: '10', hide_cart });
      expect(within(row() as HTMLElement).queryByRole('button')).toBeNull();
      view.unmount();
    }
  });

  it('gives a good with complects the chooser icon, also with use_product_price "1"', () => {
    const { row } = showCard({
      id: 1,
      name: 'Товар',
      price: '10',
      use_product_price: '1',
      complects: complects(),
    });
    // complects() is empty: no chooser.
    expect(within(row() as HTMLElement).getByRole('button', { name: 'В корзину' })).toBeVisible();
    // The first card is still mounted, so the query has to stay within this card's row.
    const withOne = showCard({
      id: 2,
      name: 'Т',
      price: '10',
      use_product_price: '1',
      complects: complects(1),
    });
    expect(
      within(withOne.row() as HTMLElement).getByRole('button', { name: 'Выбрать вариант' }),
    ).toBeVisible();
  });

  // Sizes are the setting plus 4: the default 18 gives 22px, "14" gives 18px and 16 gives 20px.
  // The flags arrive as the strings "true" and "false", so a plain truthiness test would take
  // "false" for bold.
  it('takes the default look without settings and the block settings otherwise', () => {
    const plain = showCard({ id: 1, name: 'Хлеб', price: '10' });
    const name = screen.getByText('Хлеб');
    expect(name).toHaveStyle({ fontSize: '22px', fontWeight: '700', color: 'rgb(0, 0, 0)' });
    expect(screen.getByText('10 руб.')).toHaveStyle({ fontSize: '22px', fontWeight: '400' });
    // A fresh mount is needed: the card works out its style once, in useState, so new settings on
    // a rerender would change nothing. Two mounted cards would also make getByText fail on the
    // doubled name.
    plain.view.unmount();
    showCard(
      { id: 1, name: 'Хлеб', price: '10' },
      { color_name: '#5d4037', bold_name: 'false', size_name: '14', bold_price: 'true', size_price: 16 },
    );
    expect(screen.getByText('Хлеб')).toHaveStyle({
      fontSize: '18px',
      fontWeight: '400',
      color: 'rgb(93, 64, 55)',
    });
    expect(screen.getByText('10 руб.')).toHaveStyle({ fontSize: '20px', fontWeight: '700' });
  });

  it('shows a re-sorted good with its own price, not the former lowest complect price', () => {
    const root = new RootState('{}');
    const { view } = showCard(
      { id: 1, name: 'А', price: '1', complects: complects('300', '200') },
      null,
      root,
    );
    expect(screen.getByText('от 200 руб.')).toBeInTheDocument();
    // Same component at the same place without a key, so React keeps the instance and its state;
    // the price has to come from the new good, 75 rather than 200.
    view.rerender(<Card root={root} good={{ id: 2, name: 'Б', price: '75' }} />);
    expect(screen.getByText('75 руб.')).toBeInTheDocument();
    expect(screen.queryByText(/^от /)).toBeNull();
  });
});

describe('goods card text', () => {
  // In the long text the paragraph takes 3 + 80 + 4 = 87 characters, so a cut at 100 lands 13
  // characters into the img tag.
  it('shows a short description of 100 characters whole and cuts a longer one, then sanitizes it', () => {
    const whole = 'а'.repeat(100);
    const first = showCard({ id: 1, name: 'Т', price: '1', desc_small: whole });
    expect(first.view.container).toHaveTextContent(whole);
    first.view.unmount();
    // The cut falls inside a tag: the broken tag must not turn into an element with a handler.
    const long = '<p>' + 'б'.repeat(80) + '</p><img src="x.png" onerror="alert(1)" alt="картинка">';
    const { view } = showCard({ id: 1, name: 'Т', price: '1', desc_small: long });
    const html = view.container.querySelector('.safe-html')!;
    expect(html.innerHTML).not.toContain('onerror');
    expect(html.textContent).toContain('б'.repeat(80));
    expect(html.querySelector('[onerror]')).toBeNull();
  });

  it('lists the complects in the cart in single mode and the sets in multi mode', () => {
    const good = { id: 5, name: 'Торт', price: '1', complects: complects('100', '200') };
    const root = new RootState('{}');
    // The arguments are good, amount and complect index. An amount of 0 still shows as one piece
    // in the expected text.
    root.toCart(good, 0, 0);
    root.toCart(good, 2, 1);
    const single = showCard(good, null, root);
    const added = () => single.view.container.querySelector('[data-part="added"]');
    expect(added()).toHaveTextContent('Добавлено в корзину:Вариант 0: 1 шт.Вариант 1: 2 шт.');
    single.view.unmount();

    const multi = { ...good, check_many_complects: '1' };
    const sets = new RootState('{}');
    // The fourth argument names the set: two lines share 100001 and are listed as one entry, while
    // 100002 gets its own, although Вариант 1 is in both.
    sets.toCart(multi, 1, 0, '100001');
    sets.toCart(multi, 3, 1, '100001');
    sets.toCart(multi, 2, 1, '100002');
    const { view } = showCard(multi, null, sets);
    const entries = Array.from(view.container.querySelectorAll('[data-part="added"] > *')).map(
      (e) => e.textContent,
    );
    expect(entries).toEqual([
      'Добавлено в корзину:',
      'Вариант 0 (1 шт.), Вариант 1 (3 шт.)',
      'Вариант 1 (2 шт.)',
    ]);
  });

  it('follows the cart: "+" and "-" of a good without complects change its line', () => {
    const { root } = showCard({ id: 9, name: 'Булка', price: '50' });
    fireEvent.click(screen.getByRole('button', { name: 'В корзину' }));
    expect(screen.getByTestId('cart-control')).toHaveTextContent('-1+');
    fireEvent.click(screen.getByText('+'));
    // The good's line is at index 1, not 0, and its amount is kept as a string. Two taps on "-"
    // then take it from 2 to 1 and from 1 to nothing, which brings the button back.
    expect(root.inCart[1]).toMatchObject({ id: 9, col: '2' });
    fireEvent.click(screen.getByText('-'));
    fireEvent.click(screen.getByText('-'));
    expect(screen.getByRole('button', { name: 'В корзину' })).toBeInTheDocument();
  });

  it('opens the good page from the name and from the picture, not from the rest of the card', async () => {
    const root = new RootState('{}');
    render(
      <RootContext.Provider value={root}>
        <NavigatorView />
        <Card
          root={root}
          good={{ id: 1, name: 'Багет', price: '90', pics: ['a.png', 'b.png'], main_photo: '1' }}
        />
      </RootContext.Provider>,
    );
    // main_photo counts from 0, so "1" picks b.png.
    expect(screen.getByRole('button', { name: 'Багет' }).querySelector('img')).toHaveAttribute(
      'src',
      'assets/b.png',
    );
    fireEvent.click(screen.getByText('90 руб.'));
    expect(getStack()).toHaveLength(0);
    act(() => fireEvent.click(screen.getByRole('link', { name: 'Багет' })));
    expect(getStack()).toHaveLength(1);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'Багет' })[0]!));
    expect(getStack()).toHaveLength(2);
    // The page is loaded lazily, hence the wait, and two copies of it are on the stack, so more
    // than one heading may match.
    expect((await screen.findAllByRole('heading', { name: 'Багет' })).length).toBeGreaterThan(0);
  });
});
