// The cart screen's arithmetic: goods sum, cards of lines and sets, minimum order and order-time
// window, promocodes with their checks and effects, and the bonus-points figures. Pure: the
// screen holds the state and calls these at each build or button press.
import { countOf, isGiftLine, priceKopecks, type CartLine } from './cart';
import { clamp, formatMoney, percentUnits, withCurrency } from '../common/money';
import { asMap, intOf, isMap, textOf, type JsonMap } from '../common/values';
import { allGoods } from './catalogue';
import { promocodeFinish, promocodeSettings, promocodeStart, promocodeType } from './promocodes';
import {
  minOrder,
  orderButtonBackground,
  orderButtonColor,
  orderTimeActive,
  orderTimeFrom,
  orderTimeTo,
  pointsActive,
  pointsPercent,
  pointsPromocodeDisabled,
  pointsToUsePercent,
} from './shop_settings';

/** A line's set id: 0 for a plain line, 1 or more for a line of a multi-complect set. */
export function setIdOf(line: CartLine): number {
  return intOf(line.constructor_id, 0);
}

/** The goods sum in kopecks: count × price over every line but the gift lines. */
export function cartSubtotal(cart: readonly CartLine[]): number {
  let sum = 0;
  for (const line of cart) if (isMap(line) && !isGiftLine(line)) sum += countOf(line) * priceKopecks(line);
  return sum;
}

