/*
 * Pins down the checkout's pure functions, from reading the form settings through tiers, totals
 * and the order number to the built order and the customer's record. The cases are largely tables
 * whose rows hold inputs and then expected results. Raw settings go through the same readers the
 * checkout uses, so parsing and arithmetic are tested together. Money is in kopecks wherever a
 * function takes or returns a number, while the tables write currency units and convert them with
 * `rub`. The record functions change their argument in place, so those tests look at the record
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRandom } from '../platform/random';
import { resetRandom } from '../testing/random';
import { fieldsFromLists } from '../ui/custom_fields_model';
import type { ProjectDefinition } from '../definition/types';
import { deliveryTiers } from './shop_settings';
import {
  buildOrder,
  checkoutSubtotal,
  chosenPayment,
  emptyOrderTexts,
  keepOrder,
  makeOrderNumber,
  markPaid,
  orderTotals,
  paymentSegments,
  prefillOrderTexts,
  readCheckoutForm,
  serverModeTwoFields,
  tierPrice,
  updatePoints,
  type OrderInput,
} from './order_model';

// The order number cases replace the random source; restoring it after each test keeps a fixed
// value from reaching the next one.
afterEach(() => resetRandom());

describe('checkout form settings', () => {
  // Wraps the cart settings in the nesting that `readCheckoutForm` walks: cats, cats,
  // shop_settings, cart.
  const shop = (cart: Record<string, unknown>) => ({ cats: { cats: { shop_settings: { cart } } } });
  // Columns: cart settings, codes in force, payment codes, label. The label needs exactly one
  // payment type and the text '6' among the codes: in the third row the number 6 is kept but
  // matches nothing, and '6' beside it turns the label on. Code '7' has no label, and the last row
  // lacks '6', so both give an empty text.
  it.each([
    [{}, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'], ['1', '2'], ''],
    [{ fields: { custom_fields: ['Подпись'] } }, [], ['1', '2'], ''],
    [{ fields: { basic: ['1', 6, '6'] }, payment_types: ['3'] }, ['1', 6, '6'], ['3'], 'Онлайн'],
    [{ fields: { basic: ['6'] }, payment_types: ['7'] }, ['6'], ['7'], ''],
    [{ fields: { basic: ['1'] }, payment_types: ['2'] }, ['1'], ['2'], ''],
  ])('%j', (cart, basic, payments, label) => {
    const form = readCheckoutForm(shop(cart));
    expect(form.basicFields).toEqual(basic);
    expect(form.paymentTypes).toEqual(payments);
    expect(form.paymentLabel).toBe(label);
  });

  it('segments keep the order 1, 2, 3 but take their value from the position', () => {
    // Codes are looked up in the order 1, 2, 3: '1' stands at index 1 and gets value 2, '3' at
    // index 0 gets value 1.
    expect(paymentSegments(['3', '1'])).toEqual([
      { label: 'Наличными', value: 2 },
      { label: 'Онлайн', value: 1 },
    ]);
    // '9' is no known code and the number 1 is no text, so only '2' at index 1 remains, with value
    // 2.
    expect(paymentSegments(['9', '2', 1])).toEqual([{ label: 'Картой', value: 2 }]);
    // The inverse of the segment values: choice 1 reads index 0, which holds '3'.
    expect(chosenPayment(['3', '1'], 1)).toBe('3');
    expect(chosenPayment(['9', '2'], 1)).toBeUndefined();
    expect(chosenPayment([], 1)).toBeUndefined();
  });

  it('prefills from the profile and takes the cart’s promocode text', () => {
    // A null in the profile counts as absent, so the phone stays an empty text.
    const texts = prefillOrderTexts(
      { profile: { name: 'Анна', address: 'Садовая, 1', phone: null } },
      'ХЛЕБ200',
    );
    expect(texts).toEqual({
      ...emptyOrderTexts(),
      name: 'Анна',
      address: 'Садовая, 1',
      promocode: 'ХЛЕБ200',
    });
    expect(prefillOrderTexts({}, '')).toEqual(emptyOrderTexts());
  });
});

/** Amounts of the arithmetic are kopecks. */
const rub = (units: number) => units * 100;

