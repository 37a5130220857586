import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootState } from '../app/root_state';
import { memoryBackend, setCacheBackend } from '../platform/cache';
import { fixedClock, resetClock } from '../platform/clock';
import { getStack, NavigatorView, resetNavigator } from '../ui/navigator';
import { showCart } from './cart_control';
import { CartPage } from './cart_page';
import { OrderPage } from './order_page';

const SLOW = 30_000;
const head = {
  id: 1,
  name: 'Багет',
  price: '90',
  complect: null,
  complect_text: null,
  constructor_id: 0,
  col: 0,
};
const line = (over: Record<string, unknown>) => ({ ...head, col: '1', ...over });

function shop(settings: Record<string, unknown>) {
  return {
    project: { id: 1, head_color: '#8d5524', head_text_color: '#ffffff' },
    cats: {
      cats: {
        cats: [{ cat_id: 1, goods: [{ id: 9, name: 'Кружка', price: '450' }] }],
        shop_settings: { cart: { currency: 'руб.' }, ...settings },
        promocodes: [{ promocode: 'КРУЖКА', type: 3, settings: '{"good":9}' }],
      },
    },
  };
}

function mount(root: RootState) {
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
      showCart={(good, complect) => showCart(root, good, complect)}
    />
  );
  const result = render(view());
  root.subscribe(() => result.rerender(view()));
  return result;
}

function rootWith(cart: unknown[], settings: Record<string, unknown> = {}): RootState {
  const root = new RootState('{}');
  root._projectData = shop(settings);
  root.inCart = cart as RootState['inCart'];
  return root;
}

beforeEach(() => setCacheBackend(memoryBackend()));
afterEach(() => {
  resetClock();
  vi.useRealTimers();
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
    'a set card sums its lines and its bin removes the set; "Очистить корзину" leaves no line at all',
    () => {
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
      expect(root.inCart).toHaveLength(2);
      expect(screen.getAllByTestId('cart-card')).toHaveLength(1);
      fireEvent.click(screen.getByText('Очистить корзину'));
      expect(root.inCart).toEqual([]);
      expect(screen.getByText('В корзине нет товаров')).toBeInTheDocument();
    },
    SLOW,
  );

  it(
    'a gift left from an earlier visit goes when the cart opens; a gift promocode adds one, "Отменить" takes it',
    () => {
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
      expect(root.inCart).toHaveLength(2);
      fireEvent.change(screen.getByLabelText('Промокод'), { target: { value: 'кружка' } });
      fireEvent.click(screen.getByRole('button', { name: 'Применить' }));
      expect(screen.getByText('Промокод применен')).toBeInTheDocument();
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
      vi.useFakeTimers();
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
      act(() => root.toCart(root.inCart[1]!, 1));
      expect(screen.getByText('Заказ можно оформить с 9:00 до 18:00')).toBeInTheDocument();
      fixedClock(new Date(2026, 2, 15, 9, 0, 10));
      act(() => vi.advanceTimersByTime(30_000));
      expect(screen.queryByText('Заказ можно оформить с 9:00 до 18:00')).toBeNull();
      fireEvent.click(screen.getByText('ОФОРМИТЬ ЗАКАЗ'));
      expect(getStack()).toHaveLength(1);
    },
    SLOW,
  );
});

describe('checkout form', () => {
  it(
    'a shop without fields: the standard fields in order; the switch adds the delivery fields; totals',
    async () => {
      resetNavigator();
      const root = rootWith([head, line({ price: '500', col: '2' })], {
        delivery: [{ to: 3000, price: 200 }],
        cart: { payment_types: ['3', '1'] },
      });
      render(<NavigatorView />);
      mount(root);
      act(() => fireEvent.click(screen.getAllByText('ОФОРМИТЬ ЗАКАЗ')[0]!));
      const checkout = document.querySelector('[data-stack-entry="screen"]') as HTMLElement;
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
        getProfileDataMain: async () => {},
        clearAfterOrder: () => {},
      };
      render(<OrderPage {...props} />);
      expect(screen.getByLabelText('Имя *')).toHaveValue('Анна');
      expect(screen.queryByLabelText('Адрес доставки *')).toBeNull();
      fireEvent.click(screen.getByRole('switch', { name: 'Нужна доставка' }));
      expect(screen.getByLabelText('Адрес доставки *')).toHaveValue('Садовая, 1');
      expect(screen.getByLabelText('Промокод')).toHaveValue('КРУЖКА');
      expect(screen.getByLabelText('Промокод')).toHaveAttribute('readonly');
      expect(screen.getByText('Будет списано баллов:')).toBeInTheDocument();
      expect(screen.getByText('40 руб.')).toBeInTheDocument();
    },
    SLOW,
  );
});
