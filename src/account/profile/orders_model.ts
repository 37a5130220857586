// The order history's pure parts: where the list comes from, its rows, and the detail's cards,
// sums and rows.
import { formatMoney, kopecksOf, withCurrency } from '../../common/money';
import { asList, decodeJsonText, getPath, intOf, isMap, textOf, type JsonMap } from '../../common/values';
import type { ProfileRecord } from '../record';

export const ORDERS_TITLE = 'История заказов';
export const NO_ORDERS = 'Вы еще не оформляли заказы';
export const PAY_BUTTON = 'Оплатить заказ';
export const PAID_STATUS = 'Оплачен';

/**
 * A date as the histories show it: the text up to its first blank, its "-" pieces in reverse
 * order joined with "." (2024-05-01 12:34:56 gives 01.05.2024; a text without "-" stays).
 */
export function dateForm(value: unknown): string {
  const text = textOf(value) ?? '';
  const blank = text.indexOf(' ');
  const day = blank < 0 ? text : text.slice(0, blank);
  return day.split('-').reverse().join('.');
}

/** A status worth showing: present and not "0". */
export function statusText(value: unknown): string | null {
  const t = textOf(value);
  return t === undefined || t === '0' ? null : t;
}

/** With server mode 2 the list is asked from the server first; otherwise it is the device's. */
export function ordersSource(serverMode: number): 'server' | 'device' {
  return serverMode === 2 ? 'server' : 'device';
}

/** The record's orders, newest first, as a new list (the maps themselves). */
export function reversedOrders(record: ProfileRecord): JsonMap[] {
  return (asList(record.orders) ?? []).filter(isMap).reverse();
}

export interface OrderRow {
  title: string;
  subtitle: string;
  status: string | null;
}

export function orderRow(order: JsonMap): OrderRow {
  const status = statusText(order.status);
  return {
    title: 'Заказ №' + (textOf(order.order_number) ?? ''),
    subtitle: order.order_date === undefined || order.order_date === null ? '' : dateForm(order.order_date),
    status: status === null ? null : 'Статус: ' + status,
  };
}

/** Puts a paid order at the place of the first order of its number; the record keeps oldest first. */
export function storePaidOrder(orders: JsonMap[], paid: JsonMap, record: ProfileRecord): void {
  const at = orders.findIndex((o) => o.order_number === paid.order_number);
  if (at >= 0) orders[at] = paid;
  record.orders = [...orders].reverse();
}

/**
 * The amount of an unpaid order: (total or goods sum) + delivery − discount − points, summed in
 * kopecks so an order of prices with kopecks pays them.
 */
export function payAmount(order: JsonMap): number {
  const base = order.total_price !== undefined ? order.total_price : order.in_cart_price;
  const kopecks =
    kopecksOf(base) + kopecksOf(order.delivery_price) - kopecksOf(order.discount) - kopecksOf(order.points);
  return kopecks / 100;
}

/** The order's goods lines, decoded from `goods_list`. */
export function goodsLines(order: JsonMap): JsonMap[] {
  const value = typeof order.goods_list === 'string' ? decodeJsonText(order.goods_list) : order.goods_list;
  return (asList(value) ?? []).filter(isMap);
}

/** The set id of a line: 0 for a plain line, above 0 for a member of a multi-complect set. */
export function setIdOf(line: JsonMap): number {
  return line.constructor_id === undefined || line.constructor_id === null ? 0 : intOf(line.constructor_id);
}

