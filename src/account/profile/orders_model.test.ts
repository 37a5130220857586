/*
 * Checks the pure order functions on literal maps, with no rendering, storage or network. The
 * first group follows an order through the list: where it is read from, how its row reads, and how
 * a paid copy goes back into the record. The second follows it through the detail: the amount to
 * pay, the goods cards, the text rows and the pay row. Two orderings meet here, since lists on
 * screen run newest first while the record runs oldest first. Several functions change the maps or
 * arrays they are given, so some checks compare references or look at the input afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../common/values';
import {
  dateForm,
  detailRows,
  goodsLines,
  markPaid,
  orderCards,
  orderRow,
  ordersSource,
  payAmount,
  reversedOrders,
  storePaidOrder,
} from './orders_model';

/**
 * The path offersPayment reads, with the type it accepts. As the default definition of `texts`, it
 * leaves need_pay alone to decide whether a pay row appears.
 */
const online: JsonMap = { cats: { cats: { shop_settings: { payments: { type: '2' } } } } };

describe('order list', () => {
  it('asks the server only in server mode 2', () => {
    // map also passes the index and the array, but ordersSource declares one parameter, so just
    // the mode counts.
    expect([0, 1, 2, 3].map(ordersSource)).toEqual(['device', 'device', 'server', 'device']);
  });

  it('shows the newest first, leaving the record oldest first', () => {
    const record = { orders: [{ order_number: 'a' }, { order_number: 'b' }, { order_number: 'c' }] };
    expect(reversedOrders(record).map((o) => o.order_number)).toEqual(['c', 'b', 'a']);
    // reverse works in place; the record keeps its order because filter has already made a new
    // array.
    expect(record.orders.map((o) => o.order_number)).toEqual(['a', 'b', 'c']);
    expect(reversedOrders({})).toEqual([]);
  });

  it.each<[JsonMap, [string, string, string | null]]>([
    [
      { order_number: '4217-100512', order_date: '2024-05-01 12:34:56.789012', status: 'Ожидает оплату' },
      ['Заказ №4217-100512', '01.05.2024', 'Статус: Ожидает оплату'],
    ],
    [{ order_number: 7, status: 0 }, ['Заказ №7', '', null]],
    [{ order_number: 'x', status: '0', order_date: '01.05.2024' }, ['Заказ №x', '01.05.2024', null]],
  ])('row of %j', (order, [title, subtitle, status]) => {
    // The number 0 and the text "0" both read as "0", which statusText turns into null. A missing
    // date gives an empty subtitle, and a date without "-" passes through whole.
    expect(orderRow(order)).toEqual({ title, subtitle, status });
  });

  it('stores a paid order at the place of the first of its number', () => {
    const record: JsonMap = {};
    // Held newest first, as on screen, with number "1" twice to show which of the two is replaced.
    const shown = [
      { order_number: '2' },
      { order_number: '1', n: 'upper' },
      { order_number: '1', n: 'lower' },
    ];
    const paid = { order_number: '1', status: 'Оплачен' };
    storePaidOrder(shown, paid, record);
    // The search stops at index 1, and the slot holds the very object passed in, not a copy.
    expect(shown[1]).toBe(paid);
    // The list is now 2, paid, lower; its reversed copy becomes the record, so the second "1"
    // survives and comes first.
    expect(record.orders).toEqual([{ order_number: '1', n: 'lower' }, paid, { order_number: '2' }]);
    // A number the list no longer holds replaces nothing; the record is still stored.
    storePaidOrder(shown, { order_number: '9' }, record);
    expect((record.orders as unknown[]).length).toBe(3);
  });

  it.each([
    ['2024-05-01 12:34:56.789012', '01.05.2024'],
    ['17-05-2024', '2024.05.17'],
    ['20.05.2024', '20.05.2024'],
    ['', ''],
  ])('date form of "%s" is "%s"', (text, shown) => {
    // The pieces are reversed whatever they mean: a day-first date such as 17-05-2024 comes out
    // year first.
    expect(dateForm(text)).toBe(shown);
  });
});

