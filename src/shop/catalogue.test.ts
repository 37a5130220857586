/*
 * Checks how loosely typed project data becomes shop settings, promocodes, goods texts, cart
 * summaries and sorted categories. The settings tests wrap their input in the nested `cats.cats`
 * shape with `shop`, while goods, cart lines and categories are built by hand beside the tests
 * that use them. The expectations pin down which JSON forms a reader accepts, because the same
 * text may count as a value for one setting and fall back to the default for another. Sorting
 * reorders the array it is given, so its tests also look at the source list afterwards.
 */
import { describe, expect, it } from 'vitest';
import { formatNum } from '../common/numbers';
import type { ProjectDefinition } from '../definition/types';
import { categoryGoods, sortGoodsInPlace } from './catalogue';
import {
  addedLines,
  cartHidden,
  complectPrices,
  cutShortDescription,
  mainPicture,
  oldPriceText,
} from './goods';
import { parseDateTime, promocodeSettings, promocodeType } from './promocodes';
import {
  checkoutFields,
  deliveryTiers,
  paymentTypes,
  shopSettings,
  telegramChatId,
  currencyOf,
  minOrder,
  orderTimeActive,
  orderTimeFrom,
  orderTimeTo,
  pointsActive,
  pointsPercent,
  pointsPromocodeDisabled,
  pointsToUsePercent,
  sortingHidden,
  cartIconBackground,
  cartIconColor,
  orderButtonBackground,
  orderButtonColor,
  orderSuccessText,
  onlinePaymentOn,
} from './shop_settings';

// Settings of any form, also of forms the document's type does not allow.
const shop = (shop_settings: unknown, extra: Record<string, unknown> = {}) =>
  ({ cats: { cats: { cats: [], shop_settings, promocodes: [], ...extra } } }) as ProjectDefinition;