/** The set ids present when the cart screen opens, in order of first appearance. */
export function initialSetIds(cart: readonly CartLine[]): number[] {
  const ids: number[] = [];
  for (const line of cart) {
    if (!isMap(line)) continue;
    const id = setIdOf(line);
    if (id >= 1 && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

export interface CartCardEntry {
  /** The plain line, or the first counted line of the set. */
  line: CartLine;
  /** The set id for a set card, 0 for a plain line. */
  setId: number;
}

/** The counted lines of every set, grouped in one pass, in list order. */
export function setLinesById(cart: readonly CartLine[]): Map<number, CartLine[]> {
  const sets = new Map<number, CartLine[]>();
  for (const line of cart) {
    if (!isMap(line) || countOf(line) < 1) continue;
    const id = setIdOf(line);
    if (id < 1) continue;
    const lines = sets.get(id);
    if (lines) lines.push(line);
    else sets.set(id, [line]);
  }
  return sets;
}

/** The cards of the cart screen: counted plain lines in list order, then the sets of `setIds`. */
export function cartCards(
  cart: readonly CartLine[],
  setIds: readonly number[],
  sets: Map<number, CartLine[]> = setLinesById(cart),
): CartCardEntry[] {
  const cards: CartCardEntry[] = [];
  for (const line of cart) {
    if (isMap(line) && setIdOf(line) < 1 && countOf(line) !== 0) cards.push({ line, setId: 0 });
  }
  for (const id of setIds) {
    const first = sets.get(id)?.[0];
    if (first) cards.push({ line: first, setId: id });
  }
  return cards;
}

export interface SetSummary {
  /** "S (2 шт.), M (1 шт.)" */
  text: string;
  /** In kopecks. */
  total: number;
  lines: CartLine[];
}

/** The counted lines of one set: their complect texts with counts, and their sum. */
export function setSummary(
  cart: readonly CartLine[],
  setId: number,
  lines: readonly CartLine[] = setLinesById(cart).get(setId) ?? [],
): SetSummary {
  const text = lines.map((l) => `${textOf(l.complect_text) ?? ''} (${textOf(l.col) ?? ''} шт.)`).join(', ');
  const total = lines.reduce((sum, l) => sum + priceKopecks(l) * countOf(l), 0);
  return { text, total, lines: [...lines] };
}

/** Takes every gift line out of the list, in place; whether any went. */
export function removeGiftLines(cart: CartLine[]): boolean {
  let removed = false;
  for (let i = cart.length - 1; i >= 0; i--) {
    if (isGiftLine(cart[i])) {
      cart.splice(i, 1);
      removed = true;
    }
  }
  return removed;
}

/** Empties the list in place: every screen holds the same one. */
export function emptyCart(cart: CartLine[]): void {
  cart.length = 0;
}

export interface CartSettings {
  /** In kopecks. */
  minOrder: number;
  /** 0 orders at any time, 1 within the window, anything else no orders. */
  orderTimeActive: number;
  orderTimeFrom: number;
  orderTimeTo: number;
  pointsActive: boolean;
  pointsPercent: number;
  pointsToUsePercent: number;
}

/** The cart screen's shop settings, with their defaults when the definition has no shop. */
export function readCartSettings(definition: JsonMap): CartSettings {
  return {
    // Below 0 it would let a discount past the goods sum order with a sum to pay below 0.
    minOrder: Math.max(minOrder(definition), 0) * 100,
    orderTimeActive: orderTimeActive(definition),
    orderTimeFrom: orderTimeFrom(definition),
    orderTimeTo: orderTimeTo(definition),
    pointsActive: pointsActive(definition),
    pointsPercent: pointsPercent(definition),
    pointsToUsePercent: pointsToUsePercent(definition),
  };
}

/** The order button's colours, as definition colour texts. */
export function orderButtonColors(definition: JsonMap): { color: string; background: string } {
  return { color: orderButtonColor(definition), background: orderButtonBackground(definition) };
}

/** Open from the start of hour `from` up to, not including, hour `to`, in local time. */
export function orderWindowOpen(active: number, from: number, to: number, now: Date): boolean {
  if (active === 0) return true;
  if (active !== 1) return false;
  const hour = now.getHours();
  return from <= hour && hour < to;
}

export function orderWindowText(from: number, to: number): string {
  return `Заказ можно оформить с ${from}:00 до ${to}:00`;
}

export type CartPanel = 'minimum' | 'order' | 'window';

/** What the cart's bottom bar holds; the minimum order comes before the window. */
export function cartPanel(
  subtotal: number,
  discount: number,
  minOrder: number,
  windowOpen: boolean,
): CartPanel {
  if (subtotal - discount < minOrder) return 'minimum';
  return windowOpen ? 'order' : 'window';
}

// ---- promocodes

/** Logged in: `auth_data` is a map whose `email` is set. */
function loggedIn(record: JsonMap): boolean {
  const auth = asMap(record.auth_data);
  return auth !== undefined && auth.email !== undefined && auth.email !== null;
}

function hasOrdered(record: JsonMap): boolean {
  return Array.isArray(record.orders) && record.orders.length > 0;
}

export interface PromocodeContext {
  /** The goods sum in kopecks. */
  subtotal: number;
  currency: string;
  /** The customer's record as the root holds it. */
  record: JsonMap;
  now: Date;
}

export type PromocodeCheck = { ok: true; promocode: JsonMap } | { ok: false; error: string };

/**
 * The promocode field's check; the first failing step gives the message. Codes match without
 * regard to letter case, the first match in list order counts; dates are local unless zoned.
 */
export function checkPromocode(
  text: string,
  promocodes: readonly JsonMap[],
  ctx: PromocodeContext,
): PromocodeCheck {
  if (text === '') return { ok: false, error: 'Укажите промокод' };
  const wanted = text.toLowerCase();
  const promocode = promocodes.find((p) => (textOf(p.promocode) ?? '').toLowerCase() === wanted);
  if (!promocode) return { ok: false, error: 'Промокод не существует' };
  const start = promocodeStart(promocode);
  if (start && start.getTime() > ctx.now.getTime())
    return { ok: false, error: 'Срок действия промокода еще не наступил' };
  const finish = promocodeFinish(promocode);
  if (finish && finish.getTime() < ctx.now.getTime())
    return { ok: false, error: 'Срок действия промокода истек' };
  const settings = promocodeSettings(promocode);
  const below = belowMinimum(promocode, ctx.subtotal, ctx.currency);
  if (below) return { ok: false, error: below };
  if (settings.firstOrder && !loggedIn(ctx.record))
    return { ok: false, error: 'Для применения промокода авторизуйтесь в Личном кабинете' };
  if (settings.firstOrder && hasOrdered(ctx.record))
    return { ok: false, error: 'Промокод действует только на первый заказ' };
  return { ok: true, promocode };
}

/** The message of a promocode whose minimum goods sum `subtotal` (kopecks) falls short of. */
export function belowMinimum(promocode: JsonMap, subtotal: number, currency: string): string | null {
  const { minOrder } = promocodeSettings(promocode);
  if (minOrder === undefined || subtotal >= minOrder) return null;
  return 'Минимальная сумма для применения промокода ' + withCurrency(formatMoney(minOrder), currency);
}

/**
 * A promocode's discount in kopecks on the goods sum as it is now. A percent, held to 0–100 %,
 * is in whole currency units with a half rounding up and never above the goods sum. An amount
 * keeps its full size even past the goods sum: the cart then shows the minimum-order panel in
 * place of the order button, so the code never makes goods free that the shop did not.
 */
export function promocodeDiscount(promocode: JsonMap, subtotal: number): number {
  const settings = promocodeSettings(promocode);
  const type = promocodeType(promocode);
  const goods = Math.max(subtotal, 0);
  if (type === 1) return Math.min(percentUnits(goods, clamp(settings.discount, 0, 100)) * 100, goods);
  if (type === 2) return Math.max(settings.amount, 0);
  return 0;
}

export interface PromocodeEffect {
  /** In kopecks, on the goods sum at the moment of applying. */
  discount: number;
  freeDelivery: boolean;
  /** The gift line to append to the cart (a gift promocode whose good exists). */
  gift?: CartLine;
}

/** The gift line of a good: free, one piece, marked as the promocode's. */
export function giftLine(good: JsonMap): CartLine {
  return {
    id: good.id,
    name: good.name,
    price: 0,
    col: 1,
    promocode: 1,
    complect: null,
    complect_text: null,
    constructor_id: 0,
  };
}

/** What applying an accepted promocode does; the screen works the discount out again as the cart changes. */
export function promocodeEffect(promocode: JsonMap, subtotal: number, definition: JsonMap): PromocodeEffect {
  const settings = promocodeSettings(promocode);
  const type = promocodeType(promocode);
  const effect: PromocodeEffect = {
    discount: promocodeDiscount(promocode, subtotal),
    freeDelivery: settings.freeDelivery,
  };
  if (type === 3 && settings.good !== undefined) {
    // The last good of that id, over every category.
    const good = allGoods(definition).findLast((g) => textOf(g.id) === settings.good);
    if (good) effect.gift = giftLine(good);
  }
  return effect;
}

// ---- bonus points

export interface PointsInput {
  record: JsonMap;
  serverMode: number;
  settings: CartSettings;
  /** The goods sum in kopecks. */
  subtotal: number;
  /** In kopecks. */
  discount: number;
}

export interface PointsFigures {
  /** The most points this order may use. */
  available: number;
  /** The balance shown to the customer. */
  balance: number;
  /** The points this order earns. */
  toEarn: number;
  /** Whether the points row (field and button) shows. */
  rowShown: boolean;
}

/** The points figures; every one is 0 unless the customer is logged in and the mode is 2. */
export function pointsFigures({
  record,
  serverMode,
  settings,
  subtotal,
  discount,
}: PointsInput): PointsFigures {
  const figures: PointsFigures = { available: 0, balance: 0, toEarn: 0, rowShown: false };
  if (!loggedIn(record) || serverMode !== 2) return figures;
  const present = record.points !== undefined && record.points !== null;
  const points = present ? intOf(record.points, 0) : 0;
  if (present && points > 0 && settings.minOrder < subtotal - discount) {
    // A point pays one currency unit: what lies above the minimum, in whole units.
    let a = Math.min(points, Math.floor((subtotal - settings.minOrder - discount) / 100));
    const percent = settings.pointsToUsePercent;
    // The cap is the one figure that rounds down.
    if (percent > 0 && percent < 100) a = Math.min(a, Math.floor(((subtotal - discount) * percent) / 10000));
    figures.available = a;
  }
  if (present) figures.balance = points >= 1 ? points : 0;
  if (settings.pointsActive && settings.pointsPercent >= 1)
    figures.toEarn = percentUnits(subtotal, settings.pointsPercent);
  figures.rowShown = settings.pointsActive && points > 0 && settings.minOrder < subtotal;
  return figures;
}

export interface PointsCheck {
  /** The field's text reduced to its digits (what the field shows after the check). */
  digits: string;
  error: string | null;
  value: number;
}

/** The points field's check; the first failing step gives the message. */
export function checkPoints(
  text: string,
  ctx: { definition: JsonMap; promocodeApplied: boolean; available: number },
): PointsCheck {
  if (pointsPromocodeDisabled(ctx.definition) && ctx.promocodeApplied)
    return { digits: text, error: 'Нельзя списать баллы, если активирован промокод', value: 0 };
  const digits = text.replace(/[^0-9]/g, '');
  // More digits than a whole number holds count as that many points: above any balance.
  const value = digits === '' ? 0 : Number(digits);
  if (digits === '' || value < 1) return { digits, error: 'Укажите количество баллов', value: 0 };
  if (value > ctx.available)
    return { digits, error: 'Для списания доступно только ' + ctx.available, value: 0 };
  return { digits, error: null, value };
}
