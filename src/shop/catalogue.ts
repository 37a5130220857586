// Readers of the shop catalogue inside the project definition (`cats.cats`): every member read
// where it is needed, with its default when absent. Shop screens and the cart read through here.
import { complectAt, shopCategories } from './cart';
import { readNumber, type ReadNumber } from '../common/numbers';
import { kopecksOf } from '../common/money';
import { asMap, decodeJsonText, intOf, isMap, mapsOf, textOf, type JsonMap } from '../common/values';
import type {
  CartSettings,
  Complect,
  Good,
  KnownMembers,
  ProjectDefinition,
  Promocode,
  ShopCatalogue,
  ShopCategory,
  ShopSettings,
} from '../definition/types';

export type { Complect, Good };

export const DEFAULT_CURRENCY = 'руб.';
export const DEFAULT_ORDER_SUCCESS_TEXT =
  'Ваш заказ оформлен. Наш менеджер свяжется с Вами для уточнения заказа.';

// ---------------------------------------------------------------------------------------------
// The catalogue and its categories

/** The `ShopCatalogue`, or undefined when the project has no shop. */
export function shopCatalogue(definition: ProjectDefinition): ShopCatalogue | undefined {
  return asMap(asMap(definition.cats)?.cats);
}

/** The list `cats.cats.cats`, or undefined when the shop has none (then it shows no goods). */
export const shopCategoryList = shopCategories;

/** Where several categories share an id, the last of them counts. */
export function lastCategory(definition: ProjectDefinition, id: unknown): ShopCategory | undefined {
  const wanted = textOf(id);
  if (wanted === undefined) return undefined;
  let found: ShopCategory | undefined;
  for (const cat of shopCategoryList(definition) ?? []) if (textOf(cat.cat_id) === wanted) found = cat;
  return found;
}

/** What a tile hands to the category page: {name, id}, or an empty map when nothing matches. */
export function tileCategory(definition: ProjectDefinition, id: unknown): JsonMap {
  const cat = lastCategory(definition, id);
  return cat ? { name: cat.cat_name, id: cat.cat_id } : {};
}

function priceKey(good: unknown): number | undefined {
  return isMap(good) ? readNumber(good.price)?.value : undefined;
}

/**
 * Orders a category's goods by price in place (1 cheapest first, 2 dearest first), so every
 * later reader of the category sees that order. The sort is stable; goods whose price is no
 * number go after every priced good in both directions.
 */
export function sortGoodsInPlace(goods: unknown[], sorting: number): void {
  if (sorting !== 1 && sorting !== 2) return;
  const sign = sorting === 1 ? 1 : -1;
  goods.sort((a, b) => {
    const pa = priceKey(a);
    const pb = priceKey(b);
    if (pa === undefined || pb === undefined) return pa === undefined ? (pb === undefined ? 0 : 1) : -1;
    return sign * (pa - pb);
  });
}

/**
 * The goods that a goods list or a category page shows: those of the last category with that
 * id, sorted in place by the sorting mode; an empty list when no category matches.
 */
export function categoryGoods(definition: ProjectDefinition, id: unknown, sorting: number): Good[] {
  const cat = lastCategory(definition, id);
  if (!cat || !Array.isArray(cat.goods)) return [];
  sortGoodsInPlace(cat.goods, sorting);
  return mapsOf(cat.goods);
}

/** Every good of every category, in catalogue order. */
export function allGoods(definition: ProjectDefinition): Good[] {
  return (shopCategoryList(definition) ?? []).flatMap((cat) => mapsOf(cat.goods));
}

// ---------------------------------------------------------------------------------------------
// Goods and complects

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

// ---------------------------------------------------------------------------------------------
// Shop settings

export function shopSettings(definition: ProjectDefinition): ShopSettings {
  return asMap(shopCatalogue(definition)?.shop_settings) ?? {};
}

/** A JSON whole number, or the default: a text is not accepted here. */
function jsonWhole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function wholeOf(value: unknown, fallback: number): number {
  return value === undefined || value === null ? fallback : intOf(value, fallback);
}

