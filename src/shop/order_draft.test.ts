/*
 * Checks what a reopened checkout form shows and when an order keeps its number. The first group
 * leaves a form through `keepOrderDraft`, reopens it through `openOrderDraft` and looks at which
 * text won, the one left or the new pre-fill. The second group passes `orderNumberFor` a counting
 * draw, so the number returned tells whether a new one was drawn. The draft and the number live in
 * module variables, so they are dropped before each case to keep the cases independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fieldsFromLists } from '../ui/custom_fields_model';
import { emptyOrderTexts, type OrderTexts } from './order_model';
import {
  dropOrderDraft,
  keepOrderDraft,
  openOrderDraft,
  orderNumberFor,
  type OrderContent,
  type OrderFormState,
} from './order_draft';

/**
 * Starts from a full set of empty texts because `keepOrderDraft` loops over the keys of `opened`;
 * a missing key would leave no entry to read on reopening.
 */
const texts = (over: Partial<OrderTexts>): OrderTexts => ({ ...emptyOrderTexts(), ...over });
const FIELDS = fieldsFromLists(['Упаковка', 'Подпись'], []);
/**
 * `customValues` holds one entry for each of the two `FIELDS`, and `paymentChoice` counts from 1.
 */
const base: OrderFormState = {
  texts: emptyOrderTexts(),
  needDelivery: false,
  paymentChoice: 1,
  customValues: ['', ''],
};

beforeEach(() => dropOrderDraft());

describe('the checkout draft', () => {
  it('without a draft the form opens with the pre-fill alone', () => {
    const prefill = texts({ name: 'Анна', promocode: 'kolosok10' });
    expect(openOrderDraft(prefill, FIELDS, false)).toEqual({
      texts: prefill,
      needDelivery: false,
      paymentChoice: 1,
      customValues: ['', ''],
    });
  });

  // The first opening pre-filled `opened`; the customer left the form with `left`; the next
  // opening pre-fills `prefill`.
  it.each([
    [
      'a typed text over an empty pre-fill comes back',
      {},
      { comment: 'У подъезда' },
      {},
      'comment',
      'У подъезда',
    ],
    [
      'a pre-filled text the customer changed keeps the change',
      { name: 'Анна' },
      { name: 'Аня' },
      { name: 'Анна' },
      'name',
      'Аня',
    ],
    [
      'a pre-fill that changed since wins over the typing',
      { name: 'Анна' },
      { name: 'Аня' },
      { name: 'Анна К.' },
      'name',
      'Анна К.',
    ],
    [
      'a record emptied since empties a pre-filled field',
      { phone: '79161234567' },
      { phone: '79161234567' },
      {},
      'phone',
      '',
    ],
    [
      "a promocode typed over the cart's unapplied text comes back",
      { promocode: 'хлеб' },
      { promocode: 'ХЛЕБ200' },
      { promocode: 'хлеб' },
      'promocode',
      'ХЛЕБ200',
    ],
  ] as const)('%s', (_name, opened, left, prefill, key, shown) => {
    // `left` is laid over `opened`, so untouched fields keep their opening text. Opened with
    // "Анна" and left as "Аня", the name returns as "Аня" if the pre-fill is still "Анна", but
    // "Анна К." differs from the opening text and stands.
    keepOrderDraft(texts(opened), { ...base, texts: texts({ ...opened, ...left }) }, FIELDS);
    expect(openOrderDraft(texts(prefill), FIELDS, false).texts[key]).toBe(shown);
  });

  // The pre-fill equals the opening text here, so without the `true` flag the typed "другой" would
  // come back.
  it('a promocode the cart applied stands as the cart gives it', () => {
    const opened = texts({ promocode: 'kolosok10' });
    keepOrderDraft(opened, { ...base, texts: texts({ promocode: 'другой' }) }, FIELDS);
    expect(openOrderDraft(opened, FIELDS, true).texts.promocode).toBe('kolosok10');
  });

  // Custom values are matched by both place and name: "Упаковка" is still at index 0 and gets its
  // value back, while index 1 has changed from "Подпись" to "Открытка" and stays empty.
  it('the switch, the payment and the custom values come back; a custom field renamed starts empty', () => {
    keepOrderDraft(
      emptyOrderTexts(),
      { ...base, needDelivery: true, paymentChoice: 2, customValues: ['Крафт-пакет', 'С днём рождения'] },
      FIELDS,
    );
    const renamed = fieldsFromLists(['Упаковка', 'Открытка'], []);
    expect(openOrderDraft(emptyOrderTexts(), renamed, false)).toMatchObject({
      needDelivery: true,
      paymentChoice: 2,
      customValues: ['Крафт-пакет', ''],
    });
  });

  // The pre-fill is the same both times, so a surviving draft would bring back "Аня", "Позвонить"
  // and the delivery switch.
  it('a dropped draft leaves the next opening to the pre-fill', () => {
    const prefill = texts({ name: 'Анна' });
    keepOrderDraft(
      prefill,
      { ...base, texts: texts({ name: 'Аня', comment: 'Позвонить' }), needDelivery: true },
      FIELDS,
    );
    dropOrderDraft();
    expect(openOrderDraft(prefill, FIELDS, false)).toMatchObject({ texts: prefill, needDelivery: false });
  });
});

describe('the order number', () => {
  const head = { id: 1, name: 'Багет', price: '90', col: 0 };
  const bread = { ...head, col: '2' };
  const order = (over: Partial<OrderContent> = {}): OrderContent => ({
    cart: [head, bread],
    discount: 0,
    pointsToUse: 0,
    ...over,
  });
  // Each call makes a separate counter, so numbering starts at "1" in each case.
  const draws = () => {
    let n = 0;
    return () => String(++n);
  };

  // Each row is compared with the default `order()`: "1" means the number was reused, "2" that a
  // changed line, discount or points figure caused a second draw.
  it.each([
    ['the same lines again', order(), '1'],
    ['one piece more', order({ cart: [head, { ...bread, col: '3' }] }), '2'],
    ['another good', order({ cart: [head, bread, { ...head, id: 2, col: '1' }] }), '2'],
    ['a discount from the cart', order({ discount: 9000 }), '2'],
    ['points spent', order({ pointsToUse: 10 }), '2'],
  ])('after a first send, %s: number %s', (_name, next, number) => {
    const draw = draws();
    expect(orderNumberFor(order(), draw)).toBe('1');
    expect(orderNumberFor(next, draw)).toBe(number);
  });

  // The order is remembered as JSON text, so a change inside the same array is noticed, which
  // comparing references would miss. `bread` is copied first so the edit to `col` does not reach
  // the other cases. After the drop, even unchanged content draws "3".
  it('a cart changed in place is a new order; a placed order leaves none to reuse', () => {
    const draw = draws();
    const cart = [head, { ...bread }];
    expect(orderNumberFor(order({ cart }), draw)).toBe('1');
    cart[1]!.col = '5';
    expect(orderNumberFor(order({ cart }), draw)).toBe('2');
    dropOrderDraft();
    expect(orderNumberFor(order({ cart }), draw)).toBe('3');
  });
});