describe('delivery tiers and totals', () => {
  // The arguments are `unknown` because stored tiers may hold numbers, numeric texts, null or
  // nothing at all, and the rows below use each of these.
  const t = (from: unknown, to: unknown, price: unknown) => ({ from, to, price });
  const read = (tiers: unknown[]) =>
    deliveryTiers({ cats: { cats: { shop_settings: { delivery: tiers } } } } as ProjectDefinition);
  // Columns in currency units: tiers, subtotal, expected price, starting from a price of 0. Bounds
  // are strict, so 1000 and 3000 both fall outside 1000–3000. At 2500 two tiers hold and the later
  // one gives 100. A missing or null bound is open, so `{}` holds for every subtotal and, having
  // no price, sets 0 over the 200 before it.
  it.each([
    [[t(1000, 3000, 200)], 3000, 0],
    [[t(1000, 3000, 200)], 1000, 0],
    [[t(1000, 3000, 200)], 1001, 200],
    [[t(1000, 3000, 200), t(2000, undefined, 100)], 2500, 100],
    [[t(undefined, '1000', '250'), t('999', '3000', 150)], 999, 250],
    [[t(null, null, 50), t(1000, 3000, 200)], 2000, 200],
    [[t(1000, 3000, 200), {}], 2000, 0],
    [[t(1000, 3000, 200), { price: 70 }], 5, 70],
    [[t('999.50', undefined, '99.90')], 999.5, 0],
    [[t('999.50', undefined, '99.90')], 999.51, 99.9],
  ])('%j with %d → %d', (tiers, subtotal, price) => {
    // `toBe` compares exactly, and multiplying a fraction by 100 can miss the whole kopeck in
    // floating point, hence the rounding on both sides.
    expect(tierPrice(read(tiers), Math.round(rub(subtotal)), 0)).toBe(Math.round(rub(price)));
  });

  it('no tier holding keeps the price so far', () => {
    // 5000 lies above the only tier's upper bound, so the price passed in, 150, comes back.
    expect(tierPrice(read([t(1000, 2000, 200)]), rub(5000), rub(150))).toBe(rub(150));
  });

  // The starting point each row overrides: 1000 is below 3000, so the tier gives 200. Code '4' is
  // absent, so no delivery switch is offered and `needDelivery: false` does not zero the price.
  const base = {
    tiers: read([t(undefined, 3000, 200)]),
    subtotal: rub(1000),
    deliveryPrice: 0,
    freeDelivery: false,
    basicFields: ['1'],
    needDelivery: false,
    discount: 0,
    pointsToUse: 0,
  };
  // Columns: overrides, delivery, total, panel height, delivery rows. The height is 110, plus 55
  // for the delivery rows and 30 each for a discount and for points. With a discount of 100 and 50
  // points the total is 1000 + 200 − 100 − 50 = 1050 and the height 110 + 55 + 30 + 30 = 225. Free
  // delivery zeroes the price yet keeps the rows.
  it.each([
    [{}, 200, 1200, 165, true],
    [{ freeDelivery: true }, 0, 1000, 165, true],
    [{ basicFields: ['4'] }, 0, 1000, 110, false],
    [{ basicFields: ['4'], needDelivery: true }, 200, 1200, 165, true],
    [{ discount: rub(100), pointsToUse: 50 }, 200, 1050, 225, true],
    [{ tiers: [] }, 0, 1000, 110, false],
    [{ subtotal: 29970, discount: rub(30) }, 200, 469.7, 195, true],
  ])('%j → delivery %i, total %d, panel %i', (over, delivery, total, height, rows) => {
    expect(orderTotals({ ...base, ...over })).toEqual({
      deliveryPrice: rub(delivery),
      total: Math.round(rub(total)),
      panelHeight: height,
      deliveryRows: rows,
    });
  });

  it('the checkout sum leaves out zero and negative counts and gift lines', () => {
    const cart = [
      { price: '90', col: 0 },
      { price: '100', col: '2' },
      { price: '100', col: '-1' },
      { price: 500, col: 1, promocode: 1 },
    ];
    // Only the second line counts: 2 × 100. The zero, the negative and the gift line add nothing.
    expect(checkoutSubtotal(cart)).toBe(rub(200));
    // In kopecks this is 3 × 9990 + 10 = 29980, an exact integer sum. The line without a price is
    // skipped because its count is 0.
    expect(checkoutSubtotal([{ col: 0 }, { price: '99.90', col: '3' }, { price: '0.1', col: 1 }])).toBe(
      29980,
    );
  });
});

