// The cart's arithmetic on the shared list of lines. The list is mutated in place because
// every screen holds the same object; the root state stores and rebuilds around these.
import { kopecksOf } from '../common/money';
import { asMap, intOf, isMap, mapsOf, textOf, type JsonMap } from '../common/values';
import type { ReactNode } from 'react';
import type { Good, ShopCategory } from '../definition/shop_types';
import type { ProjectDefinition } from '../definition/types';

export type CartLine = JsonMap;

/** The root's `toCart`. */
export type ToCart = (good: Good, count: number, complect?: unknown, constructorId?: unknown) => void;
/** The root's `showCart`: the cart control of a good, or of one complect of it. */
export type ShowCart = (good: Good, complect?: unknown, colorHex?: unknown) => ReactNode;

/** A promocode's gift line: free, carries no control, passed over by lookups. */
export function isGiftLine(line: unknown): boolean {
  return isMap(line) && textOf(line.promocode) === '1';
}

export function countOf(line: CartLine): number {
  return intOf(line.col, 0);
}

/** The price of one piece in kopecks, read from its decimal text ("99.90" is 9990). */
export function priceKopecks(line: CartLine): number {
  return kopecksOf(line.price, 0);
}

/** The most pieces a line holds: "+" stops here, and a stored line beyond it is broken. */
export const MAX_LINE_COUNT = 99_999;

/** The cart counts as non-empty from its second line on: the first is a zero-count head line. */
export function cartHasGoods(cart: readonly unknown[]): boolean {
  return cart.length > 1;
}

function hasSet(constructorId: unknown): boolean {
  return (
    constructorId !== undefined &&
    constructorId !== null &&
    constructorId !== 0 &&
    textOf(constructorId) !== '0'
  );
}

/**
 * Index of the good's line for `toCart`: the last match wins, and a match on the head line
 * (index 0) counts as none, so 0 means not found.
 */
export function findCartLine(
  cart: readonly unknown[],
  good: Good,
  complect?: unknown,
  constructorId?: unknown,
): number {
  let found = 0;
  const id = textOf(good.id);
  cart.forEach((line, i) => {
    if (!isMap(line) || isGiftLine(line)) return;
    if (textOf(line.id) !== id) return;
    if (complect !== undefined && complect !== null && textOf(line.complect) !== textOf(complect)) return;
    if (hasSet(constructorId) && textOf(line.constructor_id) !== textOf(constructorId)) return;
    found = i;
  });
  return found;
}

/** The line that a good's cart control shows, by id and complect only; undefined when none. */
export function findControlLine(
  cart: readonly unknown[],
  good: Good,
  complect?: unknown,
): CartLine | undefined {
  const index = findCartLine(cart, good, complect);
  return index === 0 ? undefined : (cart[index] as CartLine);
}

/** The control lines of a whole cart, looked up without a scan each. */
export interface CartIndex {
  /** What `findControlLine` answers for the good and complect. */
  lineOf(good: Good, complect?: unknown): CartLine | undefined;
}

/**
 * Indexes the cart once, so that a build drawing one control per line stays linear in the
 * lines. Same rules as `findControlLine`: the last match wins, the head line and gift lines
 * count as none.
 */
export function indexCart(cart: readonly unknown[]): CartIndex {
  const byId = new Map<string | undefined, { last: CartLine; byComplect: Map<string, CartLine> }>();
  for (let i = 1; i < cart.length; i++) {
    const line = cart[i];
    if (!isMap(line) || isGiftLine(line)) continue;
    const id = textOf(line.id);
    let entry = byId.get(id);
    if (!entry) byId.set(id, (entry = { last: line, byComplect: new Map() }));
    entry.last = line;
    const complect = textOf(line.complect);
    if (complect !== undefined) entry.byComplect.set(complect, line);
  }
  return {
    lineOf(good, complect) {
      const entry = byId.get(textOf(good.id));
      if (!entry) return undefined;
      if (complect === undefined || complect === null) return entry.last;
      return entry.byComplect.get(textOf(complect)!);
    },
  };
}

/** The complect at the index written in `complect`'s text; undefined when out of range. */
export function complectAt(good: Good, complect: unknown): JsonMap | undefined {
  if (complect === undefined || complect === null) return undefined;
  const list = Array.isArray(good.complects) ? good.complects : [];
  const t = textOf(complect) ?? '';
  if (!/^\s*\d+/.test(t)) return undefined;
  return asMap(list[intOf(complect, -1)]);
}

