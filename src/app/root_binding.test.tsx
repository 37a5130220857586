// The binding between the root state and the views: a view renders again only when what it
// selects changed, a cart tap in a long list renders the one card it changed, a page's render
// writes nothing into the root, and a rebuild keeps what the views hold (a carousel's slide,
// the tab on screen, an iframe).
import { createElement } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../common/values';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { resetNavigator } from '../ui/navigator';
import { useCart, useDefinition, useGoodLines, useRecord, useRoot, useSorting } from '../ui/root_context';
import { CARDS_AT_ONCE } from '../ui/more_cards';
import { withRoot } from '../testing/with_root';
import { MyApp } from './my_app';
import { PageRoute } from './page_route';
import { Project } from './project';
import { RootState } from './root_state';

vi.mock('../account/login_gate', () => ({ getLogin: async () => {} }));

// Every build of a goods card, by the good's id. A card is its cart control here: the rest of
// it reads nothing the root changes, and 500 whole cards are slow to draw in jsdom.
const cardBuilds = vi.hoisted(() => new Map<unknown, number>());
vi.mock('../shop/good_in_list', async (original) => {
  const real = await original<typeof import('../shop/good_in_list')>();
  return {
    ...real,
    GoodInList: (props: Parameters<typeof real.GoodInList>[0]) => {
      cardBuilds.set(props.good.id, (cardBuilds.get(props.good.id) ?? 0) + 1);
      return createElement(
        'div',
        { 'data-part': 'good', 'data-good-id': props.good.id },
        props.showCart(props.good),
      );
    },
  };
});

beforeEach(() => {
  setCacheBackend(memoryBackend());
  resetNavigator();
  cardBuilds.clear();
});
afterEach(() => vi.useRealTimers());

const LOGGED_IN = { auth_data: { email: 'a@b.c' } };

function definition(tabs: JsonMap[], cats: JsonMap[] = [], project: JsonMap = {}): JsonMap {
  return {
    project: { head_name: 'Пекарня', head_color: '#8d5524', head_text_color: '#ffffff', ...project },
    elements: { pages: [{ page: { name: 'Меню', content: '{}' }, tabs }], bottom_buttons: [] },
    cats: { cats: { cats, shop_settings: { cart: { currency: '₽' } }, promocodes: [] } },
  };
}

function rootFor(def: JsonMap): RootState {
  const root = new RootState('{}');
  root._projectData2 = Promise.resolve(new Project(def));
  root.profileData = LOGGED_IN;
  return root;
}

describe('useRoot(selector)', () => {
  it('renders a view again when its slice changes, not when another does', () => {
    const root = new RootState('{}');
    const builds = { cart: 0, record: 0 };
    function CartView() {
      builds.cart++;
      return <p>{useRoot((r) => r.cartVersion)}</p>;
    }
    function RecordView() {
      builds.record++;
      return <p>{useRoot((r) => r.recordVersion)}</p>;
    }
    render(
      <>
        <CartView />
        <RecordView />
      </>,
      { wrapper: withRoot(root) },
    );
    act(() => root.saveProfile({ auth_data: { email: 'b@c.d' } }));
    expect(builds).toEqual({ cart: 1, record: 2 });
    act(() => root.toCart({ id: 1, name: 'Булка', price: '50' }, 1));
    act(() => root.saveSorting(2));
    expect(builds).toEqual({ cart: 2, record: 2 });
    // rebuild() changes every slice.
    act(() => root.rebuild());
    expect(builds).toEqual({ cart: 3, record: 3 });
  });
});

describe('the hooks of the slices', () => {
  it('render a view again when its slice changes, not when another does', () => {
    const root = new RootState('{}');
    const bun = { id: 1, name: 'Булка', price: '50' };
    const builds = { definition: 0, cart: 0, bun: 0, record: 0, sorting: 0 };
    type Name = keyof typeof builds;
    function Definition() {
      builds.definition++;
      return <p>{useDefinition().version}</p>;
    }
    function Cart() {
      builds.cart++;
      return <p>{useCart().lines.length}</p>;
    }
    function Bun() {
      builds.bun++;
      return <p>{useGoodLines(bun).text}</p>;
    }
    function Record() {
      builds.record++;
      return <p>{String(useRecord().record.name)}</p>;
    }
    function Sorting() {
      builds.sorting++;
      return <p>{useSorting()}</p>;
    }
    const all = [Definition, Cart, Bun, Record, Sorting].map((View, i) => <View key={i} />);
    render(<>{all}</>, { wrapper: withRoot(root) });
    const steps: [() => void, Partial<Record<Name, number>>][] = [
      [() => root.saveProfile({ name: 'Анна' }), { record: 1 }],
      [() => root.toCart({ id: 2, name: 'Хлеб', price: '40' }, 1), { cart: 1 }],
      [() => root.toCart(bun, 1), { cart: 1, bun: 1 }],
      [() => root.saveSorting(2), { sorting: 1 }],
      [() => root.setWebHeight('web', 300), {}],
      [() => root.changed('definition'), { definition: 1 }],
      // A whole new cart holding the same lines of the good.
      [() => root.saveCart(structuredClone(root.inCart)), { cart: 1 }],
    ];
    for (const [step, renders] of steps) {
      const expected = { ...builds };
      for (const [name, n] of Object.entries(renders)) expected[name as Name] += n;
      act(step);
      expect(builds).toEqual(expected);
    }
  });
});