describe('shop settings', () => {
  it('gives every default for a project without a shop, and for empty settings', () => {
    // These four shapes stop at different depths: no shop, no `cats` at all, a shop without
    // settings, and settings whose `cart` is empty. A reader has to survive a gap at each level
    // without throwing.
    for (const def of [{ cats: null }, {}, shop(undefined), shop({ cart: {} })]) {
      expect(sortingHidden(def)).toBe(false);
      expect(minOrder(def)).toBe(0);
      expect(pointsActive(def)).toBe(false);
      expect(pointsPercent(def)).toBe(0);
      expect(pointsToUsePercent(def)).toBe(100);
      expect(pointsPromocodeDisabled(def)).toBe(false);
      expect(orderTimeActive(def)).toBe(0);
      expect(orderTimeFrom(def)).toBe(0);
      expect(orderTimeTo(def)).toBe(24);
      expect(deliveryTiers(def)).toEqual([]);
      expect(onlinePaymentOn(def)).toBe(false);
      expect(currencyOf(def)).toBe('руб.');
      expect(cartIconColor(def)).toBe('#ffffff');
      expect(cartIconBackground(def)).toBe('#000000');
      expect(orderButtonColor(def)).toBe('#ffffff');
      expect(orderButtonBackground(def)).toBe('#9e9e9e');
      expect(paymentTypes(def)).toEqual(['1', '2']);
      expect(telegramChatId(def)).toBeUndefined();
      expect(orderSuccessText(def)).toBe(
        'Ваш заказ оформлен. Наш менеджер свяжется с Вами для уточнения заказа.',
      );
      // With no `fields` map at all the checkout gets eleven basic fields. A `fields` map that
      // merely lacks `basic` gives an empty list instead, as the checkout case further down
      // expects.
      expect(checkoutFields(def)).toEqual({
        basic: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'],
        customFields: [],
        customFieldsSettings: [],
      });
    }
  });

  // The readers differ in strictness, so they can't be swapped for one shared helper.
  // `hide_sorting` takes 1 and '1' but not 'true', `points_active` also takes true and 'true', and
  // `min_order` ignores the text '300'.
  it('reads switches through their text and JSON whole numbers only as numbers', () => {
    expect(sortingHidden(shop({ hide_sorting: 1 }))).toBe(true);
    expect(sortingHidden(shop({ hide_sorting: '1' }))).toBe(true);
    expect(sortingHidden(shop({ hide_sorting: 'true' }))).toBe(false);
    for (const on of [true, '1', 'true', 1]) expect(pointsActive(shop({ points_active: on }))).toBe(true);
    expect(pointsActive(shop({ points_active: false }))).toBe(false);
    expect(pointsPromocodeDisabled(shop({ points_promocode_disabled: true }))).toBe(true);
    expect(minOrder(shop({ min_order: 300 }))).toBe(300);
    expect(minOrder(shop({ min_order: '300' }))).toBe(0);
    // The text '1' leaves the order-time window off, although the same text turns on
    // `points_active`; this setting must be a JSON number.
    expect(orderTimeActive(shop({ order_time_active: '1' }))).toBe(0);
    expect(orderTimeTo(shop({ order_time_to: 18 }))).toBe(18);
    // 18.5 is not a whole number, so the closing hour falls back to 24 rather than being rounded
    // to 18.
    expect(orderTimeTo(shop({ order_time_to: 18.5 }))).toBe(24);
    // Unlike `min_order`, the percent is also read from text, so '5' gives 5.
    expect(pointsPercent(shop({ points_percent: '5' }))).toBe(5);
    expect(pointsToUsePercent(shop({ points_to_use_percent: 50 }))).toBe(50);
    expect(onlinePaymentOn(shop({ payments: { type: 2 } }))).toBe(true);
    // Settings that are not a map are treated as empty, which lets the other readers fall back to
    // their defaults.
    expect(shopSettings(shop('broken'))).toEqual({});
  });

  // Bounds and prices may be numbers or text and come out in kopecks: 1000 becomes 100000 and
  // '99.90' becomes 9990. An absent bound stays undefined, meaning open, and must not turn into 0.
  it('reads delivery tiers with open bounds, the chat id and the checkout fields', () => {
    expect(
      deliveryTiers(
        shop({
          delivery: [
            { to: 1000, price: '250' },
            { from: '999', to: '3000', price: 150 },
            { from: '2999.50', price: '99.90' },
          ],
        }),
      ),
    ).toEqual([
      // In kopecks.
      { from: undefined, to: 100000, price: 25000 },
      { from: 99900, to: 300000, price: 15000 },
      { from: 299950, to: undefined, price: 9990 },
    ]);
    // The text 'null' counts as no chat, just like a real null and an empty text.
    for (const id of ['', 'null', null])
      expect(telegramChatId(shop({ cart: { telegram: { chat_id: id } } }))).toBeUndefined();
    // A numeric id comes back as text with its minus sign kept.
    expect(telegramChatId(shop({ cart: { telegram: { chat_id: -100123 } } }))).toBe('-100123');
    // Custom field settings are normalised: `required: 1` becomes true and `type: 3` becomes the
    // text '3', so callers compare a single form.
    expect(
      checkoutFields(
        shop({
          cart: {
            fields: {
              custom_fields: ['Упаковка'],
              custom_fields_settings: [{ required: 1, type: 3, vals: ['Крафт', 'Коробка'] }],
            },
          },
        }),
      ),
    ).toEqual({
      basic: [],
      customFields: ['Упаковка'],
      customFieldsSettings: [{ required: true, type: '3', vals: ['Крафт', 'Коробка'] }],
    });
    // Numbers in `basic` become text, and '12' is kept even though the default list ends at '11'.
    expect(checkoutFields(shop({ cart: { fields: { basic: [1, '12'] } } })).basic).toEqual(['1', '12']);
  });

  // `settings` is itself a JSON text inside the promocode, so it is decoded before its members are
  // read. The minimum order '500' becomes 50000 kopecks, the discount '10' stays 10, and the
  // absent `amount` takes its default of 1000.
  it('reads promocodes: type only as a JSON number, settings decoded with defaults', () => {
    expect(promocodeType({ type: 1 })).toBe(1);
    expect(promocodeType({ type: '1' })).toBeUndefined();
    expect(promocodeSettings({ settings: '{"discount":"10","min_order":"500","free_delivery":1}' })).toEqual({
      minOrder: 50000,
      firstOrder: false,
      discount: 10,
      amount: 1000,
      good: undefined,
      freeDelivery: true,
    });
    // A text that doesn't parse gives the defaults instead of throwing, so one damaged promocode
    // can't break its reader.
    expect(promocodeSettings({ settings: '{broken' }).discount).toBe(0);
    expect(promocodeSettings({}).good).toBeUndefined();
  });

  // Months in the expected parts count from 0, as in `Date`, so December is 11.
  it.each([
    ['2024-01-01', [2024, 0, 1, 0, 0, 0]],
    ['2099-12-31 23:59:59', [2099, 11, 31, 23, 59, 59]],
    ['2099-01-01T09:00:00', [2099, 0, 1, 9, 0, 0]],
  ])('reads the date-time %j in local time', (text, parts) => {
    // The parts are read back with local getters, so the expectation doesn't depend on the
    // machine's zone. The date-only row matters here: `new Date('2024-01-01')` would mean midnight
    // UTC and could show the previous day.
    const d = parseDateTime(text)!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual(parts);
  });

  it('reads a zone when one is named, and nothing from other texts', () => {
    expect(parseDateTime('2024-05-01T10:00:00Z')!.getTime()).toBe(Date.UTC(2024, 4, 1, 10));
    // An offset is honoured: 10:00 at +03:00 is 07:00 UTC.
    expect(parseDateTime('2024-05-01T10:00:00+03:00')!.getTime()).toBe(Date.UTC(2024, 4, 1, 7));
    expect(parseDateTime('01.05.2024')).toBeUndefined();
    expect(parseDateTime('')).toBeUndefined();
    expect(parseDateTime(undefined)).toBeUndefined();
  });
});

