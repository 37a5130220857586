// Readers of one good of the shop catalogue and of its complects, each member with its default
// when absent.
import { complectAt } from './cart';
import { readNumber, type ReadNumber } from '../common/numbers';
import { asMap, intOf, isMap, textOf, type JsonMap } from '../common/values';
import type { Good } from '../definition/shop_types';

/** The good's complects; empty when absent (the good then has none). */
export function complectsOf(good: Good): unknown[] {
  return Array.isArray(good.complects) ? good.complects : [];
}

export function hasComplects(good: Good): boolean {
  return complectsOf(good).length > 0;
}

/** The complect at the index written in `index`'s text; undefined when out of range. */
export { complectAt };

/** Multi mode: several complects chosen at once go into the cart as one set. */
export function isMultiMode(good: Good): boolean {
  return textOf(good.check_many_complects) === '1';
}

/** The complects have no prices of their own: the good's `price` stands for every one. */
export function usesProductPrice(good: Good): boolean {
  return textOf(good.use_product_price) === '1';
}

/** A good's cart control is hidden when `hide_cart` is present with a text other than "0". */
export function cartHidden(good: Good): boolean {
  const t = textOf(good.hide_cart);
  return t !== undefined && t !== '0';
}

/** An old price to show struck through: present, and its text neither empty nor "0". */
export function oldPriceText(value: unknown): string | undefined {
  const t = textOf(value);
  return t === undefined || t === '' || t === '0' ? undefined : t;
}

/** The good's `price` as it stands (a JSON number shows its text). */
export function priceText(good: Good): string {
  return textOf(good.price) ?? '';
}

/** The good's pictures; empty when absent. */
export function picsOf(good: Good): unknown[] {
  return Array.isArray(good.pics) ? good.pics : [];
}

/** The picture of the goods card: `pics` at `main_photo`, or none. */
export function mainPicture(good: Good): string | undefined {
  const pics = picsOf(good);
  if (pics.length === 0) return undefined;
  const pic = pics[intOf(good.main_photo, 0)];
  return typeof pic === 'string' ? pic : pic === null || pic === undefined ? undefined : textOf(pic);
}

/** A goods picture: the address itself when pictures come from the network, else an asset. */
export function goodImageUrl(pic: string, imageMode: number, shopDataLoaded: number): string {
  return imageMode !== 0 || shopDataLoaded !== 0 ? pic : 'assets/' + pic;
}

/** The lowest complect price and whether the prices differ; none without complect prices. */
export interface ComplectPrices {
  /** The lowest price as read, and the value it was read from (shown as written back). */
  lowest: ReadNumber & { raw: unknown };
  differ: boolean;
}

/**
 * The complects' prices as the card and the good page show them: none when the good has no
 * complects or its `use_product_price` is "1". A complect whose price is no number is passed
 * over; when none has one, there is no complect price either.
 */
export function complectPrices(good: Good): ComplectPrices | undefined {
  if (usesProductPrice(good)) return undefined;
  let lowest: ComplectPrices['lowest'] | undefined;
  let differ = false;
  for (const c of complectsOf(good)) {
    const raw = asMap(c)?.price;
    const read = readNumber(raw);
    if (!read) continue;
    if (lowest && read.value !== lowest.value) differ = true;
    if (!lowest || read.value < lowest.value) lowest = { ...read, raw };
  }
  return lowest ? { lowest, differ } : undefined;
}

/** The "Добавлено в корзину:" entries of a good with complects. */
export function addedLines(good: Good, inCart: readonly unknown[]): string[] {
  if (!hasComplects(good)) return [];
  const id = textOf(good.id);
  const lines = inCart.filter(
    (line): line is JsonMap =>
      isMap(line) &&
      textOf(line.id) === id &&
      textOf(line.promocode) !== '1' &&
      complectAt(good, line.complect) !== undefined &&
      textOf(line.col) !== '0',
  );
  const complectText = (line: JsonMap) => textOf(complectAt(good, line.complect)?.text) ?? '';
  if (!isMultiMode(good)) return lines.map((line) => `${complectText(line)}: ${textOf(line.col) ?? ''} шт.`);
  const entries: string[] = [];
  let run: JsonMap[] = [];
  const close = () => {
    if (run.length > 0)
      entries.push(run.map((line) => `${complectText(line)} (${textOf(line.col) ?? ''} шт.)`).join(', '));
    run = [];
  };
  for (const line of lines) {
    if (run.length > 0 && !sameSet(run[run.length - 1]!.constructor_id, line.constructor_id)) close();
    run.push(line);
  }
  close();
  return entries;
}

function sameSet(a: unknown, b: unknown): boolean {
  // Compared as values: the set id 0 of a single line and the text "0" are different sets.
  return a === b;
}

/** A short description longer than 100 characters is cut there and its italics closed. */
export function cutShortDescription(html: string): string {
  if (html.length <= 100) return html;
  let end = 100;
  // Never split a character that takes two code units.
  const last = html.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return html.slice(0, end) + '...</i>';
}
