// Speed of the cart arithmetic that runs on every tap and every settled load of the project.
import { bench, describe } from 'vitest';
import { addToCart, indexCart, refreshCart, type CartLine } from '../src/shop/cart';
import { cartSubtotal } from '../src/shop/cart_model';
import { decodeDefinition } from '../src/app/project';
import { config } from '../src/config';

/**
 * Ids 0, 3, 6 and so on carry two variants (complects), the goods between them none, so both kinds
 * are measured.
 */
const goods = Array.from({ length: 2000 }, (_, i) => ({
  id: i,
  name: 'Товар ' + i,
  price: String(100 + i),
  complects:
    i % 3 === 0
      ? [
          { text: 'Малый', price: '90' },
          { text: 'Большой', price: '190' },
        ]
      : undefined,
}));
const definition = {
  cats: {
    cats: {
      cats: Array.from({ length: 20 }, (_, c) => ({ cat_id: c, goods: goods.slice(c * 100, c * 100 + 100) })),
    },
  },
};

/**
 * Steps through the ids by three, so each line is a good with variants, and even lines ask for
 * variant 1. Goods end at index 1999, so 667 lines (last index 1998) is the limit.
 */
function fullCart(lines: number): CartLine[] {
  const cart: CartLine[] = [];
  for (let i = 0; i < lines; i++) addToCart(cart, goods[i * 3]!, 1, i % 2 === 0 ? 1 : undefined);
  return cart;
}

describe('cart', () => {
  const cart = fullCart(200);
  bench('toCart on a 200-line cart', () => {
    // One is added and one taken back with the same arguments, so a pass asks for no net change
    // and the cart stays comparable between iterations.
    addToCart(cart, goods[300]!, 1);
    addToCart(cart, goods[300]!, -1);
  });
  bench('reinitCart: 200 lines against 2000 goods (every settled load)', () => {
    refreshCart(cart, definition);
  });
  // A stored cart can hold this many; the cart screen indexes and sums it at every build.
  const long: CartLine[] = [{ ...goods[0]!, col: 0 }];
  // Goods repeat after 2000 lines, but complect: i gives each pushed line a different pair of good
  // and variant.
  for (let i = 0; i < 10_000; i++) long.push({ ...goods[i % 2000]!, complect: i, col: '1' });
  bench('index and sum a 10000-line cart (every build of the cart screen)', () => {
    const index = indexCart(long);
    index.lineOf(goods[300]!);
    cartSubtotal(long);
  });
});

describe('definition', () => {
  bench('decode the built-in demo definition (every start and pull-to-refresh)', () => {
    decodeDefinition(config.definitionText);
  });
});
