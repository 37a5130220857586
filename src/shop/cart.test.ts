/*
 * Runs the cart functions on small hand-built carts and checks which line is found, changed, added
 * or dropped. Nearly every cart starts with a zero-count line, because lookups take index 0 to
 * mean "not found". `addToCart` and `refreshCart` change the list in place and return nothing, so
 * the tests inspect the same array after the call, while `decodeCart` is given text and its result
 * is checked. Counts written by `addToCart` are text and a fresh line starts at the number 0,
 * which is why both forms appear in expectations.
 */
import { describe, expect, it } from 'vitest';
import {
  addToCart,
  cartHasGoods,
  decodeCart,
  findControlLine,
  indexCart,
  MAX_LINE_COUNT,
  refreshCart,
  type CartLine,
} from './cart';
import type { ProjectDefinition } from '../definition/types';

const bread = { id: 7, name: 'Хлеб', price: '120' };
/**
 * A complect is addressed by its index in this list: 0 is 700, 1 is 1100, and 900 applies when no
 * complect is used.
 */
const cake = {
  id: '9',
  name: 'Торт',
  price: '900',
  complects: [
    { text: 'Малый', price: '700' },
    { text: 'Большой', price: '1100' },
  ],
};
/**
 * Shares its id with `bread`, so only `promocode` keeps lookups from taking it for the bread's
 * line.
 */
const gift = {
  id: 7,
  name: 'Хлеб',
  price: 0,
  col: 1,
  promocode: 1,
  complect: null,
  complect_text: null,
  constructor_id: 0,
};

/**
 * By default one piece of `bread`; a test passes `col: 0` to make the head line.
 */
function line(over: Partial<CartLine>): CartLine {
  return {
    id: 7,
    name: 'Хлеб',
    price: '120',
    complect: null,
    complect_text: null,
    constructor_id: 0,
    col: '1',
    ...over,
  };
}

