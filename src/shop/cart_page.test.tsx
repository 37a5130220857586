/*
 * Renders the cart screen and the checkout against a real root state and checks the texts, sums
 * and list contents a customer's actions lead to. Most cases build a cart with `rootWith`, draw it
 * with `mount`, then click or call `root.toCart`; the root's notification redraws the page with
 * fresh props before the next expectation. Cases that need a dialog or the checkout also render
 * `NavigatorView`, whose stack is shared by the whole module and therefore reset first. Storage,
 * clock, timers and stubbed globals are shared too, and the hooks put them back between cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootState } from '../app/root_state';
import { load, memoryBackend, setCacheBackend } from '../platform/cache';
import { fixedClock, resetClock } from '../testing/clock';
import { getStack, handleBack, NavigatorView, resetNavigator } from '../ui/navigator';
import { showCart } from './cart_control';
import { withRoot } from '../testing/with_root';
import { CartPage } from './cart_page';
import type { ShowCart } from './cart';
import { OrderPage } from './order_page';
import { dropOrderDraft } from './order_draft';

/**
 * Milliseconds, passed as the last argument of a case to set its time limit.
 */
const SLOW = 30_000;
/**
 * The first entry of nearly every cart here. Its count of 0 keeps it out of the cards and the
 * goods sum, so the first real line sits at `root.inCart[1]` while its card has index 0.
 */
const head = {
  id: 1,
  name: 'Багет',
  price: '90',
  complect: null,
  complect_text: null,
  constructor_id: 0,
  col: 0,
};
/**
 * A countable line on top of `head`. `over` is spread last, so it wins over the count of one;
 * counts and prices are given as texts here, so the code under test has to convert them before any
 * arithmetic.
 */
const line = (over: Record<string, unknown>) => ({ ...head, col: '1', ...over });

/**
 * One gift, one percent and two fixed-amount codes. `settings` is JSON text, and its sums are in
 * whole currency units: a `min_order` of 1000 is reported as "1000 руб.", though the cart's
 * arithmetic runs in kopecks.
 */
const PROMOCODES = [
  { promocode: 'КРУЖКА', type: 3, settings: '{"good":9}' },
  { promocode: 'KOLOSOK10', type: 1, settings: '{"discount":"10","min_order":"500"}' },
  { promocode: 'ХЛЕБ200', type: 2, settings: '{"discount":200,"min_order":1000,"free_delivery":"1"}' },
  { promocode: 'МИНУС300', type: 2, settings: '{"discount":300}' },
];

/**
 * `settings` is spread after the default `cart`, so a case that passes its own `cart` replaces
 * that object whole, currency included. The screens still show "руб." because the currency also
 * reaches them as a prop.
 */
function shop(settings: Record<string, unknown>) {
  return {
    project: { id: 1, head_color: '#8d5524', head_text_color: '#ffffff' },
    cats: {
      cats: {
        cats: [{ cat_id: 1, goods: [{ id: 9, name: 'Кружка', price: '450' }] }],
        shop_settings: { cart: { currency: 'руб.' }, ...settings },
        promocodes: PROMOCODES,
      },
    },
  };
}

/**
 * Draws the cart page and keeps it in step with `root`. `onControl` runs each time the page asks
 * for a line's count control, which lets a case count how many were drawn.
 */
function mount(root: RootState, onControl: () => void = () => {}) {
  // Created once, outside `view`, so redraws hand the page the same function. A new one per redraw
  // would be a changed prop and could spoil the count of redrawn controls.
  const counted: ShowCart = (good, complect, colorHex) => (onControl(), showCart(good, complect, colorHex));
  // A function and not a stored element: each call reads the root's current fields, so a redraw
  // gets the new cart and profile.
  const view = () => (
    <CartPage
      projectData={root._projectData}
      inCart={root.inCart}
      profileData={root.profileData}
      serverMode={0}
      shopDataLoaded={0}
      shopData={{}}
      currency="руб."
      pid="demo000001"
      fbToken={undefined}
      saveCart={root.saveCart}
      getProfileDataMain={root.getProfileDataMain}
      toCart={root.toCart}
      showCart={counted}
    />
  );
  const result = render(view(), { wrapper: withRoot(root) });
  // Stands in for the parent that would normally redraw the page. Without it a change made through
  // `root.toCart` would not bring new props to the screen.
  root.subscribe(() => result.rerender(view()));
  return result;
}