describe('goods', () => {
  // Builds one complect per argument, named C0, C1 and so on. The good's own price of 500 is there
  // to show that the complect prices, not this one, decide the result.
  const priced = (...prices: (string | number | undefined)[]) => ({
    id: 1,
    price: '500',
    complects: prices.map((price, i) => ({ text: 'C' + i, price })),
  });

  // Prices are compared by value, so '300' and 300 do not differ, nor do '1500.0' and '1500'; on
  // such a tie the earlier one is kept, hence '1500.0'. A price that is no number is skipped:
  // 'abc' beside '70' leaves 70 as the lowest, with no difference.
  it.each([
    ['all equal', priced('300', 300), '300', false],
    ['different', priced('500', '300', 300), '300', true],
    ['lower later', priced(180, '100', '185'), '100', true],
    ['written as decimals', priced('99.90', '120'), '99.9', true],
    ['a whole decimal', priced('1500.0', '1500'), '1500.0', false],
    ['leading zero', priced('0100'), '100', false],
    ['one without a number', priced('abc', '70'), '70', false],
  ])('complect prices, %s', (_name, good, lowest, differ) => {
    // `raw` holds the price as written, so it goes through `formatNum` before comparing; '99.90'
    // is then shown as '99.9' and '0100' as '100'.
    const prices = complectPrices(good)!;
    expect(formatNum(prices.lowest.raw as string)).toBe(lowest);
    expect(prices.differ).toBe(differ);
  });

  // An undefined result tells the caller to show no complect price. The flag `use_product_price`
  // works both as '1' and as 1.
  it('has no complect price without complects, with use_product_price "1", or without any number', () => {
    expect(complectPrices({ price: '90' })).toBeUndefined();
    expect(complectPrices({ ...priced('100', '200'), use_product_price: '1' })).toBeUndefined();
    expect(complectPrices({ ...priced('100'), use_product_price: 1 })).toBeUndefined();
    expect(complectPrices(priced(undefined, ''))).toBeUndefined();
  });

  // Only an absent value, null and zero in either form keep the control visible. Everything else
  // listed hides it, including the empty text, so a plain truthiness check would give a different
  // answer for '' and '0'.
  it.each([
    [undefined, false],
    [null, false],
    ['0', false],
    [0, false],
    [1, true],
    ['1', true],
    ['yes', true],
    ['', true],
  ])('hide_cart %j hides the cart control: %j', (value, hidden) => {
    expect(cartHidden({ hide_cart: value })).toBe(hidden);
  });

  // Zero and the empty text mean that there is no old price, so nothing is shown; a number is
  // turned into text.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    [0, undefined],
    ['150', '150'],
    [100, '100'],
  ])('old price %j shows %j', (value, shown) => {
    expect(oldPriceText(value)).toBe(shown);
  });

  // `main_photo` is an index from 0 and may be text. An index past the end, or a null entry, gives
  // no picture rather than falling back to the first one.
  it('picks the card picture at main_photo', () => {
    expect(mainPicture({ pics: ['a.png', 'b.png'], main_photo: '1' })).toBe('b.png');
    expect(mainPicture({ pics: ['a.png'], main_photo: 0 })).toBe('a.png');
    expect(mainPicture({ pics: [] })).toBeUndefined();
    expect(mainPicture({ pics: [null], main_photo: 0 })).toBeUndefined();
    expect(mainPicture({ pics: ['a.png'], main_photo: 3 })).toBeUndefined();
    expect(mainPicture({})).toBeUndefined();
  });

  it('cuts a short description after 100 characters and closes the italics', () => {
    // The tag counts towards the limit: 3 characters of '<i>' plus 97 letters make exactly 100,
    // which is returned unchanged. One more letter triggers the cut.
    const exactly = '<i>' + 'х'.repeat(97);
    expect(cutShortDescription(exactly)).toBe(exactly);
    expect(cutShortDescription(exactly + 'я')).toBe(exactly + '...</i>');
    // A character of two code units at the cut is not split.
    const emoji = 'а'.repeat(99) + '😀' + 'б';
    // The emoji takes code units 100 and 101, so a cut at 100 would leave half of it. It is
    // dropped whole, and 99 letters remain before the dots.
    expect(cutShortDescription(emoji)).toBe('а'.repeat(99) + '...</i>');
  });
});

