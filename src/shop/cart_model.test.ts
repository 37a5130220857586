/*
 * Checks the cart screen's arithmetic and rules without drawing anything: sums and cards, the
 * minimum order and order hours, promocodes, and bonus points. Small hand-made carts, definitions
 * and customer records go straight into the functions of `cart_model`, and the tables pair each
 * input with its expected answer. Money is written in whole units in most tables and turned into
 * kopecks by `rub` just before the call, while points stay whole numbers. Times are fixed local
 * dates, so the results do not depend on when the tests run. The fixtures are shared, and the one
 * test that changes a list in place builds its own.
 */
import { describe, expect, it } from 'vitest';
import {
  cartCards,
  cartPanel,
  belowMinimum,
  cartSubtotal,
  checkPoints,
  checkPromocode,
  initialSetIds,
  orderWindowOpen,
  pointsFigures,
  promocodeDiscount,
  promocodeEffect,
  readCartSettings,
  removeGiftLines,
  setSummary,
  type CartSettings,
} from './cart_model';

/**
 * The zero-count line that stands first in a stored cart. It has a price of 90, so a sum that
 * counted it as a piece would come out wrong.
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
 * A counted line with its count as text, the way `addToCart` writes it. `over` is spread last, so
 * a case can replace the count too.
 */
const line = (over: Record<string, unknown>) => ({ ...head, col: '1', ...over });
/** Amounts of the arithmetic are kopecks. */
const rub = (units: number) => Math.round(units * 100);
/**
 * Here `promocode` is the number 1; `isGiftLine` compares it as text, so 1 and "1" both mark a
 * gift.
 */
const gift = {
  id: 4001,
  name: 'Кружка',
  price: 0,
  col: 1,
  promocode: 1,
  complect: null,
  complect_text: null,
  constructor_id: 0,
};

// The cart mixes the awkward cases: set 7 has its id once as a number and once as text, set 9 has
// only a line with count 0, and the gift carries a price of 500 that must not be counted.
describe('goods sum and cards', () => {
  const cart = [
    head,
    line({ price: '100', col: '2' }),
    line({ id: 2, price: '50', col: '3', complect: 1, complect_text: 'Половинка' }),
    line({
      id: 3,
      name: 'Круассаны',
      price: '100',
      col: '2',
      complect: 0,
      complect_text: 'S',
      constructor_id: 7,
    }),
    line({
      id: 3,
      name: 'Круассаны',
      price: '150',
      col: '1',
      complect: 1,
      complect_text: 'M',
      constructor_id: '7',
    }),
    line({ id: 4, name: 'Пирожные', price: '80', col: '0', constructor_id: 9 }),
    { ...gift, price: 500 },
  ];

  it('sums counted lines, leaving out the head line and gift lines whatever their price', () => {
    // 2 × 100, 3 × 50, 2 × 100 and 1 × 150 make 700. Set lines count like plain ones; the gift's
    // 500 is left out.
    expect(cartSubtotal(cart)).toBe(rub(200 + 150 + 200 + 150));
    expect(cartSubtotal([head])).toBe(0);
    expect(cartSubtotal([])).toBe(0);
  });

  // Prices come as numbers or text. "0180" is read as decimal 180, so two pieces make 360, and a
  // price with no number in it adds nothing. 0.1 and 0.2 must give exactly 30 kopecks, which
  // binary fractions would miss.
  it.each([
    [[line({ price: '99.90', col: '3' })], 299.7],
    [[line({ price: '0.1' }), line({ price: '0.2' })], 0.3],
    [[line({ price: 99.9, col: '2' }), line({ price: '120', col: '2' })], 439.8],
    [[line({ price: '0180', col: '2' }), line({ price: 'по запросу' })], 360],
  ])('prices are decimals: %j sums to %d', (lines, sum) => {
    expect(cartSubtotal([head, ...lines])).toBe(rub(sum));
  });

  it('plain lines first, the gift among them, then each set once; an emptied set shows nothing', () => {
    const ids = initialSetIds(cart);
    // 7 and "7" come out as one numeric id. Set 9 is listed although its only line has count 0;
    // leaving it out is the job of `cartCards`.
    expect(ids).toEqual([7, 9]);
    const cards = cartCards(cart, ids);
    expect(cards.map((c) => [c.line.id, c.setId])).toEqual([
      [1, 0],
      [2, 0],
      [4001, 0],
      [3, 7],
    ]);
    // The total is 2 × 100 + 1 × 150 = 350, and the text lists the set's lines in cart order.
    expect(setSummary(cart, 7)).toMatchObject({ text: 'S (2 шт.), M (1 шт.)', total: rub(350) });
    // A set that came in after the screen opened is not shown.
    expect(cartCards(cart, [9])).toHaveLength(3);
  });

  it('removes every gift line wherever it stands', () => {
    const list = [head, gift, line({}), { ...gift, promocode: '1' }];
    // The answer tells whether anything was removed, so a second call gives false. The list itself
    // is changed, which is why the next check looks at `list`.
    expect(removeGiftLines(list)).toBe(true);
    expect(list).toEqual([head, line({})]);
    expect(removeGiftLines(list)).toBe(false);
  });
});