// The random part runs from 0 to 999998 and is added to 100000, so the highest result has seven
// digits: 100000 + 999998 = 1099998. With 0.5 it is 499999, giving 599999.
it.each([
  [0, '4217-100000'],
  [0.999999999, '4217-1099998'],
  [0.5, '4217-599999'],
])('order number with random %d', (r, number) => {
  setRandom(() => r);
  expect(makeOrderNumber({ project: { id: 4217 } })).toBe(number);
});

describe('the order', () => {
  // Labels and settings are separate lists paired by position, one field of each type '1', '2' and
  // '3'.
  const custom = fieldsFromLists(
    ['Подпись', 'Свечи', 'Упаковка'],
    [{ type: '1' }, { type: '2', required: '1' }, { type: '3', vals: ['Коробка'] }],
  );
  // Covers the kinds of line an order meets: counts of 0, single goods, a gift, and two lines
  // sharing `constructor_id` 7 that must merge into one block although a zero-count line stands
  // between them. Counts and prices come both as texts and as numbers.
  const cart = [
    { id: 1, name: 'Багет', price: '90', complect: null, complect_text: null, constructor_id: 0, col: 0 },
    {
      id: 1,
      name: 'Багет & #1',
      price: '90',
      complect: null,
      complect_text: null,
      constructor_id: 0,
      col: '2',
    },
    {
      id: 3,
      name: 'Хлеб',
      price: '100',
      complect: 1,
      complect_text: 'Половинка',
      constructor_id: 0,
      col: '1',
    },
    { id: 5, name: 'Круассаны', price: '100', complect: 0, complect_text: 'S', constructor_id: 7, col: '2' },
    { id: 9, name: 'Другое', price: '10', complect: null, complect_text: null, constructor_id: 0, col: '0' },
    { id: 5, name: 'Круассаны', price: '150', complect: 1, complect_text: 'M+', constructor_id: 7, col: '1' },
    {
      id: 4001,
      name: 'Кружка',
      price: 450,
      col: 1,
      promocode: 1,
      complect: null,
      complect_text: null,
      constructor_id: 0,
    },
  ];
  // A complete order with codes '4' and '6' in force, so the delivery and payment lines appear;
  // each test overrides only what it is about.
  const input = (over: Partial<OrderInput> = {}): OrderInput => ({
    pid: 'demo000001',
    orderNumber: '4217-123456',
    cart,
    deliveryPrice: rub(150),
    discount: rub(50),
    pointsToUse: 20,
    pointsToEarn: 5,
    basicFields: ['1', '2', '4', '6'],
    needDelivery: false,
    paymentCode: '2',
    texts: {
      ...emptyOrderTexts(),
      name: 'Анна',
      phone: '79161234567',
      address: 'Садовая, 1',
      comment: '50% + 1',
    },
    customFields: custom,
    customValues: ['Маме', '', 'Коробка'],
    ...over,
  });

  it('the Telegram text: blocks of lines and sets, totals, the customer and the custom lines', () => {
    // The count is 2 + 1 + 2 + 1 + 1 = 7, the goods 180 + 100 + 200 + 150 + 0 = 630, and the
    // amount to pay 630 + 150 − 50 = 730. The gift is written with price 0 although its line says
    // 450. Empty texts, such as the e-mail, give no line.
    expect(buildOrder(input()).message).toBe(
      'Заказ №4217-123456: \n' +
        'Багет & #1 \nЦена: 90 \nКоличество: 2\n----------------\n' +
        'Хлеб \nПоловинка \nЦена: 100 \nКоличество: 1\n----------------\n' +
        'Круассаны \nS (2 шт.), M+ (1 шт.) \nЦена: 350\n----------------\n' +
        'Кружка \nЦена: 0 \nКоличество: 1\n----------------\n' +
        'Всего: 7 товаров на сумму 630\n\n' +
        'Стоимость доставки: 150\n\n' +
        'Скидка по промокоду: 50\n\n' +
        'Сумма к оплате: 730\n\n' +
        'Заказчик:' +
        '\nИмя: Анна' +
        '\nТелефон: 79161234567' +
        '\nДоставка: Не нужна' +
        '\nАдрес доставки: Садовая, 1' +
        '\nОплата: Картой' +
        '\nКомментарий: 50% + 1' +
        '\nПодпись: Маме' +
        '\nУпаковка: Коробка',
    );
  });

  // A payment code alone is not enough: without '6' in `basicFields` the payment line stays out.
  it('no discount piece for 0, delivery always; no delivery or payment line without their codes', () => {
    const text = buildOrder(
      input({
        discount: 0,
        deliveryPrice: 0,
        basicFields: ['1'],
        paymentCode: '2',
        customValues: ['', '', ''],
      }),
    ).message;
    expect(text).toContain('Стоимость доставки: 0\n\nСумма к оплате: 630\n\nЗаказчик:\nИмя: ');
    expect(text).not.toContain('Скидка');
    expect(text).not.toContain('Доставка:');
    expect(text).not.toContain('Оплата');
    expect(text.endsWith('\nКомментарий: 50% + 1')).toBe(true);
  });

  it('prices with kopecks: the sums and the fields carry their kopecks, written as the price was', () => {
    // The set costs 0.20 + 2 × 10.05 = 20.30, and the goods 299.70 + 0.10 + 20.30 = 320.10. Adding
    // 99.90 for delivery and taking off 30 leaves 390, which is written without kopecks.
    const kopecks = [
      cart[0]!,
      { ...cart[1]!, price: '99.90', col: '3' },
      { ...cart[2]!, price: '0.1', col: '1' },
      { ...cart[3]!, price: '0.2', col: '1' },
      { ...cart[5]!, price: '10.05', col: '2' },
    ];
    const order = buildOrder(input({ cart: kopecks, deliveryPrice: 9990, discount: 3000 }));
    expect(order.message).toContain(' \nЦена: 99.90 \nКоличество: 3\n');
    expect(order.message).toContain(' \nS (1 шт.), M+ (2 шт.) \nЦена: 20.30\n');
    expect(order.message).toContain(
      'Всего: 7 товаров на сумму 320.10\n\n' +
        'Стоимость доставки: 99.90\n\n' +
        'Скидка по промокоду: 30\n\n' +
        'Сумма к оплате: 390\n\n',
    );
    expect(Object.fromEntries(order.fields)).toMatchObject({
      in_cart_price: '320.10',
      delivery_price: '99.90',
      discount: '30',
    });
  });

  it('the server fields in their order, the counted lines in goods_list', () => {
    const { fields } = buildOrder(input({ needDelivery: true }));
    // Compares the whole list, so the order of the fields is fixed too; delivery and payment sit
    // between `points_in` and `address`.
    expect(fields.map(([k]) => k)).toEqual([
      'id',
      'order_number',
      'goods_list',
      'in_cart_col',
      'in_cart_price',
      'delivery_price',
      'discount',
      'points',
      'points_in',
      'delivery',
      'payment',
      'address',
      'name',
      'phone',
      'email',
      'comment',
      'date',
      'time',
      'promocode',
      'telegram',
      'color',
      'customs',
    ]);
    const map = Object.fromEntries(fields);
    expect(JSON.parse(map.goods_list!)).toEqual([cart[1], cart[2], cart[3], cart[5], cart[6]]);
    expect(map).toMatchObject({
      id: 'demo000001',
      in_cart_col: '7',
      in_cart_price: '630',
      delivery_price: '150',
      discount: '50',
      points: '20',
      points_in: '5',
      delivery: 'Нужна',
      payment: 'Картой',
      address: 'Садовая, 1',
    });
    // Every custom field is listed here, even the unfilled one with 'Нет', which the message
    // leaves out.
    expect(JSON.parse(map.customs!)).toEqual([
      { name: 'Подпись', value: 'Маме' },
      { name: 'Свечи', value: 'Нет' },
      { name: 'Упаковка', value: 'Коробка' },
    ]);
    const bare = buildOrder(input({ basicFields: ['1'], paymentCode: undefined })).fields.map(([k]) => k);
    expect(bare).not.toContain('delivery');
    expect(bare).not.toContain('payment');
    // Missing device data and token are sent as empty texts, while a null `auth_data` leaves its
    // field out altogether.
    expect(serverModeTwoFields(null, undefined, null, '{"a":1}')).toEqual([
      ['deviceData', ''],
      ['fbToken', ''],
      ['profile', '{"a":1}'],
    ]);
  });
});

