/*
 * Renders the category screen against a real `RootState` filled with a small definition. The first
 * test runs it inside the navigator, because leaving the screen must both pop the stack and
 * restore the root's `goodsOnTab`. The others render it directly through `rootWith` and `show`,
 * then read the cards, cart and sorting back from the DOM and the root. The last one also builds a
 * goods list block from the same root, to see what a sorting choice leaves behind.
 */
import { useSyncExternalStore } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../common/values';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { RootContext } from '../ui/root_context';
import { addContentBlock } from './blocks/content_blocks';
import { getStack, handleBack, NavigatorView, push, resetNavigator, setRouteResolver } from '../ui/navigator';
import { CategoryPage, NO_GOODS } from './category_page';
import { RootState } from './root_state';

describe('category page', () => {
  // Opening the screen sets `goodsOnTab` to 1. On the way back it is worked out again from page 0,
  // tab 0, whose only block has type "1" and holds no goods, so it returns to 0.
  it('the system back restores the sorting state of the tab beneath and leaves', async () => {
    const root = new RootState('{}');
    root._projectData = {
      project: { head_color: '#8b5a2b', head_text_color: '#ffffff' },
      elements: {
        pages: [{ page: { name: 'p' }, tabs: [{ id: 1, content: [{ type: '1', content: '' }] }] }],
      },
      cats: { cats: { cats: [{ cat_id: 5, cat_name: 'Хлеб', goods: [] }] } },
    };
    // Whatever the route, the page beneath is a plain paragraph, so it cannot change `goodsOnTab`
    // itself and the values below come from the category screen.
    setRouteResolver(() => () => <p>page</p>);
    act(() => resetNavigator('/page0'));
    // Rebuilds of the root redraw the stack, as in the app.
    function App() {
      useSyncExternalStore(root.subscribe, root.getVersion);
      return (
        <RootContext.Provider value={root}>
          <NavigatorView />
        </RootContext.Provider>
      );
    }
    render(<App />);
    // `void` drops the result of `push`, so `act` gets a callback that returns nothing and runs
    // synchronously.
    act(
      () => void push(() => <CategoryPage category={{ name: 'Хлеб', id: 5 }} pageIndex={0} tabIndex={0} />),
    );
    expect(screen.getByText(NO_GOODS)).toBeInTheDocument();
    expect(root.goodsOnTab).toBe(1);
    // This takes the system's way back, through the handler the screen registered, not through the
    // arrow button.
    await act(handleBack);
    expect(getStack()).toHaveLength(1);
    expect(root.goodsOnTab).toBe(0);
  });
});