describe('addToCart', () => {
  // Takes all three rounds: the first pushes a line and raises the count from 0 to 1, the second
  // finds only index 0 and pushes another, the third finds index 1 and writes 0 + 1 as '1'.
  it('puts the first piece behind a zero-count head line', () => {
    const cart: CartLine[] = [];
    addToCart(cart, bread, 0);
    expect(cart).toEqual([
      { id: 7, name: 'Хлеб', price: '120', complect: null, complect_text: null, constructor_id: 0, col: 0 },
      { id: 7, name: 'Хлеб', price: '120', complect: null, complect_text: null, constructor_id: 0, col: '1' },
    ]);
    expect(cartHasGoods(cart)).toBe(true);
    // `toEqual` ignores key order, so the order is checked apart; the JSON text of a line follows
    // it.
    expect(Object.keys(cart[1]!)).toEqual([
      'id',
      'name',
      'price',
      'complect',
      'complect_text',
      'constructor_id',
      'col',
    ]);
  });

  // Only a count that is not positive turns into 1, and only when a line has to be pushed first; 3
  // is applied as given.
  it.each([
    [0, '1'],
    [-1, '1'],
    [3, '3'],
  ])('a good not in the cart with count %i gets a line of %s', (count, col) => {
    const cart: CartLine[] = [line({ col: 0 })];
    addToCart(cart, { ...bread, id: 8 }, count);
    expect(cart).toHaveLength(2);
    expect(cart[1]!.col).toBe(col);
  });

  // With a line already there nothing is pushed, so 0 stays 0 and the count remains 2 instead of
  // going up.
  it.each([
    [1, '3'],
    [0, '2'],
    [-1, '1'],
  ])('changes an existing line by %i', (count, col) => {
    const cart: CartLine[] = [line({ col: 0 }), line({ col: '2' })];
    addToCart(cart, bread, count);
    expect(cart[1]!.col).toBe(col);
  });

  // 1 - 1 gives 0, which is below 1, so the line is spliced out. The head line stays, and a cart
  // of length 1 has no goods.
  it('removes a line that falls below 1, leaving only the head line', () => {
    const cart: CartLine[] = [line({ col: 0 }), line({ col: '1' })];
    addToCart(cart, bread, -1);
    expect(cart).toHaveLength(1);
    expect(cartHasGoods(cart)).toBe(false);
  });

  // The head line has the bread's id, yet a match at index 0 reads as not found, so a second line
  // is pushed and counted to '1'.
  it('never counts the head line as a match', () => {
    const cart: CartLine[] = [line({ col: 0 })];
    addToCart(cart, bread, 1);
    expect(cart.map((l) => l.col)).toEqual([0, '1']);
  });

  // Without a complect both cake lines match and the later one overwrites the earlier, so index 2
  // goes from 1 to 2.
  it('adds to the last matching line when no complect is given', () => {
    const cart: CartLine[] = [
      line({ col: 0 }),
      line({ id: '9', complect: 0, col: '1' }),
      line({ id: '9', complect: 1, col: '1' }),
    ];
    addToCart(cart, cake, 1);
    expect(cart.map((l) => l.col)).toEqual([0, '1', '2']);
  });

  // Number 7 and text '7' are one good here, unlike in `refreshCart`.
  it('matches ids through their text', () => {
    const cart: CartLine[] = [line({ col: 0 }), line({ id: '7', col: '1' })];
    addToCart(cart, bread, 1);
    expect(cart[1]!.col).toBe('2');
  });

  // Both forms of zero switch the set filter off, so the piece lands on the line of set 100500
  // instead of opening a new one.
  it.each([0, '0'])('takes set id %j as no set id', (setId) => {
    const cart: CartLine[] = [line({ col: 0 }), line({ constructor_id: '100500', col: '1' })];
    addToCart(cart, bread, 1, undefined, setId);
    expect(cart).toHaveLength(2);
    expect(cart[1]!.col).toBe('2');
  });

  // A real set id must match the line's own, so the lookup fails, a line is pushed and the next
  // round counts it to '1'.
  it('keeps lines of another set apart', () => {
    const cart: CartLine[] = [line({ col: 0 }), line({ constructor_id: '100500', col: '1' })];
    addToCart(cart, bread, 1, undefined, '100777');
    expect(cart).toHaveLength(3);
    expect(cart[2]).toMatchObject({ constructor_id: '100777', col: '1' });
  });

  // `use_product_price` affects the price alone: the second line costs 900 but still carries the
  // complect's text.
  it('prices a complect line from the complect unless the good says otherwise', () => {
    const cart: CartLine[] = [line({ col: 0 })];
    addToCart(cart, cake, 1, 1);
    expect(cart[1]).toMatchObject({ price: '1100', complect: 1, complect_text: 'Большой' });
    addToCart(cart, { ...cake, id: '10', use_product_price: '1' }, 1, 0);
    expect(cart[2]).toMatchObject({ price: '900', complect: 0, complect_text: 'Малый' });
  });

  // Index 5 of two complects gives the good's own price and no text, but the line keeps 5 as its
  // complect. The second call can therefore match it and count 1 + 1.
  it('treats a complect index outside the list as no complect, and still counts it up', () => {
    const cart: CartLine[] = [line({ col: 0 })];
    addToCart(cart, cake, 1, 5);
    expect(cart[1]).toMatchObject({ price: '900', complect: 5, complect_text: null, col: '1' });
    addToCart(cart, cake, 1, 5);
    expect(cart).toHaveLength(2);
    expect(cart[1]!.col).toBe('2');
  });

  // The gift comes last and has the same id, so without the gift check it would win the lookup and
  // take the piece.
  it('passes over gift lines', () => {
    const cart: CartLine[] = [line({ col: 0 }), line({ col: '2' }), { ...gift }];
    addToCart(cart, bread, 1);
    expect(cart[1]!.col).toBe('3');
    expect(cart[2]).toEqual(gift);
  });

  // The first call reaches 99999 and the second is held there. `decodeCart` drops a larger count,
  // so 100000 would lose the whole line on the next load.
  it('stops counting up at the most a line holds, so the stored cart keeps the line', () => {
    const cart: CartLine[] = [line({ col: 0 }), line({ col: String(MAX_LINE_COUNT - 1) })];
    addToCart(cart, bread, 1);
    addToCart(cart, bread, 1);
    expect(cart[1]!.col).toBe(String(MAX_LINE_COUNT));
    expect(decodeCart(JSON.stringify(cart))).toEqual(cart);
  });

  // The return comes before any push, so not even a head line appears.
  it('does nothing without a good', () => {
    const cart: CartLine[] = [];
    addToCart(cart, null, 1);
    expect(cart).toEqual([]);
  });
});