function onByText(value: unknown): boolean {
  const t = textOf(value);
  return t === '1' || t === 'true';
}

/** "1" (the text or the number) hides the price-sorting menu. */
export function sortingHidden(definition: ProjectDefinition): boolean {
  return textOf(shopSettings(definition).hide_sorting) === '1';
}

export function minOrder(definition: ProjectDefinition): number {
  return jsonWhole(shopSettings(definition).min_order, 0);
}

export function pointsActive(definition: ProjectDefinition): boolean {
  return onByText(shopSettings(definition).points_active);
}

export function pointsPercent(definition: ProjectDefinition): number {
  return wholeOf(shopSettings(definition).points_percent, 0);
}

export function pointsToUsePercent(definition: ProjectDefinition): number {
  return wholeOf(shopSettings(definition).points_to_use_percent, 100);
}

export function pointsPromocodeDisabled(definition: ProjectDefinition): boolean {
  return onByText(shopSettings(definition).points_promocode_disabled);
}

/** 0: orders at any time; 1: only within the window; any other value: no orders. */
export function orderTimeActive(definition: ProjectDefinition): number {
  return jsonWhole(shopSettings(definition).order_time_active, 0);
}

export function orderTimeFrom(definition: ProjectDefinition): number {
  return jsonWhole(shopSettings(definition).order_time_from, 0);
}

export function orderTimeTo(definition: ProjectDefinition): number {
  return jsonWhole(shopSettings(definition).order_time_to, 24);
}

/** Amounts in kopecks. */
export interface DeliveryTier {
  /** Goods sums above this only; undefined: no lower bound. */
  from: number | undefined;
  /** Goods sums below this only; undefined: no upper bound. */
  to: number | undefined;
  price: number;
}

/** An amount in kopecks, read as a decimal; undefined when absent or not a number. */
function boundOf(value: unknown): number | undefined {
  if (value === undefined || value === null || textOf(value) === '') return undefined;
  const n = kopecksOf(value, Number.NaN);
  return Number.isNaN(n) ? undefined : n;
}

/** The delivery price tiers, in list order; empty when absent. */
export function deliveryTiers(definition: ProjectDefinition): DeliveryTier[] {
  return mapsOf(shopSettings(definition).delivery).map((tier) => ({
    from: boundOf(tier.from),
    to: boundOf(tier.to),
    price: kopecksOf(tier.price, 0),
  }));
}

/** Online payment is on when `payments.type` reads "2". */
export function onlinePaymentOn(definition: ProjectDefinition): boolean {
  return textOf(asMap(shopSettings(definition).payments)?.type) === '2';
}

// ---------------------------------------------------------------------------------------------
// Cart settings

export function cartSettings(definition: ProjectDefinition): CartSettings {
  return asMap(shopSettings(definition).cart) ?? {};
}

function cartText(
  definition: ProjectDefinition,
  member: KnownMembers<CartSettings>,
  fallback: string,
): string {
  return textOf(cartSettings(definition)[member]) ?? fallback;
}

/** The currency written after every amount of the shop. */
export function currencyOf(definition: ProjectDefinition): string {
  return cartText(definition, 'currency', DEFAULT_CURRENCY);
}

export function cartIconColor(definition: ProjectDefinition): string {
  return cartText(definition, 'icon_color', '#ffffff');
}

export function cartIconBackground(definition: ProjectDefinition): string {
  return cartText(definition, 'icon_background', '#000000');
}

export function orderButtonColor(definition: ProjectDefinition): string {
  return cartText(definition, 'order_button_color', '#ffffff');
}

export function orderButtonBackground(definition: ProjectDefinition): string {
  return cartText(definition, 'order_button_background', '#9e9e9e');
}

/** The payment choices offered at checkout by code ("1" cash, "2" card, "3" online). */
export function paymentTypes(definition: ProjectDefinition): string[] {
  const list = cartSettings(definition).payment_types;
  if (!Array.isArray(list)) return ['1', '2'];
  return list.map((code) => textOf(code) ?? '');
}