describe('a cart tap in a list of 500 goods', () => {
  it('builds again the card it changed and the badges, not the other cards', async () => {
    const goods = Array.from({ length: 500 }, (_, i) => ({
      id: i + 1,
      name: 'Товар ' + (i + 1),
      price: '10',
    }));
    const def = definition(
      [{ id: 1, name: 'Всё', content: [{ type: '6', cat: 1 }] }],
      [{ cat_id: 1, goods }],
      {
        use_bottom: 1,
        bottom_color: '#ffffff',
        bottom_text_color: '#000000',
      },
    );
    (def.elements as JsonMap).bottom_buttons = [{ name: '12', content: '{"label":"Корзина"}' }];
    const root = rootFor(def);
    const view = render(<PageRoute pageIndex={0} />, { wrapper: withRoot(root) });
    // The list's code loads with its first block; a busy machine takes a while over it. The list
    // draws its first batch of cards (the rest as its end nears).
    await waitFor(
      () => expect(view.container.querySelectorAll('[data-part="good"]')).toHaveLength(CARDS_AT_ONCE),
      { timeout: 20_000 },
    );
    const card = (id: number) => view.container.querySelector(`[data-good-id="${id}"]`) as HTMLElement;
    const before = new Map(cardBuilds);

    act(() => fireEvent.click(within(card(7)).getByRole('button', { name: 'В корзину' })));
    act(() => fireEvent.click(within(card(7)).getByRole('button', { name: 'Добавить ещё одну' })));

    expect(within(card(7)).getByTestId('cart-control')).toHaveTextContent('-2+');
    const rebuilt = [...cardBuilds].filter(([id, n]) => n !== before.get(id)).map(([id]) => id);
    expect(rebuilt).toEqual([7]);
    // The badges follow: the floating button's and the bottom bar's.
    expect(screen.getAllByRole('button', { name: 'Корзина, 2' })).toHaveLength(2);
  }, 30_000);
});

describe('a page render', () => {
  it('leaves the root as the load settled it: project, currency and cart are not written again', async () => {
    const def = definition(
      [{ id: 1, name: 'Хлеб', content: [{ type: '1', content: '<p>текст</p>' }] }],
      [{ cat_id: 1, goods: [{ id: 3, name: 'Булка', price: '50' }] }],
    );
    const root = rootFor(def);
    // Settled before any page draws.
    await act(async () => {});
    expect(root._projectData).toBe(def);
    expect(root.currency).toBe('₽');

    // Fields changed behind the page's back: only their source may set them again.
    const copy = structuredClone(def);
    root._projectData = copy;
    root.currency = 'у.е.';
    root.inCart = [
      { id: 3, col: 0 },
      { id: 3, name: 'Старое имя', price: '1', col: '1' },
    ];
    const view = render(<PageRoute pageIndex={0} />, { wrapper: withRoot(root) });
    await act(async () => {});
    act(() => root.rebuild());
    view.rerender(<PageRoute pageIndex={0} />);
    expect(screen.getByText('текст')).toBeInTheDocument();
    expect(root._projectData).toBe(copy);
    expect(root.currency).toBe('у.е.');
    expect(root.inCart[1]).toMatchObject({ name: 'Старое имя', price: '1' });
  });
});

describe('a rebuild', () => {
  it("keeps the carousel's slide, the tab on screen and the web page's frame", async () => {
    vi.useFakeTimers();
    const def = definition([
      {
        id: 1,
        name: 'Первая',
        content: [
          { type: '7', content: ['a.png', 'b.png', 'c.png'] },
          { type: '3', url: 'web/a.html' },
        ],
      },
      { id: 2, name: 'Вторая', content: [{ type: '1', content: '<p>вторая</p>' }] },
    ]);
    const root = rootFor(def);
    root.started = true;
    render(<MyApp root={root} />);
    await act(async () => resetNavigator('/page0'));
    // The web block's code loads with the first one shown.
    for (let i = 0; i < 20 && !document.querySelector('iframe'); i++) {
      await act(async () => {
        await vi.dynamicImportSettled();
        await vi.advanceTimersByTimeAsync(10);
      });
    }
    const frame = document.querySelector('iframe');
    expect(frame).not.toBeNull();
    const slide = () => document.querySelector('[data-part="track"]')!.getAttribute('data-slide');
    await act(async () => vi.advanceTimersByTimeAsync(4000 + 800));
    // One step on from the first slide.
    const shown = slide();
    expect(shown).toBe('1');

    await act(async () => root.rebuild());
    expect(document.querySelector('iframe')).toBe(frame);
    expect(slide()).toBe(shown);

    act(() => fireEvent.click(screen.getByRole('tab', { name: 'ВТОРАЯ' })));
    await act(async () => root.rebuild());
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('ВТОРАЯ');
    expect(document.querySelector('iframe')).toBe(frame);
  });
});