describe('added lines', () => {
  const single = {
    id: 7,
    complects: [{ text: 'Маленький' }, { text: 'Большой' }],
  };
  const multi = { ...single, check_many_complects: 1 };
  // Defaults describe a line of good 7 outside any set, so a case names only what differs.
  const line = (complect: unknown, col: unknown, constructor_id: unknown = 0, id: unknown = 7) => ({
    id,
    complect,
    col,
    constructor_id,
  });

  it('lists one entry per line in single mode, leaving out the head line and other goods', () => {
    // Two of the six lines count. The first is the head line, skipped although its id matches; the
    // others left out have a null complect, belong to good 8, or point at complect 5, which the
    // good doesn't have.
    const cart = [line(0, 0), line(0, '1'), line(null, '4'), line(1, '2'), line(0, '5', 0, 8), line(5, '1')];
    expect(addedLines(single, cart)).toEqual(['Маленький: 1 шт.', 'Большой: 2 шт.']);
  });

  it('lists one entry per run of a set id in multi mode', () => {
    // A run ends when another set id of this good appears. The line of good 9 does not split set
    // 200002, but set 100001 coming back after it starts a third entry instead of joining the
    // first.
    const cart = [
      line(0, 0),
      line(0, '1', '100001'),
      line(1, '3', '100001'),
      line(1, '1', '200002'),
      { id: 9, complect: 0, col: '1', constructor_id: 0 },
      line(0, '2', '200002'),
      line(0, '1', '100001'),
    ];
    expect(addedLines(multi, cart)).toEqual([
      'Маленький (1 шт.), Большой (3 шт.)',
      'Большой (1 шт.), Маленький (2 шт.)',
      'Маленький (1 шт.)',
    ]);
  });

  it('lists nothing for a good without complects or with no lines', () => {
    expect(addedLines({ id: 7 }, [line(0, '1')])).toEqual([]);
    expect(addedLines(single, [])).toEqual([]);
    expect(addedLines(single, [{ id: 7, complect: 0, col: 1, promocode: 1 }])).toEqual([]);
  });
});

describe('sorting goods by price', () => {
  // A function, because sorting changes the array and each case needs a fresh one. Goods c and f
  // share the price 90.5 to expose an unstable sort; b and d have no readable price.
  const goods = () => [
    { id: 'a', price: '120' },
    { id: 'b', price: 'по запросу' },
    { id: 'c', price: '90.5' },
    { id: 'd', price: '' },
    { id: 'e', price: '1200' },
    { id: 'f', price: '90.5' },
  ];
  const ids = (list: Array<{ id: string }>) => list.map((g) => g.id).join('');

  // Mode 0 leaves the order alone. Mode 2 is not mode 1 reversed: c stays before f, and the
  // unpriced b and d stay last, because the direction applies only between two priced goods.
  it.each([
    [0, 'abcdef'],
    [1, 'cfaebd'],
    [2, 'eacfbd'],
  ])('mode %i orders the goods %s, unpriced goods last either way', (mode, order) => {
    const list = goods();
    sortGoodsInPlace(list, mode);
    expect(ids(list)).toBe(order);
  });

  // Both categories match id 3, one as a number and one as text, and the later one wins.
  it('sorts the last category of an id inside the definition, for every later reader', () => {
    const later = { cat_id: '3', goods: goods() };
    const def = { cats: { cats: { cats: [{ cat_id: 3, goods: [{ id: 'x', price: '1' }] }, later] } } };
    expect(ids(categoryGoods(def, 3, 2) as Array<{ id: string }>)).toBe('eacfbd');
    expect(ids(later.goods)).toBe('eacfbd');
    // Mode 0 does no sorting, yet the dearest-first order remains, because the previous call
    // reordered the definition's own array.
    expect(ids(categoryGoods(def, '3', 0) as Array<{ id: string }>)).toBe('eacfbd');
    expect(categoryGoods(def, 42, 1)).toEqual([]);
    expect(categoryGoods({ cats: null }, 3, 1)).toEqual([]);
  });
});