describe('minimum order and order-time window', () => {
  // Months count from 0 in `Date`, so 2 is March. The hours are local time.
  const at = (h: number, m = 0) => new Date(2026, 2, 15, h, m);
  // With 0 there is no limit, so 3:00 is open; with 1 the window counts; with 2 it is closed even
  // at noon inside 0 to 24. The start hour is included and the end hour is not: 17:59 passes and
  // 18:00 does not, so an end of 24 is needed to cover the last hour of the day.
  it.each([
    [0, 9, 18, at(3), true],
    [1, 9, 18, at(9, 0), true],
    [1, 9, 18, at(17, 59), true],
    [1, 9, 18, at(18, 0), false],
    [1, 9, 18, at(8, 59), false],
    [1, 0, 24, at(0), true],
    [1, 0, 24, at(23, 59), true],
    [2, 0, 24, at(12), false],
  ])('active %i, %i to %i, at %s: open %s', (active, from, to, now, open) => {
    expect(orderWindowOpen(active, from, to, now)).toBe(open);
  });

  // The minimum is compared with the sum after the discount: 1200 − 200 just reaches 1000, 1200 −
  // 201 does not. A discount above the sum gives −50, which fails even a minimum of 0. The last
  // row fails both tests and shows that the minimum is reported before the window.
  it.each([
    [1200, 200, 1000, true, 'order'],
    [1200, 201, 1000, true, 'minimum'],
    [250, 300, 0, true, 'minimum'],
    [300, 300, 0, true, 'order'],
    [1000, 0, 1000, false, 'window'],
    [999, 0, 1000, false, 'minimum'],
  ] as const)('sum %i, discount %i, minimum %i, window %s → %s', (sum, discount, min, open, panel) => {
    expect(cartPanel(sum, discount, min, open)).toBe(panel);
  });

  it('reads the defaults when there is no shop', () => {
    expect(readCartSettings({})).toEqual({
      minOrder: 0,
      orderTimeActive: 0,
      orderTimeFrom: 0,
      orderTimeTo: 24,
      pointsActive: false,
      pointsPercent: 0,
      pointsToUsePercent: 100,
    });
    // A negative minimum is read as 0, so it cannot loosen the check on a discount larger than the
    // sum.
    expect(readCartSettings({ cats: { cats: { shop_settings: { min_order: -100 } } } }).minOrder).toBe(0);
  });
});