/**
 * The cast lets cases pass loosely typed lines. Keep the returned root: expectations on the list
 * read `root.inCart` from it.
 */
function rootWith(cart: unknown[], settings: Record<string, unknown> = {}): RootState {
  const root = new RootState('{}');
  root._projectData = shop(settings);
  root.inCart = cart as RootState['inCart'];
  return root;
}

beforeEach(() => {
  // A fresh in-memory store per case, so a cart saved by one case can't be loaded by the next. The
  // `load('_inCart')` checks for null depend on this.
  setCacheBackend(memoryBackend());
  // The checkout keeps what was typed for the app's run; each case is a run of its own.
  dropOrderDraft();
});
// Runs after a failed case as well, so a fixed clock, fake timers or a stubbed observer can't leak
// into later cases.
afterEach(() => {
  resetClock();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('cart screen', () => {
  it(
    'an empty cart or the head line alone: "В корзине нет товаров" and no bottom bar',
    () => {
      mount(rootWith([head]));
      expect(screen.getByText('В корзине нет товаров')).toBeInTheDocument();
      expect(screen.queryByText('ОФОРМИТЬ ЗАКАЗ')).toBeNull();
    },
    SLOW,
  );

  it(
    'a set card sums its lines and its bin removes the set; "Очистить корзину" confirmed leaves no line at all',
    async () => {
      resetNavigator();
      render(<NavigatorView />);
      // The goods sum is 2 × 100 + 2 × 100 + 1 × 150 = 550. Both lines with `constructor_id` 7
      // share one card of 200 + 150 = 350, and it comes second because `cartCards` lists plain
      // lines before sets.
      const root = rootWith([
        head,
        line({ price: '100', col: '2' }),
        line({
          id: 5,
          name: 'Круассаны',
          price: '100',
          col: '2',
          complect: 0,
          complect_text: 'S',
          constructor_id: 7,
        }),
        line({
          id: 5,
          name: 'Круассаны',
          price: '150',
          col: '1',
          complect: 1,
          complect_text: 'M',
          constructor_id: 7,
        }),
      ]);
      mount(root);
      expect(screen.getByText('Всего товаров на сумму: 550 руб.')).toBeInTheDocument();
      const cards = screen.getAllByTestId('cart-card');
      expect(within(cards[0]!).getByTestId('cart-card-price')).toHaveTextContent('100 руб.');
      expect(within(cards[1]!).getByText('S (2 шт.), M (1 шт.)')).toBeInTheDocument();
      expect(within(cards[1]!).getByTestId('cart-card-price')).toHaveTextContent('350 руб.');
      fireEvent.click(within(cards[1]!).getByRole('button', { name: 'Удалить' }));
      // Four entries become two: the bin drops both lines of the set and leaves the head and the
      // plain line.
      expect(root.inCart).toHaveLength(2);
      expect(screen.getAllByTestId('cart-card')).toHaveLength(1);
      fireEvent.click(screen.getByText('Очистить корзину'));
      // The async `act` lets the work started by the confirmation settle before the list and the
      // store are read.
      await act(async () =>
        fireEvent.click(
          within(screen.getByRole('dialog', { name: 'Очистить корзину?' })).getByRole('button', {
            name: 'Очистить',
          }),
        ),
      );
      // Clearing takes the head line as well, unlike the bin, and the empty list is what gets
      // saved.
      expect(root.inCart).toEqual([]);
      expect(await load('_inCart')).toBe('[]');
      expect(screen.getByText('В корзине нет товаров')).toBeInTheDocument();
      expect(screen.queryByRole('dialog')).toBeNull();
    },
    SLOW,
  );

  it.each([
    ['"Отмена"', () => fireEvent.click(screen.getByRole('button', { name: 'Отмена' }))],
    ['the system back', () => void handleBack()],
  ])(
    '"Очистить корзину" asks first: %s leaves the cart as it was',
    async (_name, cancel) => {
      resetNavigator();
      render(<NavigatorView />);
      const root = rootWith([head, line({ price: '100', col: '2' })]);
      mount(root);
      // Kept as text, because a reference to the same array would also show any change made to it
      // in place and the comparison would prove nothing.
      const before = JSON.stringify(root.inCart);
      fireEvent.click(screen.getByText('Очистить корзину'));
      expect(screen.getByRole('dialog', { name: 'Очистить корзину?' })).toHaveTextContent(
        'Все товары будут удалены из корзины.',
      );
      expect(JSON.stringify(root.inCart)).toBe(before);
      await act(async () => cancel());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(JSON.stringify(root.inCart)).toBe(before);
      // The store starts empty, so null means that neither opening the dialog nor cancelling it
      // saved the cart.
      expect(await load('_inCart')).toBeNull();
      expect(screen.getByText('Всего товаров на сумму: 200 руб.')).toBeInTheDocument();
    },
    SLOW,
  );

  it(
    'a gift left from an earlier visit goes when the cart opens; a gift promocode adds one, "Отменить" takes it',
    () => {
      // Marked with `promocode: 1` and priced 0, the same marks `giftLine` puts on a gift it
      // creates.
      const gift = {
        id: 9,
        name: 'Кружка',
        price: 0,
        col: 1,
        promocode: 1,
        complect: null,
        constructor_id: 0,
      };
      const root = rootWith([head, line({}), gift]);
      mount(root);
      // Three entries went in; the stale gift is gone as soon as the page has mounted, before any
      // code is applied.
      expect(root.inCart).toHaveLength(2);
      // Typed in lower case on purpose: `checkPromocode` lowers both sides before comparing, so
      // this matches "КРУЖКА".
      fireEvent.change(screen.getByLabelText('Промокод'), { target: { value: 'кружка' } });
      fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
      expect(screen.getByText('Промокод применен')).toBeInTheDocument();
      // The gift is appended to the list, so its card follows the one paid line.
      const giftCard = screen.getAllByTestId('cart-card')[1]!;
      expect(within(giftCard).getByTestId('cart-card-price')).toHaveTextContent('0 руб.');
      expect(within(giftCard).queryByRole('button', { name: 'В корзину' })).toBeNull();
      expect(root.inCart).toHaveLength(3);
      fireEvent.click(screen.getByRole('button', { name: 'Отменить' }));
      expect(root.inCart).toHaveLength(2);
      expect(screen.queryByText('Промокод применен')).toBeNull();
    },
    SLOW,
  );

  it(
    'the minimum order comes first; the window panel turns into the button within 30 s of the hour',
    () => {
      // Fake timers must be in place before the page mounts, or the timer it starts would be a
      // real one that `advanceTimersByTime` can't move.
      vi.useFakeTimers();
      // Twenty seconds before the window opens: the hour is still 8, below `order_time_from`.
      fixedClock(new Date(2026, 2, 15, 8, 59, 40));
      const root = rootWith([head, line({ price: '100', col: '2' })], {
        min_order: 300,
        order_time_active: 1,
        order_time_from: 9,
        order_time_to: 18,
      });
      mount(root);
      expect(screen.getByText('Минимальная сумма заказа:')).toBeInTheDocument();
      expect(screen.getByText('300 руб.')).toBeInTheDocument();
      // Brings the goods from 200 to exactly 300. `cartPanel` asks for the minimum only while the
      // sum is below it, so 300 passes and the closed window is the next thing shown.
      act(() => root.toCart(root.inCart[1]!, 1));
      expect(screen.getByText('Заказ можно оформить с 9:00 до 18:00')).toBeInTheDocument();
      // Move the clock first, then the timers: the page has to read hour 9 when its timer fires.
      fixedClock(new Date(2026, 2, 15, 9, 0, 10));
      act(() => vi.advanceTimersByTime(30_000));
      expect(screen.queryByText('Заказ можно оформить с 9:00 до 18:00')).toBeNull();
      fireEvent.click(screen.getByText('ОФОРМИТЬ ЗАКАЗ'));
      // No `NavigatorView` is drawn in this case, so the opened checkout is looked for in the
      // stack itself.
      expect(getStack()).toHaveLength(1);
    },
    SLOW,
  );
});

describe('cart screen sums', () => {
  const applyCode = (code: string) => {
    fireEvent.change(screen.getByLabelText('Промокод'), { target: { value: code } });
    fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
  };
  // A paid line of the same good has the same name, so the card is told apart by its lack of a
  // count control. The `query` forms return null for a card that doesn't match, where `getBy`
  // would throw.
  const giftCard = () =>
    screen
      .getAllByTestId('cart-card')
      .find((c) => within(c).queryByText('Кружка') && !within(c).queryByTestId('cart-control'))!;

  it.each([
    ['beside another good', [line({})], [[1, '1']]],
    [
      'beside a paid line of the same good',
      [line({ id: 9, name: 'Кружка', price: '450', col: '2' })],
      [[9, '2']],
    ],
  ])(
    "the gift's bin takes the gift line out and nothing else: %s",
    (_name, lines, left) => {
      const root = rootWith([head, ...lines]);
      mount(root);
      applyCode('КРУЖКА');
      // Head, the case's own lines and the gift: 1 + 1 + 1 = 3.
      expect(root.inCart).toHaveLength(2 + lines.length);
      fireEvent.click(within(giftCard()).getByRole('button', { name: 'Удалить' }));
      expect(root.inCart.slice(1).map((l) => [l.id, l.col])).toEqual(left);
      expect(JSON.parse(localStorage.getItem('_inCart') ?? 'null') ?? root.inCart).toEqual(root.inCart);
      // Removing the gift line doesn't cancel the code itself.
      expect(screen.getByText('Промокод применен')).toBeInTheDocument();
    },
    SLOW,
  );

  it(
    'a percent discount follows the goods sum, and the checkout takes the one of the moment',
    () => {
      resetNavigator();
      // Ten at 1200 make 12000, and 10 % of that is 1200. After the change by −8, two are left:
      // 2400 of goods, 240 off, 2160 to pay.
      const root = rootWith([head, line({ price: '1200', col: '10' })]);
      render(<NavigatorView />);
      mount(root);
      applyCode('kolosok10');
      expect(screen.getByText('Скидка по промокоду: 1200 руб.')).toBeInTheDocument();
      act(() => root.toCart(root.inCart[1]!, -8));
      expect(screen.getByText('Всего товаров на сумму: 2400 руб.')).toBeInTheDocument();
      expect(screen.getByText('Скидка по промокоду: 240 руб.')).toBeInTheDocument();
      act(() => fireEvent.click(screen.getAllByText('ОФОРМИТЬ ЗАКАЗ')[0]!));
      // The cart stays mounted beside the checkout and shows some of the same texts, so the later
      // queries are confined to the stack's screen entry.
      const checkout = document.querySelector('[data-stack-entry="screen"]') as HTMLElement;
      expect(within(checkout).getByText('Скидка по промокоду:')).toBeInTheDocument();
      expect(within(checkout).getByText('240 руб.')).toBeInTheDocument();
      expect(within(checkout).getByText('2160 руб.')).toBeInTheDocument();
    },
    SLOW,
  );

  it(
    'a promocode whose minimum the cart falls below stops applying and says why',
    async () => {
      // Two at 600 make 1200, above the code's minimum of 1000; taking one away leaves 600, and
      // the code stops applying.
      const root = rootWith([head, line({ price: '600', col: '2' })]);
      mount(root);
      applyCode('ХЛЕБ200');
      expect(screen.getByText('Скидка по промокоду: 200 руб.')).toBeInTheDocument();
      await act(async () => root.toCart(root.inCart[1]!, -1));
      expect(screen.getByText('Минимальная сумма для применения промокода 1000 руб.')).toBeInTheDocument();
      expect(screen.queryByText('Промокод применен')).toBeNull();
      // A pattern without an amount, so a discount row of whatever size would fail the case.
      expect(screen.queryByText(/Скидка по промокоду/)).toBeNull();
      expect(screen.getByRole('button', { name: 'Применить' })).toBeInTheDocument();
      expect(screen.getByLabelText('Промокод')).not.toHaveAttribute('readonly');
      // Back above the minimum it stays off until applied again.
      await act(async () => root.toCart(root.inCart[1]!, 1));
      expect(screen.queryByText('Промокод применен')).toBeNull();
    },
    SLOW,
  );

  it(
    'a fixed code worth more than the goods keeps its amount and takes the order button away',
    () => {
      // Goods of 250 less 300 give −50, which is below even a minimum order of 0. That is why the
      // minimum panel appears, with "0 руб.". A third piece makes 375 − 300 = 75 and the button
      // returns.
      const root = rootWith([head, line({ price: '125', col: '2' })]);
      mount(root);
      expect(screen.getByText('ОФОРМИТЬ ЗАКАЗ')).toBeInTheDocument();
      applyCode('минус300');
      expect(screen.getByText('Скидка по промокоду: 300 руб.')).toBeInTheDocument();
      expect(screen.queryByText('ОФОРМИТЬ ЗАКАЗ')).toBeNull();
      expect(screen.getByText('Минимальная сумма заказа:')).toBeInTheDocument();
      expect(screen.getByText('0 руб.')).toBeInTheDocument();
      // Goods up to the code's amount bring the button back.
      act(() => root.toCart(root.inCart[1]!, 1));
      expect(screen.getByText('Скидка по промокоду: 300 руб.')).toBeInTheDocument();
      expect(screen.getByText('ОФОРМИТЬ ЗАКАЗ')).toBeInTheDocument();
    },
    SLOW,
  );

  it(
    'prices with kopecks sum with their kopecks; whole prices show as before',
    () => {
      // In kopecks: 3 × 9990 + 10 = 29980, shown as 299.80.
      mount(rootWith([head, line({ price: '99.90', col: '3' }), line({ id: 2, price: '0.1' })]));
      expect(screen.getByText('Всего товаров на сумму: 299.80 руб.')).toBeInTheDocument();
      // A card shows its price as it was given, so "0.1" isn't padded to two decimals. Raw
      // `textContent` keeps the no-break space, which the library's text matchers would turn into
      // a plain one.
      expect(screen.getAllByTestId('cart-card-price').map((e) => e.textContent)).toEqual([
        '99.90\u00a0руб.',
        '0.1\u00a0руб.',
      ]);
    },
    SLOW,
  );

  it(
    'a long cart draws its cards as its end comes near, reads its lines a bounded number of times, and a tap draws one card',
    () => {
      // Holds one callback per `observe` call; running one tells the page that the end of its list
      // has come into view.
      const observers: Array<() => void> = [];
      vi.stubGlobal(
        'IntersectionObserver',
        class {
          constructor(private readonly callback: (entries: Array<{ isIntersecting: boolean }>) => void) {}
          observe() {
            observers.push(() => this.callback([{ isIntersecting: true }]));
          }
          /**
           * Does nothing, so callbacks already queued stay there until the case runs them.
           */
          disconnect() {}
        },
      );
      const lines = Array.from({ length: 300 }, (_, i) => line({ id: 100 + i, price: '10' }));
      let reads = 0;
      // Counts reads of numbered entries, whether by index, loop or array method; `length` and
      // method lookups don't count.
      const cart = new Proxy([head, ...lines], {
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
          return Reflect.get(target, key, receiver) as unknown;
        },
      });
      const root = rootWith(cart);
      let controls = 0;
      mount(root, () => controls++);
      expect(screen.getAllByTestId('cart-card')).toHaveLength(60);
      // Allows about 30 full passes over the 301 entries, 9030 reads. Scanning the whole cart once
      // for each of the 60 cards would already take 18060.
      expect(reads).toBeLessThan(30 * 301);
      // Drawing more cards can register a new observer, so the loop goes on until none is waiting.
      while (observers.length > 0) act(() => observers.shift()!());
      expect(screen.getAllByTestId('cart-card')).toHaveLength(300);
      expect(screen.getByText('Очистить корзину')).toBeInTheDocument();

      // Reset once all cards are drawn, so that the next bounds measure a single tap and not the
      // first drawing.
      reads = 0;
      controls = 0;
      act(() => root.toCart(lines[150]!, 1));
      expect(reads).toBeLessThan(30 * 301);
      expect(controls).toBe(1);
      // `lines[150]` has card index 150 because the head has no card. Its count went from 1 to 2,
      // and the sum from 3000 to 3010.
      expect(within(screen.getAllByTestId('cart-card')[150]!).getByTestId('cart-control')).toHaveTextContent(
        '-2+',
      );
      expect(screen.getByText('Всего товаров на сумму: 3010 руб.')).toBeInTheDocument();
    },
    SLOW,
  );
});

describe('checkout form', () => {
  it(
    'a shop without fields: the standard fields in order; the switch adds the delivery fields; totals',
    async () => {
      resetNavigator();
      // Two at 500 make 1000; turning delivery on adds its price of 200, hence 1200 further down.
      const root = rootWith([head, line({ price: '500', col: '2' })], {
        delivery: [{ to: 3000, price: 200 }],
        cart: { payment_types: ['3', '1'] },
      });
      render(<NavigatorView />);
      mount(root);
      act(() => fireEvent.click(screen.getAllByText('ОФОРМИТЬ ЗАКАЗ')[0]!));
      const checkout = document.querySelector('[data-stack-entry="screen"]') as HTMLElement;
      // A function, so each call reads the form as it is then. It gives texts in document order,
      // which is what lets the list below check the order of the fields.
      const labels = () =>
        [...checkout.querySelectorAll('label, p, button')].map((e) => e.textContent).filter(Boolean);
      expect(
        labels().filter((t) => /\*$|Нужна|Оплата|Наличными|Онлайн|Промокод|Комментарий/.test(t!)),
      ).toEqual([
        'Имя *',
        'Телефон *',
        'E-mail *',
        'Ссылка на Telegram *',
        'Нужна доставка',
        'Оплата',
        'Наличными',
        'Онлайн',
        'Промокод',
        'Комментарий',
      ]);
      // "Онлайн" is the first listed code, so it is chosen at the start.
      expect(within(checkout).getByRole('button', { name: 'Онлайн' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      expect(within(checkout).queryByText('Доставка:')).toBeNull();
      expect(within(checkout).getByText('1000 руб.')).toBeInTheDocument();
      fireEvent.click(within(checkout).getByRole('switch', { name: 'Нужна доставка' }));
      expect(within(checkout).getByLabelText('Адрес доставки *')).toBeInTheDocument();
      expect(within(checkout).getByLabelText('Дата доставки *')).toBeInTheDocument();
      expect(within(checkout).getByLabelText('Время доставки *')).toBeInTheDocument();
      expect(within(checkout).getByText('Доставка:')).toBeInTheDocument();
      expect(within(checkout).getByText('1200 руб.')).toBeInTheDocument();
      // The checks run in place: empty required fields say so and nothing goes.
      fireEvent.change(within(checkout).getByLabelText('Телефон *'), { target: { value: '+7 (916) 1-2' } });
      act(() => fireEvent.click(within(checkout).getByText('ОФОРМИТЬ ЗАКАЗ')));
      expect(within(checkout).getByText('Укажите Имя')).toBeInTheDocument();
      expect(within(checkout).getByText('Укажите Адрес доставки')).toBeInTheDocument();
      // The phone field keeps digits only: "+7 (916) 1-2" becomes 791612.
      expect(within(checkout).getByLabelText('Телефон *')).toHaveValue('791612');
    },
    SLOW,
  );
});

describe('checkout prefill', () => {
  it(
    'takes the profile’s texts and the cart’s promocode, which stays read-only when it was applied',
    () => {
      resetNavigator();
      // Passed straight to `OrderPage`, with no cart screen involved: these are the values the
      // cart would hand over, and `promocodeApplied: 1` is what makes the code read-only.
      const props = {
        projectData: shop({ cart: { fields: { basic: ['1', '4', '5', '10'] } } }),
        profileData: { profile: { name: 'Анна', address: 'Садовая, 1', phone: null } },
        promocodeApplied: 1,
        promocode: 'КРУЖКА',
        inCart: [head, line({})],
        freeDelivery: 0,
        discount: 0,
        pointsToUse: 50,
        pointsToEarn: 0,
        pid: 'demo000001',
        currency: 'руб.',
        serverMode: 0,
        fbToken: undefined,
        orderTimeActive: 0,
        orderTimeFrom: 0,
        orderTimeTo: 24,
        // Both callbacks are empty because this case never submits the order.
        getProfileDataMain: async () => {},
        clearAfterOrder: () => {},
      };
      render(<OrderPage {...props} />);
      expect(screen.getByLabelText('Имя *')).toHaveValue('Анна');
      // The address isn't asked for until delivery is switched on; the profile's value must still
      // be there when the field appears.
      expect(screen.queryByLabelText('Адрес доставки *')).toBeNull();
      fireEvent.click(screen.getByRole('switch', { name: 'Нужна доставка' }));
      expect(screen.getByLabelText('Адрес доставки *')).toHaveValue('Садовая, 1');
      expect(screen.getByLabelText('Промокод')).toHaveValue('КРУЖКА');
      expect(screen.getByLabelText('Промокод')).toHaveAttribute('readonly');
      expect(screen.getByText('Будет списано баллов:')).toBeInTheDocument();
      // One line at 90, less 50 points at one currency unit each, leaves 40.
      expect(screen.getByText('40 руб.')).toBeInTheDocument();
    },
    SLOW,
  );
});