describe('order detail', () => {
  it.each<[JsonMap, number]>([
    [{ in_cart_price: '1000', delivery_price: '250', discount: '100', points: '50' }, 1100],
    [{ total_price: 1000, in_cart_price: '900', delivery_price: '200' }, 1200],
    [{ in_cart_price: '700' }, 700],
    [{}, 0],
    [{ in_cart_price: '299.70', delivery_price: '0.30', discount: '0', points: '0' }, 300],
    [{ in_cart_price: '99.90', delivery_price: '0.1' }, 100],
    [{ in_cart_price: '0.1', delivery_price: '0.2' }, 0.3],
  ])('pays %j as %s', (order, amount) => {
    // 1000 + 250 − 100 − 50 gives 1100; a total_price replaces the goods sum, so 1000 + 200 gives
    // 1200. toBe is exact: 0.1 + 0.2 passes as 0.3 because 10 + 20 kopecks are added before
    // dividing by 100.
    expect(payAmount(order)).toBe(amount);
  });

  it('makes a card per plain line and one per set', () => {
    // The last line has set id −1: the plain loop takes just 0 and the set loop just ids above 0,
    // so it gets no card.
    const lines = goodsLines({
      goods_list: JSON.stringify([
        { name: 'Багет', price: '120', complect: null, complect_text: null, constructor_id: 0, col: '2' },
        { name: 'Торт', price: '100', complect: 0, complect_text: 'Малый', constructor_id: '77', col: '2' },
        { name: 'Торт', price: '150', complect: 1, complect_text: null, constructor_id: 77, col: '1' },
        { name: 'Торт', price: '999', complect: 2, complect_text: 'Пустой', constructor_id: '77', col: '0' },
        { name: 'Кружка', price: 0, complect: null, constructor_id: 0, col: 1, promocode: 'КРУЖКА' },
        { name: 'Сервер', price: '300', complect: 0, complect_text: 'Большой', amount: '3' },
        {
          name: 'Набор',
          price: '50',
          complect: 0,
          complect_text: 'A',
          constructor_id: '5',
          amount: 0,
          col: '2',
        },
        { name: 'Сломанный', price: '1', constructor_id: -1, col: '1' },
      ]),
    });
    // Plain cards come first even when their lines follow a set's. The cake set sums 100 × 2 + 150
    // × 1 = 350, and its second part reads "1" because a null complect_text falls back to
    // complect.
    expect(orderCards(lines, 'руб.')).toEqual([
      { name: 'Багет', detail: null, price: '120\u00a0руб.', count: '2 шт.' },
      { name: 'Кружка', detail: null, price: '0\u00a0руб.', count: '1 шт.' },
      { name: 'Сервер', detail: 'Большой', price: '300\u00a0руб.', count: '3 шт.' },
      // "77" and 77 are one set: its first line names it; the line with count 0 is left out.
      { name: 'Торт', detail: 'Малый (2 шт.), 1 (1 шт.)', price: '350\u00a0руб.', count: null },
      // amount 0 with col 2: listed with the count 0, adds nothing.
      { name: 'Набор', detail: 'A (0 шт.)', price: '0\u00a0руб.', count: null },
    ]);
    expect(goodsLines({})).toEqual([]);
    expect(goodsLines({ goods_list: 'not json' })).toEqual([]);
  });

  // Flattens rows to strings so that one comparison covers order, wording and weight: "*" marks a
  // bold row, PAY the button.
  const texts = (order: JsonMap, def: JsonMap = online) =>
    detailRows(order, def, 'руб.').map((r) => (r.kind === 'pay' ? 'PAY' : (r.bold ? '*' : '') + r.text));

  it('shows a device order with the zero rows the checkout writes', () => {
    // A zero discount is dropped by its own test, while zero delivery and points rows stay,
    // because `filled` rejects just missing and empty values. The delivery date is stored day
    // first, so it is shown year first.
    expect(
      texts({
        order_number: '4217-1',
        order_date: '2026-12-20 10:00:00.000',
        status: 'Ожидает оплату',
        need_pay: 1,
        in_cart_price: '900',
        delivery_price: '0',
        discount: '0',
        points: '0',
        points_in: '0',
        name: 'Анна',
        phone: '79161234567',
        email: '',
        delivery: 'Нужна',
        address: 'Садовая, 1',
        date: '21-12-2026',
        time: '10:00',
        payment: 'Онлайн',
        promocode: '',
        customs: '[{"name":"Упаковка","value":"Крафт-пакет"},{"name":"Свечи","value":"Да"}]',
      }),
    ).toEqual([
      '*Статус: Ожидает оплату',
      'PAY',
      'Дата: 20.12.2026',
      'Стоимость доставки: 0\u00a0руб.',
      'Баллов списано: 0',
      'Баллов начислено: 0',
      'Имя: Анна',
      'Телефон: 79161234567',
      'Доставка: Нужна',
      'Адрес доставки: Садовая, 1',
      'Дата доставки: 2026.12.21',
      'Время доставки: 10:00',
      'Оплата: Онлайн',
      'Упаковка: Крафт-пакет',
      'Свечи: Да',
    ]);
  });

  it('shows a server order with its total, a discount with its code and a boolean delivery', () => {
    // customs arrives here as a list rather than JSON text, and customsOf takes both. The promo
    // code appears twice, in the discount label and in its own row.
    expect(
      texts({
        total_price: 1000,
        status: 0,
        discount: 150,
        promocode: 'ХЛЕБ200',
        delivery: false,
        customs: [],
      }),
    ).toEqual([
      '*Сумма заказа: 1000\u00a0руб.',
      'Скидка по промокоду ХЛЕБ200: 150\u00a0руб.',
      'Доставка: Не нужна',
      'Промокод: ХЛЕБ200',
    ]);
    expect(texts({ discount: '20', promocode: '' })).toEqual(['Скидка по промокоду: 20\u00a0руб.']);
  });

  it.each<[string, JsonMap, JsonMap, boolean]>([
    ['waiting, online shop', { need_pay: 1 }, online, true],
    ['waiting as text', { need_pay: '1' }, online, true],
    ['paid', { need_pay: 0 }, online, false],
    [
      'shop without online payment',
      { need_pay: 1 },
      { cats: { cats: { shop_settings: { payments: { type: '1' } } } } },
      false,
    ],
    ['no shop', { need_pay: 1 }, {}, false],
  ])('pay button: %s', (_name, order, def, shown) => {
    // Both conditions must hold. need_pay is compared as text, so 1 and "1" count alike, and a
    // definition without the path counts as not online.
    expect(texts(order, def).includes('PAY')).toBe(shown);
  });

  it('marks an order paid in the map itself', () => {
    const order: JsonMap = { need_pay: 1, status: 'Ожидает оплату' };
    markPaid(order);
    expect(order).toEqual({ need_pay: 0, status: 'Оплачен' });
    // The shop still pays online here, so the pay row is gone purely because need_pay became 0.
    expect(texts(order)).toEqual(['*Статус: Оплачен']);
  });
});