describe('promocodes', () => {
  const now = new Date(2026, 2, 15, 12, 0);
  // The dates sit on the edges of `now`: "Хлеб" starts and ends at that very second and is still
  // valid. "Скоро" is both too early and long over, which fixes the order of the two checks. A
  // bare finish date has already passed by noon of its day.
  const promocodes = [
    { promocode: 'Kolosok', type: 1, settings: '{"discount":"10","min_order":1000}' },
    { promocode: 'KOLOSOK', type: 2, settings: '{"discount":5}' },
    { promocode: 'Хлеб', type: 2, start_at: '2026-03-15 12:00:00', finish_at: '2026-03-15 12:00:00' },
    { promocode: 'Скоро', start_at: '2026-03-15T12:00:01', finish_at: '2020-01-01' },
    { promocode: 'Сегодня', finish_at: '2026-03-15' },
    { promocode: 'Первый', type: 1, settings: '{"discount":15,"first_order":"1"}' },
  ];
  // The guest has an order as well, so the answer shows that login is checked before the order
  // history.
  const guest = { auth_data: {}, orders: [{}] };
  const member = { auth_data: { email: 'a@b.c' }, orders: [] };
  const ctx = (over: Record<string, unknown> = {}) => ({
    subtotal: rub(1000),
    currency: 'руб.',
    record: member,
    now,
    ...over,
  });
  // Codes match in any letter case. The default subtotal equals the 1000 minimum of "Kolosok" and
  // passes; one kopeck less is refused.
  it.each([
    ['', ctx(), 'Укажите промокод'],
    ['нет такого', ctx(), 'Промокод не существует'],
    ['kOLOSOk', ctx(), null],
    ['kolosok', ctx({ subtotal: rub(999.99) }), 'Минимальная сумма для применения промокода 1000\u00a0руб.'],
    ['ХЛЕБ', ctx(), null],
    ['скоро', ctx(), 'Срок действия промокода еще не наступил'],
    ['сегодня', ctx(), 'Срок действия промокода истек'],
    ['первый', ctx({ record: guest }), 'Для применения промокода авторизуйтесь в Личном кабинете'],
    ['первый', ctx({ record: { ...member, orders: [{}] } }), 'Промокод действует только на первый заказ'],
    ['первый', ctx(), null],
  ])('%j → %j', (text, c, error) => {
    const result = checkPromocode(text, promocodes, c);
    expect(result.ok ? null : result.error).toBe(error);
  });

  it('of codes differing only in case the first is used', () => {
    const result = checkPromocode('KOLOSOK', promocodes, ctx());
    expect(result.ok && result.promocode.type).toBe(1);
  });

  // The same id stands in two categories, once as a number and once as text, so the gift test can
  // tell which good is taken.
  const definition = {
    cats: {
      cats: {
        cats: [
          { goods: [{ id: 4001, name: 'Кружка старая', price: '450' }] },
          { goods: [{ id: '4001', name: 'Кружка', price: '450' }] },
        ],
      },
    },
  };
  // 15 % of 150 is 22.5 and gives 23. Free delivery replaces the discount for percent and amount
  // codes alike, so 50 % beside it gives 0. A gift code whose good is not in the catalogue has no
  // effect.
  it.each([
    [{ type: 1, settings: '{"discount":15}' }, 150, { discount: 23, freeDelivery: false }],
    [{ type: 1, settings: '{"discount":"2"}' }, 125, { discount: 3, freeDelivery: false }],
    [{ type: 1 }, 125, { discount: 0, freeDelivery: false }],
    [{ type: 2, settings: '{"discount":300}' }, 250, { discount: 300, freeDelivery: false }],
    [
      { type: '1', settings: '{"discount":50,"free_delivery":"1"}' },
      250,
      { discount: 0, freeDelivery: true },
    ],
    [{ type: 2, settings: '{"free_delivery":1}' }, 250, { discount: 0, freeDelivery: true }],
    [{ type: 3, settings: '{"good":"9999"}' }, 250, { discount: 0, freeDelivery: false }],
  ])('%j on %i', (promocode, subtotal, effect) => {
    // `toEqual` ignores keys that are undefined, so these rows also require that no gift is given.
    expect(promocodeEffect(promocode, rub(subtotal), definition)).toEqual({
      ...effect,
      discount: rub(effect.discount),
    });
  });

  // A promocode keeps its settings as JSON text, so both helpers stringify them.
  const percent = (p: unknown) => ({ type: 1, settings: JSON.stringify({ discount: p }) });
  const amount = (a: unknown) => ({ type: 2, settings: JSON.stringify({ discount: a }) });
  // 100 % of 99.9 would round up to 100 and is cut back to 99.9. The gift code's `discount`
  // setting is ignored.
  it.each([
    // KOLOSOK10 on the goods sum as it is now, not as it was when applied.
    [percent('10'), 12000, 1200],
    [percent('10'), 2400, 240],
    [percent('10'), 600, 60],
    [percent('10'), 1800, 180],
    // Half up in whole numbers: 28.5 is 29, where a binary product gives 28.
    [percent(57), 50, 29],
    [percent(15), 150, 23],
    [percent(10), 99.9, 10],
    [percent(10), 4.4, 0],
    // Percents are held to 0–100 % and never pass the goods sum, rounding included.
    [percent(-10), 500, 0],
    [percent(150), 500, 500],
    [percent(100), 99.9, 99.9],
    // An amount keeps its size past the goods sum (the cart then refuses the order), never below 0.
    [amount(300), 250, 300],
    [amount(200), 0, 200],
    [amount(-50), 500, 0],
    [amount('150.50'), 500, 150.5],
    [{ type: 3, settings: '{"good":4001,"discount":50}' }, 500, 0],
  ])('%j on %d gives %d', (promocode, subtotal, discount) => {
    expect(promocodeDiscount(promocode, rub(subtotal))).toBe(rub(discount));
  });

  // The goods sum may equal the minimum. The message drops empty kopecks (1000) but keeps real
  // ones with two digits (99.50).
  it.each([
    [120, 'Минимальная сумма для применения промокода 1000\u00a0руб.'],
    [999.99, 'Минимальная сумма для применения промокода 1000\u00a0руб.'],
    [1000, null],
  ])('ХЛЕБ200 on a goods sum of %d: %j', (subtotal, message) => {
    const promocode = { type: 2, settings: '{"discount":200,"min_order":1000}' };
    expect(belowMinimum(promocode, rub(subtotal), 'руб.')).toBe(message);
    expect(belowMinimum({ type: 2, settings: '{"min_order":"99.50"}' }, rub(99), '₽')).toBe(
      'Минимальная сумма для применения промокода 99.50\u00a0₽',
    );
  });

  it('a gift promocode gives the last good of that id as a free line', () => {
    // The good's own id "4001" is kept as text and its price of 450 becomes 0.
    expect(promocodeEffect({ type: 3, settings: '{"good":4001}' }, 100, definition).gift).toEqual({
      id: '4001',
      name: 'Кружка',
      price: 0,
      col: 1,
      promocode: 1,
      complect: null,
      complect_text: null,
      constructor_id: 0,
    });
  });
});