/** The count of a line: `amount` on the server's lines, `col` on the device's. */
export function countOf(line: JsonMap): unknown {
  return line.amount !== undefined ? line.amount : line.col;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function complectText(line: JsonMap): string {
  return textOf(present(line.complect_text) ? line.complect_text : line.complect) ?? '';
}

export interface GoodCard {
  name: string;
  /** Under the name: the complect, or a set's complects with their counts. */
  detail: string | null;
  price: string;
  /** A plain line's count ("2 шт."); a set shows none. */
  count: string | null;
}

/** One card per plain line, then one per multi-complect set (named by its first line). */
export function orderCards(lines: JsonMap[], currency: string): GoodCard[] {
  const cards: GoodCard[] = [];
  for (const line of lines) {
    if (setIdOf(line) !== 0) continue;
    cards.push({
      name: textOf(line.name) ?? '',
      detail: present(line.complect) ? complectText(line) : null,
      price: withCurrency(textOf(line.price) ?? '', currency),
      count: (textOf(countOf(line)) ?? '') + ' шт.',
    });
  }
  // Sets in order of first appearance; one card per set, however its id is written.
  const sets: number[] = [];
  for (const line of lines) {
    const id = setIdOf(line);
    if (id > 0 && !sets.includes(id)) sets.push(id);
  }
  for (const id of sets) {
    const members = lines.filter((l) => setIdOf(l) === id);
    const first = members[0]!;
    const counted = members.filter(
      (l) => (present(l.amount) && intOf(l.amount) > 0) || (present(l.col) && intOf(l.col) >= 1),
    );
    const parts = counted.map((l) => complectText(l) + ' (' + (textOf(countOf(l)) ?? '0') + ' шт.)');
    const sum = counted.reduce((s, l) => s + kopecksOf(l.price) * intOf(countOf(l)), 0);
    cards.push({
      name: textOf(first.name) ?? '',
      detail: present(first.complect) ? parts.join(', ') : null,
      price: withCurrency(formatMoney(sum), currency),
      count: null,
    });
  }
  return cards;
}

export type DetailRow = { kind: 'text'; text: string; bold?: boolean } | { kind: 'pay' };

/** Whether the order offers "Оплатить заказ": it waits for payment and the shop pays online. */
export function offersPayment(order: JsonMap, projectData: JsonMap): boolean {
  const online = textOf(getPath(projectData, 'cats', 'cats', 'shop_settings', 'payments', 'type')) === '2';
  return online && textOf(order.need_pay) === '1';
}

function customsOf(value: unknown): JsonMap[] {
  const list = typeof value === 'string' ? decodeJsonText(value) : value;
  return (asList(list) ?? []).filter(isMap);
}

/** The detail block's rows, in their fixed order. */
export function detailRows(order: JsonMap, projectData: JsonMap, currency: string): DetailRow[] {
  const rows: DetailRow[] = [];
  const text = (key: string) => textOf(order[key]);
  const filled = (key: string) => {
    const t = text(key);
    return t !== undefined && t !== '';
  };
  const line = (t: string, bold = false) => rows.push({ kind: 'text', text: t, bold });
  if (present(order.total_price))
    line('Сумма заказа: ' + withCurrency(text('total_price') ?? '', currency), true);
  const status = statusText(order.status);
  if (status !== null) line('Статус: ' + status, true);
  if (offersPayment(order, projectData)) rows.push({ kind: 'pay' });
  if (filled('order_date')) line('Дата: ' + dateForm(order.order_date));
  if (filled('delivery_price'))
    line('Стоимость доставки: ' + withCurrency(text('delivery_price') ?? '', currency));
  if (filled('discount') && text('discount') !== '0') {
    const code = filled('promocode') ? ' ' + text('promocode') : '';
    line('Скидка по промокоду' + code + ': ' + withCurrency(text('discount') ?? '', currency));
  }
  if (filled('points')) line('Баллов списано: ' + text('points'));
  if (filled('points_in')) line('Баллов начислено: ' + text('points_in'));
  const plain: Array<[string, string]> = [
    ['name', 'Имя: '],
    ['phone', 'Телефон: '],
    ['email', 'E-mail: '],
  ];
  for (const [key, label] of plain) if (filled(key)) line(label + text(key));
  if (filled('delivery')) {
    const d = order.delivery;
    line('Доставка: ' + (d === true ? 'Нужна' : d === false ? 'Не нужна' : text('delivery')));
  }
  if (filled('address')) line('Адрес доставки: ' + text('address'));
  if (filled('date')) line('Дата доставки: ' + dateForm(order.date));
  const rest: Array<[string, string]> = [
    ['time', 'Время доставки: '],
    ['payment', 'Оплата: '],
    ['promocode', 'Промокод: '],
    ['color', 'Вкус/Цвет: '],
    ['comment', 'Комментарий: '],
  ];
  for (const [key, label] of rest) if (filled(key)) line(label + text(key));
  for (const c of customsOf(order.customs)) line((textOf(c.name) ?? '') + ': ' + (textOf(c.value) ?? ''));
  return rows;
}

/** Marks an order paid, in the map itself. */
export function markPaid(order: JsonMap): void {
  order.need_pay = 0;
  order.status = PAID_STATUS;
}