/** The Telegram chat that receives orders, or undefined when orders cannot go that way. */
export function telegramChatId(definition: ProjectDefinition): string | undefined {
  const t = textOf(asMap(cartSettings(definition).telegram)?.chat_id);
  return t === undefined || t === '' || t === 'null' ? undefined : t;
}

export function orderSuccessText(definition: ProjectDefinition): string {
  return cartText(definition, 'order_success_text', DEFAULT_ORDER_SUCCESS_TEXT);
}

export interface CustomFieldSettings {
  required: boolean;
  /** "1" text, "2" checkbox, "3" radio group, "4" dropdown. */
  type: string;
  vals: string[];
}

export interface CheckoutFields {
  /** The standard field codes "1" to "12", in their order. */
  basic: string[];
  /** The labels of the custom fields. */
  customFields: string[];
  /** The settings of the custom field at the same index. */
  customFieldsSettings: CustomFieldSettings[];
}

/** The checkout's fields; without `basic`, codes "1" to "11", or none when there are custom fields. */
export function checkoutFields(definition: ProjectDefinition): CheckoutFields {
  const fields = asMap(cartSettings(definition).fields) ?? {};
  const customFields = Array.isArray(fields.custom_fields)
    ? fields.custom_fields.map((label) => textOf(label) ?? '')
    : [];
  const basic = Array.isArray(fields.basic)
    ? fields.basic.map((code) => textOf(code) ?? '')
    : customFields.length > 0
      ? []
      : ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'];
  const customFieldsSettings = (
    Array.isArray(fields.custom_fields_settings) ? fields.custom_fields_settings : []
  ).map((s) => {
    const m = asMap(s) ?? {};
    return {
      required: textOf(m.required) === '1',
      type: textOf(m.type) ?? '',
      vals: Array.isArray(m.vals) ? m.vals.map((v) => textOf(v) ?? '') : [],
    };
  });
  return { basic, customFields, customFieldsSettings };
}

// ---------------------------------------------------------------------------------------------
// Promocodes

/** The promocodes, in list order; empty when absent. */
export function promocodesOf(definition: ProjectDefinition): Promocode[] {
  return mapsOf(shopCatalogue(definition)?.promocodes);
}

export interface PromocodeSettings {
  /** Smallest goods sum for which the promocode applies, in kopecks; undefined: none. */
  minOrder: number | undefined;
  firstOrder: boolean;
  /** `discount` as a whole number: the percent of type 1. */
  discount: number;
  /** `discount` as an amount in kopecks: the money off of type 2. */
  amount: number;
  /** Type 3: the `id` text of the gift good. */
  good: string | undefined;
  freeDelivery: boolean;
}

/** The decoded `settings` of a promocode, every member at its default when absent. */
export function promocodeSettings(promocode: Promocode): PromocodeSettings {
  const s = asMap(decodeJsonText(promocode.settings)) ?? {};
  return {
    minOrder: boundOf(s.min_order),
    firstOrder: textOf(s.first_order) === '1',
    discount: wholeOf(s.discount, 0),
    amount: kopecksOf(s.discount, 0),
    good: textOf(s.good),
    freeDelivery: textOf(s.free_delivery) === '1',
  };
}

/** A promocode's `type`: 1 percent, 2 amount, 3 gift; only a JSON number counts. */
export function promocodeType(promocode: Promocode): number | undefined {
  return typeof promocode.type === 'number' ? promocode.type : undefined;
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A date-time text (year-month-day, optionally a space or "T" and the time), in local time
 * unless it names a zone; undefined when absent or not of that form.
 */
export function parseDateTime(value: unknown): Date | undefined {
  const t = textOf(value)?.trim();
  const m = t ? DATE_TIME.exec(t) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((p) => Number(p ?? 0)) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  const zone = m[8];
  if (zone === undefined) {
    // Built from local parts, never parsed: a bare date is local midnight, not UTC's.
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y);
    return local;
  }
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset =
      (zone.startsWith('-') ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offset * 60_000);
}

export function promocodeStart(promocode: Promocode): Date | undefined {
  return parseDateTime(promocode.start_at);
}

export function promocodeFinish(promocode: Promocode): Date | undefined {
  return parseDateTime(promocode.finish_at);
}