describe('bonus points', () => {
  // `minOrder` is in whole units here; a test that depends on it converts it to kopecks first.
  const settings = (over: Partial<CartSettings> = {}): CartSettings => ({
    ...readCartSettings({}),
    minOrder: 1000,
    pointsActive: true,
    ...over,
  });
  const record = (points: unknown) => ({ auth_data: { email: 'a@b.c' }, points });
  // The answer is the smallest of three limits: the balance, the allowed percent of the goods sum,
  // and what is left above the minimum after the discount. With 20 % of 3000 the limit is 600;
  // with a minimum of 2500 it is 500. A percent of 0 lifts that limit instead of forbidding
  // points, so 3000 − 1000 gives 2000.
  it.each([
    [settings({ pointsToUsePercent: 50 }), 1000, 3000, 0, 1000],
    [settings({ pointsToUsePercent: 20 }), 1000, 3000, 0, 600],
    [settings({ pointsToUsePercent: 50, minOrder: 2500 }), 1000, 3000, 0, 500],
    [settings({ pointsToUsePercent: 0 }), 5000, 3000, 0, 2000],
    [settings({ pointsToUsePercent: 100 }), '5000', 3000, 500, 1500],
    [settings(), 1000, 1200, 200, 0],
    [settings(), 0, 3000, 0, 0],
  ])('available: %j, balance %j, sum %i, discount %i → %i', (s, points, subtotal, discount, available) => {
    expect(
      pointsFigures({
        record: record(points),
        serverMode: 2,
        settings: { ...s, minOrder: rub(s.minOrder) },
        subtotal: rub(subtotal),
        discount: rub(discount),
      }).available,
    ).toBe(available);
  });

  it('earned points round half up, ignore the discount, and need mode 2 and a login', () => {
    const s = settings({ pointsPercent: 5 });
    const figures = pointsFigures({
      record: record(100),
      serverMode: 2,
      settings: s,
      subtotal: rub(1250),
      discount: rub(300),
    });
    // 5 % of 1250 is 62.5, rounded to 63. Taking the discount off first would leave 950 and earn
    // 48.
    expect(figures).toMatchObject({ toEarn: 63, balance: 100, rowShown: true });
    expect(
      pointsFigures({ record: record(100), serverMode: 0, settings: s, subtotal: rub(1250), discount: 0 }),
    ).toEqual({
      available: 0,
      balance: 0,
      toEarn: 0,
      rowShown: false,
    });
    expect(
      pointsFigures({ record: { points: 100 }, serverMode: 2, settings: s, subtotal: rub(1250), discount: 0 })
        .toEarn,
    ).toBe(0);
    expect(
      pointsFigures({
        record: record(100),
        serverMode: 2,
        settings: settings(),
        subtotal: rub(1250),
        discount: 0,
      }).toEarn,
    ).toBe(0);
  });

  // Rounding happens once, on the exact product: 5 % of 89.9 is 4.495 and gives 4, while rounding
  // to kopecks first would make it 4.50 and then 5.
  it.each([
    [57, 50, 29],
    [5, 1250, 63],
    [5, 99.9, 5],
    [5, 89.9, 4],
    [3, 1250.5, 38],
  ])('%i %% of a goods sum of %d earns %i points', (pointsPercent, subtotal, toEarn) => {
    const s = settings({ pointsPercent, minOrder: 0 });
    expect(
      pointsFigures({ record: record(0), serverMode: 2, settings: s, subtotal: rub(subtotal), discount: 0 })
        .toEarn,
    ).toBe(toEarn);
  });

  it('points may pay only whole units above the minimum when the sum has kopecks', () => {
    const s = settings({ minOrder: rub(1000), pointsToUsePercent: 100 });
    // 1100.90 − 1000 leaves 100.90, and the fraction is cut off: 101 points would take the order
    // below the minimum.
    expect(
      pointsFigures({ record: record(500), serverMode: 2, settings: s, subtotal: rub(1100.9), discount: 0 })
        .available,
    ).toBe(100);
  });

  const disabled = { cats: { cats: { shop_settings: { points_promocode_disabled: 'true' } } } };
  // Anything but digits is dropped before the checks, so "1 0-0" means 100. Exactly the available
  // number is accepted. The promocode refusal needs both the shop setting and an applied code;
  // either alone lets the points through.
  it.each([
    ['30', {}, false, 100, '30', null],
    ['1 0-0', {}, false, 100, '100', null],
    ['абв', {}, false, 100, '', 'Укажите количество баллов'],
    ['0', {}, false, 100, '0', 'Укажите количество баллов'],
    ['5', {}, false, 0, '5', 'Для списания доступно только 0'],
    ['101', {}, false, 100, '101', 'Для списания доступно только 100'],
    ['30', disabled, true, 100, '30', 'Нельзя списать баллы, если активирован промокод'],
    ['30', disabled, false, 100, '30', null],
  ])('points %j → %j, %j', (text, definition, promocodeApplied, available, digits, error) => {
    expect(checkPoints(text, { definition, promocodeApplied, available })).toMatchObject({ digits, error });
  });
});