describe('findControlLine', () => {
  // Each row holds a name, the cart, the complect asked for and the expected count. In the
  // complect row the later line with '5' would win if the filter were ignored.
  it.each([
    ['only the head line', [line({ col: 0 })], undefined, undefined],
    ['last match wins', [line({ col: 0 }), line({ col: '1' }), line({ col: '4' })], undefined, '4'],
    [
      'complect filter',
      [line({ col: 0 }), line({ id: '9', complect: 0, col: '2' }), line({ id: '9', complect: 1, col: '5' })],
      0,
      '2',
    ],
    ['gift line passed over', [line({ col: 0 }), line({ col: '2' }), gift], undefined, '2'],
    ['gift line alone', [line({ col: 0 }), gift], undefined, undefined],
  ])('%s', (_name, cart, complect, col) => {
    const good = complect === undefined ? bread : cake;
    expect(findControlLine(cart as CartLine[], good, complect)?.col).toBe(col);
  });
});

describe('indexCart', () => {
  // The plain scan serves as the reference for the index. Ids and complects come as numbers and as
  // text, and gift lines are strewn in at i = 5, 16, 27 and so on.
  it('answers as findControlLine does, for every good and complect of a mixed cart', () => {
    const cart: CartLine[] = [line({ col: 0 })];
    const ids = [7, '7', '9', 9, 11, undefined];
    for (let i = 0; i < 120; i++) {
      const id = ids[i % ids.length];
      const over: Partial<CartLine> = { id, col: String(1 + (i % 5)) };
      if (i % 3 === 1) over.complect = i % 2;
      if (i % 4 === 2) over.complect = String(i % 3);
      if (i % 7 === 3) over.constructor_id = '100500';
      cart.push(i % 11 === 5 ? { ...gift, id } : line(over));
    }
    const index = indexCart(cart);
    // 12 has no line at all, and 'x' is a complect no line carries; both must give undefined
    // either way.
    for (const id of [...ids, 12])
      for (const complect of [undefined, null, 0, 1, '1', 2, 'x']) {
        const good = { id };
        // `toBe` asks for the very same line object, since an equal-looking other line would hide
        // a wrong pick.
        expect(index.lineOf(good, complect)).toBe(findControlLine(cart, good, complect));
      }
    // The index starts at 1, so the head line is left out even though its id is the bread's.
    expect(indexCart([line({ col: 0 })]).lineOf(bread)).toBeUndefined();
  });
});

describe('decodeCart', () => {
  const at = (id: number, col: unknown) => ({ id, name: 'Хлеб', price: '120', col });
  // The last column lists the ids that survive. Id 1 passes with count 0 only because it stands
  // first; the same zero further back is dropped. 1.2e22 is a whole number and falls to the upper
  // bound alone.
  it.each([
    ['sound counts', [at(1, 0), at(2, '2'), at(3, 3), at(4, String(MAX_LINE_COUNT))], [1, 2, 3, 4]],
    ['a negative count', [at(1, 0), at(2, '-5905'), at(3, '1')], [1, 3]],
    ['a fraction', [at(1, 0), at(2, '1.5'), at(3, 2.5)], [1]],
    ['an astronomical count', [at(1, 0), at(2, 1.2e22), at(3, String(MAX_LINE_COUNT + 1))], [1]],
    ['no count', [at(1, 0), at(2, 'abc'), at(3, null), at(4, '')], [1]],
    ['a zero count behind the head', [at(1, 0), at(2, '0'), at(3, 0)], [1]],
    ['a gift line', [at(1, 0), { ...gift }], [1, 7]],
  ])('%s', (_name, stored, ids) => {
    expect(decodeCart(JSON.stringify(stored))!.map((l) => l.id)).toEqual(ids);
  });

  // Dropping a broken first line would move the next one to index 0, where lookups ignore it. '-3'
  // is reset to the number 0, while a text '0' is left as stored.
  it('keeps the first line as the zero-count head line even when its count is broken', () => {
    expect(decodeCart(JSON.stringify([at(1, '-3'), at(2, '1')]))).toEqual([at(1, 0), at(2, '1')]);
    expect(decodeCart(JSON.stringify([at(1, '0'), at(2, '1')]))).toEqual([at(1, '0'), at(2, '1')]);
  });

  // '' and '[broken' fail to parse; the others parse, but to something that is not a list.
  // Undefined differs from an empty list, which is still a cart.
  it.each(['', 'null', '{}', '"[]"', '[broken'])('%j is no cart', (text) => {
    expect(decodeCart(text)).toBeUndefined();
  });
});