function newLine(good: Good, complect: unknown, constructorId: unknown): CartLine {
  const given = complect !== undefined && complect !== null;
  // A stale complect index means no complect: the good's own price and no complect text.
  const c = given ? complectAt(good, complect) : undefined;
  const useGoodPrice = !c || textOf(good.use_product_price) === '1';
  return {
    id: good.id,
    name: good.name,
    price: useGoodPrice ? good.price : c.price,
    complect: given ? complect : null,
    complect_text: c ? (c.text ?? null) : null,
    constructor_id: constructorId === undefined || constructorId === null ? 0 : constructorId,
    col: 0,
  };
}

/**
 * Adds `count` pieces of a good (negative takes away; a line below 1 goes). A good without a
 * line gets a new one with the count applied (1 when `count` is not positive); on an empty cart
 * the first new line stays behind as the zero-count head line.
 */
export function addToCart(
  cart: CartLine[],
  good: Good | null | undefined,
  count: number,
  complect?: unknown,
  constructorId?: unknown,
): void {
  if (!good || !isMap(good)) return;
  let n = count;
  // At most three rounds: new head line, new good line, count applied.
  for (let round = 0; round < 3; round++) {
    const index = findCartLine(cart, good, complect, constructorId);
    if (index !== 0) {
      const line = cart[index]!;
      const next = String(Math.min(intOf(line.col, 0) + n, MAX_LINE_COUNT));
      line.col = next;
      if (intOf(next, 0) < 1) cart.splice(index, 1);
      return;
    }
    cart.push(newLine(good, complect, constructorId));
    n = n > 0 ? n : 1;
  }
}

/** The categories of the definition's shop, or undefined when it has none. */
export function shopCategories(definition: ProjectDefinition): ShopCategory[] | undefined {
  const cats = asMap(definition.cats);
  const catalogue = asMap(cats?.cats);
  if (!catalogue || !Array.isArray(catalogue.cats)) return undefined;
  return mapsOf(catalogue.cats);
}

/** Refreshes names and prices from the catalogue and drops lines whose good is gone. */
export function refreshCart(cart: CartLine[], definition: ProjectDefinition): void {
  const categories = shopCategories(definition);
  if (!categories) return;
  // The last good of an id stands; Map keys compare as values, so 7 and "7" stay apart.
  const goods = new Map<unknown, JsonMap>();
  for (const cat of categories) for (const good of mapsOf(cat.goods)) goods.set(good.id, good);
  let i = 0;
  while (i < cart.length) {
    const line = cart[i];
    if (!isMap(line) || textOf(line.col) === '0') {
      i++;
      continue;
    }
    const good = goods.get(line.id);
    const matched = good !== undefined;
    if (good) {
      line.name = good.name;
      const list = Array.isArray(good.complects) ? good.complects : [];
      const c =
        list.length > 0 && line.complect !== null && line.complect !== undefined
          ? complectAt(good, line.complect)
          : undefined;
      if (c && textOf(good.use_product_price) !== '1') {
        line.price = c.price;
        line.complect_text = c.text;
      } else {
        line.price = good.price;
        // A complect that the good no longer has must not be shown at the good's price.
        if (list.length > 0 && line.complect !== null && line.complect !== undefined && !c)
          line.complect_text = null;
      }
    }
    if (matched) i++;
    else cart.splice(i, 1);
  }
}

/** A count as the cart writes it: a whole number from 1 to `MAX_LINE_COUNT`, as number or digits. */
function soundCount(col: unknown): boolean {
  const n = typeof col === 'number' ? col : typeof col === 'string' && /^\d+$/.test(col) ? Number(col) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_LINE_COUNT;
}

/**
 * Decodes the stored cart; anything but a list of lines is no cart. A line whose count the app
 * could not have written (negative, fractional, astronomical) goes; the first line stays as the
 * zero-count head line, so the lines behind it keep their place in the lookups.
 */
export function decodeCart(text: string | null): CartLine[] | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const lines = value.filter(isMap) as CartLine[];
  return lines.filter((line, i) => {
    if (soundCount(line.col)) return true;
    if (i > 0) return false;
    if (textOf(line.col) !== '0') line.col = 0;
    return true;
  });
}