describe('keeping the order', () => {
  const fields: Array<[string, string]> = [
    ['order_number', '4217-100001'],
    ['name', 'Анна'],
    ['address', 'Садовая, 1'],
    ['phone', '7916'],
    ['email', 'a@b.c'],
    ['telegram', '@anna'],
  ];
  // Months count from 0 in `Date`, so 2 is March, as the expected `order_date` shows.
  const keep = (record: Record<string, unknown>, over: Record<string, unknown> = {}) =>
    keepOrder(record, {
      fields,
      basicFields: ['4'],
      needDelivery: true,
      needPay: false,
      pointsToUse: 0,
      pointsToEarn: 0,
      now: new Date(2024, 2, 5, 14, 7, 9, 123),
      ...over,
    });

  it('a record without profile gets one from the order; the order gets its date and goes last', () => {
    // A null `orders` is replaced by a new list before the order is appended.
    const record: Record<string, unknown> = { orders: null };
    keep(record);
    expect(record.profile).toEqual({
      name: 'Анна',
      address: 'Садовая, 1',
      phone: '7916',
      email: 'a@b.c',
      telegram: '@anna',
      delivery: true,
    });
    // The exact comparison also shows that an order not awaiting payment gets neither `need_pay`
    // nor `status`.
    expect(record.orders).toEqual([{ ...Object.fromEntries(fields), order_date: '2024-03-05 14:07:09.123' }]);
    const withProfile: Record<string, unknown> = {
      profile: { name: 'Б' },
      orders: [{ order_number: 'old' }],
    };
    // An existing profile is left as it is, even where the order holds other values.
    keep(withProfile, { basicFields: [], needPay: true });
    expect(withProfile.profile).toEqual({ name: 'Б' });
    expect((withProfile.orders as unknown[])[1]).toMatchObject({ need_pay: 1, status: 'Ожидает оплату' });
    const noSwitch: Record<string, unknown> = {};
    // Without code '4' there is no delivery choice to remember, so the new profile stores an empty
    // text instead of a boolean.
    keep(noSwitch, { basicFields: [] });
    expect((noSwitch.profile as Record<string, unknown>).delivery).toBe('');
  });

  // Spending comes first: '100' − 30 + 5 gives '75', and a result below 1 becomes '0'. With no
  // balance, earning alone stores '0', but spending first creates '0', to which 5 is then added.
  // With nothing spent or earned the value is not touched and stays a number.
  it.each([
    [100, 30, 0, '70'],
    ['100', 120, 0, '0'],
    ['100', 30, 5, '75'],
    [undefined, 30, 0, '0'],
    [undefined, 0, 5, '0'],
    [undefined, 30, 5, '5'],
    [100, 0, 0, 100],
  ])('points %j, spending %i, earning %i → %j', (points, use, earn, after) => {
    const record: Record<string, unknown> = points === undefined ? {} : { points };
    updatePoints(record, use, earn);
    expect(record.points).toBe(after);
  });

  it('markPaid marks the first order of the number, and only once changes anything', () => {
    const record = {
      orders: [
        { order_number: '1-1', need_pay: 1, status: 'Ожидает оплату' },
        { order_number: '1-1', need_pay: 1, status: 'Ожидает оплату' },
      ],
    };
    // Two orders share the number; the search stops at the first, so the second still waits for
    // payment.
    expect(markPaid(record, '1-1')).toBe(true);
    expect(record.orders).toEqual([
      { order_number: '1-1', need_pay: 0, status: 'Оплачен' },
      { order_number: '1-1', need_pay: 1, status: 'Ожидает оплату' },
    ]);
    const copy = JSON.stringify(record);
    markPaid(record, '1-1');
    expect(JSON.stringify(record)).toBe(copy);
    expect(markPaid(record, '2-2')).toBe(false);
    expect(markPaid({}, '1-1')).toBe(false);
  });
});