describe('refreshCart', () => {
  // Goods of any form, also of forms the document's type does not allow.
  const def = (goods: unknown[]) =>
    ({ cats: { cats: { cats: [{ cat_id: 1, goods }] } } }) as ProjectDefinition;

  // After a splice the index must stay put: with 2 removed, 3 slides into its place and would be
  // skipped by a step forward. The line with id 99 has no good but survives, as zero-count lines
  // are passed over.
  it('refreshes names and prices and drops lines whose good is gone, neighbours too', () => {
    const cart: CartLine[] = [
      line({ col: 0, id: 99 }),
      line({ id: 1, name: 'old', price: '1' }),
      line({ id: 2 }),
      line({ id: 3 }),
      line({ id: 4, name: 'old', price: '1' }),
    ];
    refreshCart(
      cart,
      def([
        { id: 1, name: 'Багет', price: '150' },
        { id: 4, name: 'Батон', price: '90' },
      ]),
    );
    expect(cart.map((l) => [l.id, l.name, l.price])).toEqual([
      [99, 'Хлеб', '120'],
      [1, 'Багет', '150'],
      [4, 'Батон', '90'],
    ]);
  });

  // Goods are looked up in a Map by the raw id, so 7 misses '7' and the line is dropped as gone.
  it('compares ids as values: a number no longer matches its text', () => {
    const cart: CartLine[] = [line({ col: 0 }), line({ id: 7 })];
    refreshCart(cart, def([{ id: '7', name: 'Хлеб', price: '120' }]));
    expect(cart).toHaveLength(1);
  });

  // With the product price the old text stays, because the complect still exists. Index 7 does
  // not, so the text is cleared to keep it from standing beside the good's 900.
  it.each([
    ['complect price and text', {}, 1, '1100', 'Большой'],
    ['product price', { use_product_price: '1' }, 1, '900', 'old'],
    ['stale complect index', {}, 7, '900', null],
  ])('takes the %s', (_name, extra, complect, price, text) => {
    const cart: CartLine[] = [
      line({ col: 0 }),
      line({ id: '9', complect, complect_text: 'old', price: '1' }),
    ];
    refreshCart(cart, def([{ ...cake, ...extra }]));
    expect(cart[1]).toMatchObject({ price, complect_text: text });
  });

  // A gift is matched by id like any line, so its price goes from 0 to '130' while `promocode`
  // stays.
  it('refreshes gift lines like others, and leaves the cart alone without a shop', () => {
    const cart: CartLine[] = [line({ col: 0 }), { ...gift }];
    refreshCart(cart, def([{ id: 7, name: 'Хлеб ржаной', price: '130' }]));
    expect(cart[1]).toMatchObject({ name: 'Хлеб ржаной', price: '130', promocode: 1 });
    // No shop is not an empty shop: the function returns before looking up goods, otherwise every
    // counted line would be dropped.
    const before = JSON.stringify(cart);
    refreshCart(cart, { cats: null });
    refreshCart(cart, {});
    expect(JSON.stringify(cart)).toBe(before);
  });

  // 'junk' is stepped over because it is not a map, and a `complects` that is not a list counts as
  // an empty one.
  it('survives lines and goods of the wrong shape', () => {
    const cart = [line({ col: 0 }), 'junk', line({ col: null as unknown as string })] as CartLine[];
    expect(() => refreshCart(cart, def([null, 5, { id: 7, complects: 'x' }]))).not.toThrow();
  });
});