describe('category page content', () => {
  // The cache backend is replaced before a test makes its root, so entries written to it by an
  // earlier test are not there to be read.
  beforeEach(() => {
    setCacheBackend(memoryBackend());
    resetNavigator();
  });

  // A function, because sorting reorders the array it is given: each call hands out a fresh one.
  // The prices are texts whose alphabetical order differs from their numeric order ("1200" would
  // come before "45.5"), and one is not a number at all.
  const goods = () => [
    { id: 1, name: 'Батон', price: '60' },
    { id: 2, name: 'Торт', price: '1200' },
    { id: 3, name: 'Пирожок', price: 'по запросу' },
    { id: 4, name: 'Булка', price: '45.5' },
  ];

  // `cats` goes in by reference, so a test that keeps its category object can see changes made to
  // it. The single block on the tab lists category 7, the same one `show` opens by default.
  function rootWith(cats: unknown[], settings: JsonMap = {}): RootState {
    const root = new RootState('{}');
    root._projectData = {
      project: { head_color: '#8b5a2b', head_text_color: '#ffffff' },
      elements: {
        pages: [{ page: { name: 'p' }, tabs: [{ id: 1, content: [{ type: '6', cat: 7 }] }] }],
      },
      cats: { cats: { cats, shop_settings: settings, promocodes: [] } },
    };
    return root;
  }

  function show(root: RootState, id: unknown = 7) {
    function Screen() {
      useSyncExternalStore(root.subscribe, root.getVersion);
      return (
        <RootContext.Provider value={root}>
          <CategoryPage category={{ name: 'Выпечка', id }} pageIndex={0} tabIndex={0} />
        </RootContext.Provider>
      );
    }
    return render(<Screen />);
  }

  const names = (container: HTMLElement) =>
    Array.from(container.querySelectorAll('[data-part="good"] [role="link"]')).map((e) => e.textContent);

  it('shows the cards of the last category of the id, with cart controls', () => {
    // The number 7 and the text "7" both match the id, and the later entry wins, so the first
    // one's goods must not appear.
    const root = rootWith([
      { cat_id: 7, goods: [{ id: 9, name: 'Старый', price: '1' }] },
      { cat_id: '7', goods: goods() },
    ]);
    const view = show(root);
    expect(names(view.container)).toEqual(['Батон', 'Торт', 'Пирожок', 'Булка']);
    act(() => fireEvent.click(screen.getAllByRole('button', { name: 'В корзину' })[0]!));
    // Index 1 is the first real cart line; index 0 holds the head line. The count is stored as
    // text.
    expect(root.inCart[1]).toMatchObject({ id: 1, col: '1' });
  });

  it('shows the empty text, and the 100-pixel space only with a non-empty cart', () => {
    const root = rootWith([{ cat_id: 7, goods: [] }]);
    const view = show(root);
    // The spacer has no text or role to search by, so it is found by its computed height.
    const space = () =>
      Array.from(view.container.querySelectorAll('div')).filter(
        (d) => getComputedStyle(d).height === '100px',
      );
    expect(screen.getByText(NO_GOODS)).toBeInTheDocument();
    expect(space()).toHaveLength(0);
    act(() => root.toCart({ id: 5, name: 'x', price: '1' }, 1));
    expect(space()).toHaveLength(1);
    // Both screens show the same empty text, and `getByText` throws on two matches, so the first
    // has to go before the second is rendered.
    view.unmount();
    // An id that no category has reads as an empty category.
    show(rootWith([{ cat_id: 8, goods: goods() }]));
    expect(screen.getByText(NO_GOODS)).toBeInTheDocument();
  });

  it.each([
    [{ hide_sorting: '1' }, false],
    [{ hide_sorting: 1 }, false],
    [{ hide_sorting: '0' }, true],
    [{}, true],
  ])('with shop settings %j shows the sorting menu: %s', (settings, shown) => {
    show(rootWith([{ cat_id: 7, goods: goods() }], settings));
    // `queryByRole` returns null for a missing button where `getByRole` would throw, which lets
    // one line check both outcomes.
    expect(screen.queryByRole('button', { name: 'Сортировка' }) !== null).toBe(shown);
  });

  it('sorts in place: the goods list built afterwards keeps the order, unpriced goods last', async () => {
    // Kept in a variable so the test can look at the array itself: after the choice its ids read
    // 2, 1, 4, 3, for 1200, 60, 45.5 and the unpriced one.
    const cat = { cat_id: 7, goods: goods() };
    const root = rootWith([cat]);
    const page = show(root);
    fireEvent.click(screen.getByRole('button', { name: 'Сортировка' }));
    const choice = await screen.findByRole('menuitemradio', { name: 'Сначала дорогие' });
    act(() => fireEvent.click(choice));
    expect(names(page.container)).toEqual(['Торт', 'Батон', 'Булка', 'Пирожок']);
    expect(cat.goods.map((g) => g.id)).toEqual([2, 1, 4, 3]);
    page.unmount();
    // A goods list of the same category, built after the choice and with mode 0 again.
    root.sorting = 0;
    // Mode 0 asks for no sorting, so "Торт" coming first can only be the order left in the array
    // by the earlier choice. The arguments point at the block that `rootWith` put on page 0, tab
    // 0.
    const list = render(
      <RootContext.Provider value={root}>{addContentBlock(root, 0, 0, 0)}</RootContext.Provider>,
    );
    await waitFor(() => expect(names(list.container)).toEqual(['Торт', 'Батон', 'Булка', 'Пирожок']));
    list.unmount();
    // Set before the block is built, so it is there to be read on the first render. Ascending
    // order gives 45.5, 60, 1200, and the unpriced good stays last in this direction too.
    root.sorting = 1;
    const cheap = render(
      <RootContext.Provider value={root}>{addContentBlock(root, 0, 0, 0)}</RootContext.Provider>,
    );
    await waitFor(() => expect(names(cheap.container)).toEqual(['Булка', 'Батон', 'Торт', 'Пирожок']));
  });
});
