// The checkout's arithmetic and the order in its three forms: the form fields sent to the
// platform server, the Telegram message and the record kept on the device. Pure: the screens
// and the send routine (order_send.ts) call these.
import { formatOrderDate } from '../common/dates';
import { countOf, isGiftLine, priceKopecks, type CartLine } from './cart';
import { formatMoney } from '../common/money';
import { asMap, getPath, intOf, isMap, textOf, type JsonMap } from '../common/values';
import { nextInt } from '../platform/random';
import {
  appendCustomsText,
  collectCustoms,
  fieldsFromLists,
  type CustomField,
  type CustomValues,
} from '../ui/custom_fields_model';
import type { DeliveryTier } from './shop_settings';
import { setIdOf } from './cart_model';

// ---- the checkout form's settings

export const PAYMENT_LABELS: Record<string, string> = { '1': 'Наличными', '2': 'Картой', '3': 'Онлайн' };

/** Codes are texts: a JSON number in `basic` or `payment_types` matches no code. */
const DEFAULT_BASIC = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'];

export interface CheckoutForm {
  /** The codes of the standard fields in force (as listed; only texts match a code). */
  basicFields: unknown[];
  /** The payment codes offered. */
  paymentTypes: unknown[];
  customFields: CustomField[];
  /** The label shown instead of the payment control when one type only is offered. */
  paymentLabel: string;
}

function cartSettingsOf(definition: JsonMap): JsonMap {
  return asMap(getPath(definition, 'cats', 'cats', 'shop_settings', 'cart')) ?? {};
}

const listOr = (value: unknown, fallback: unknown[]) => (Array.isArray(value) ? value : fallback);

export function readCheckoutForm(definition: JsonMap): CheckoutForm {
  const cart = cartSettingsOf(definition);
  const fields = asMap(cart.fields) ?? {};
  const labels = listOr(fields.custom_fields, []);
  const customFields = fieldsFromLists(labels, listOr(fields.custom_fields_settings, []));
  // Without `basic`, a form with custom fields shows only those.
  const basicFields = Array.isArray(fields.basic) ? fields.basic : labels.length > 0 ? [] : DEFAULT_BASIC;
  const paymentTypes = listOr(cart.payment_types, ['1', '2']);
  let paymentLabel = '';
  if (paymentTypes.length === 1 && basicFields.includes('6')) {
    const code = paymentTypes[0];
    paymentLabel = typeof code === 'string' ? (PAYMENT_LABELS[code] ?? '') : '';
  }
  return { basicFields, paymentTypes, customFields, paymentLabel };
}

export function hasCode(basicFields: readonly unknown[], code: string): boolean {
  return basicFields.includes(code);
}

/** The chosen payment: the code at `choice` − 1, when it is one of "1", "2", "3". */
export function chosenPayment(paymentTypes: readonly unknown[], choice: number): '1' | '2' | '3' | undefined {
  const code = paymentTypes[choice - 1];
  return code === '1' || code === '2' || code === '3' ? code : undefined;
}

/** The segments of the payment control: codes "1", "2", "3" in this order, valued by position + 1. */
export function paymentSegments(paymentTypes: readonly unknown[]): Array<{ label: string; value: number }> {
  const segments: Array<{ label: string; value: number }> = [];
  for (const code of ['1', '2', '3']) {
    const at = paymentTypes.indexOf(code);
    if (at >= 0) segments.push({ label: PAYMENT_LABELS[code]!, value: at + 1 });
  }
  return segments;
}

export interface OrderTexts {
  name: string;
  phone: string;
  email: string;
  telegram: string;
  color: string;
  address: string;
  date: string;
  time: string;
  promocode: string;
  comment: string;
}

export function emptyOrderTexts(): OrderTexts {
  return {
    name: '',
    phone: '',
    email: '',
    telegram: '',
    color: '',
    address: '',
    date: '',
    time: '',
    promocode: '',
    comment: '',
  };
}

/** The fields prefilled from the customer's profile, and the cart's promocode text. */
export function prefillOrderTexts(record: JsonMap, promocode: string | null | undefined): OrderTexts {
  const texts = emptyOrderTexts();
  const profile = asMap(record.profile);
  if (profile) {
    for (const key of ['name', 'phone', 'email', 'telegram', 'address'] as const) {
      const v = profile[key];
      if (v !== undefined && v !== null) texts[key] = textOf(v) ?? '';
    }
  }
  if (promocode) texts.promocode = promocode;
  return texts;
}

// ---- totals

/** The goods sum of the checkout in kopecks: lines counted above 0, gift lines left out. */
export function checkoutSubtotal(cart: readonly CartLine[]): number {
  let sum = 0;
  for (const line of cart) {
    if (isMap(line) && countOf(line) > 0 && !isGiftLine(line)) sum += countOf(line) * priceKopecks(line);
  }
  return sum;
}

const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The tier rule: every tier that holds sets the price, so the last one wins; bounds are strict;
 * when none holds the price stays `current`.
 */
export function tierPrice(tiers: readonly DeliveryTier[], subtotal: number, current: number): number {
  let price = current;
  for (const tier of tiers) {
    const holds =
      (tier.from === undefined || tier.from < subtotal) && (tier.to === undefined || subtotal < tier.to);
    if (holds) price = tier.price;
  }
  return price;
}

/** Amounts in kopecks; points are whole, one currency unit each. */
export interface TotalsInput {
  tiers: readonly DeliveryTier[];
  subtotal: number;
  /** The delivery price so far: the tier rule keeps it when no tier holds. */
  deliveryPrice: number;
  freeDelivery: boolean;
  basicFields: readonly unknown[];
  needDelivery: boolean;
  discount: number;
  pointsToUse: number;
}

/** Amounts in kopecks. */
export interface Totals {
  deliveryPrice: number;
  total: number;
  panelHeight: number;
  /** Rows "Товаров на сумму:" and "Доставка:" show. */
  deliveryRows: boolean;
}

/** The tier rule, then the zero rule, the total and the panel's height. */
export function orderTotals(input: TotalsInput): Totals {
  let delivery = tierPrice(input.tiers, input.subtotal, input.deliveryPrice);
  const switchOffered = hasCode(input.basicFields, '4');
  if (input.freeDelivery || (switchOffered && !input.needDelivery)) delivery = 0;
  const deliveryRows = input.tiers.length > 0 && (!switchOffered || input.needDelivery);
  let panelHeight = 110;
  if (deliveryRows) panelHeight += 55;
  if (input.discount !== 0) panelHeight += 30;
  if (input.pointsToUse !== 0) panelHeight += 30;
  return {
    deliveryPrice: delivery,
    total: input.subtotal + delivery - input.discount - input.pointsToUse * 100,
    panelHeight,
    deliveryRows,
  };
}

// ---- the order

/** The project's numeric id, "-", and 100000 plus a number from 0 to 999998. */
export function makeOrderNumber(definition: JsonMap): string {
  const id = textOf(getPath(definition, 'project', 'id')) ?? '';
  return id + '-' + String(100000 + nextInt(999999));
}

export interface OrderInput {
  pid: string;
  orderNumber: string;
  cart: readonly CartLine[];
  /** In kopecks. */
  deliveryPrice: number;
  /** In kopecks. */
  discount: number;
  pointsToUse: number;
  pointsToEarn: number;
  basicFields: readonly unknown[];
  needDelivery: boolean;
  paymentCode: string | undefined;
  texts: OrderTexts;
  customFields: readonly CustomField[];
  customValues: CustomValues;
}

export type FormFields = Array<[string, string]>;

export interface BuiltOrder {
  /** The `/api/send_order` fields in their order (members 1 to 22). */
  fields: FormFields;
  /** The Telegram message as the chat shows it; the send encodes it. */
  message: string;
  /** In kopecks. */
  inCartPrice: number;
}

const txt = (value: unknown) => textOf(value) ?? '';
const RULE = '\n----------------\n';

/** The order's fields and message, taken from the form at this moment. */
export function buildOrder(input: OrderInput): BuiltOrder {
  const counted = input.cart.filter((l) => isMap(l) && countOf(l) > 0);
  let message = 'Заказ №' + input.orderNumber + ': \n';
  let col = 0;
  let sum = 0;
  const setsDone = new Set<number>();
  for (const line of counted) {
    const price = isGiftLine(line) ? 0 : priceKopecks(line);
    col += countOf(line);
    sum += countOf(line) * price;
    const setId = setIdOf(line);
    if (setId < 1) {
      message += txt(line.name);
      if (present(line.complect_text) && textOf(line.complect_text) !== '')
        message += ' \n' + txt(line.complect_text);
      message +=
        ' \nЦена: ' + txt(isGiftLine(line) ? 0 : line.price) + ' \nКоличество: ' + txt(line.col) + RULE;
    } else if (!setsDone.has(setId)) {
      setsDone.add(setId);
      const lines = counted.filter((l) => setIdOf(l) === setId && countOf(l) >= 1);
      const parts = lines.map((l) => txt(l.complect_text) + ' (' + txt(l.col) + ' шт.)').join(', ');
      const setSum = lines.reduce((s, l) => s + (isGiftLine(l) ? 0 : priceKopecks(l)) * countOf(l), 0);
      message += txt(line.name);
      if (parts !== '') message += ' \n' + parts;
      message += ' \nЦена: ' + formatMoney(setSum) + RULE;
    }
  }
  const t = input.texts;
  const fields: FormFields = [
    ['id', input.pid],
    ['order_number', input.orderNumber],
    ['goods_list', JSON.stringify(counted)],
    ['in_cart_col', String(col)],
    ['in_cart_price', formatMoney(sum)],
    ['delivery_price', formatMoney(input.deliveryPrice)],
    ['discount', formatMoney(input.discount)],
    ['points', String(input.pointsToUse)],
    ['points_in', String(input.pointsToEarn)],
  ];
  const delivery = hasCode(input.basicFields, '4');
  const payment =
    hasCode(input.basicFields, '6') && input.paymentCode ? PAYMENT_LABELS[input.paymentCode] : undefined;
  if (delivery) fields.push(['delivery', input.needDelivery ? 'Нужна' : 'Не нужна']);
  if (payment) fields.push(['payment', payment]);
  fields.push(
    ['address', t.address],
    ['name', t.name],
    ['phone', t.phone],
    ['email', t.email],
    ['comment', t.comment],
    ['date', t.date],
    ['time', t.time],
    ['promocode', t.promocode],
    ['telegram', t.telegram],
    ['color', t.color],
    ['customs', JSON.stringify(collectCustoms(input.customFields, input.customValues))],
  );

  message += 'Всего: ' + col + ' товаров на сумму ' + formatMoney(sum) + '\n\n';
  message += 'Стоимость доставки: ' + formatMoney(input.deliveryPrice) + '\n\n';
  if (input.discount !== 0) message += 'Скидка по промокоду: ' + formatMoney(input.discount) + '\n\n';
  message += 'Сумма к оплате: ' + formatMoney(sum + input.deliveryPrice - input.discount) + '\n\n';
  message += 'Заказчик:';
  const line = (label: string, value: string) => (value !== '' ? '\n' + label + ': ' + value : '');
  message += line('Имя', t.name) + line('Телефон', t.phone) + line('E-mail', t.email);
  if (delivery) message += '\nДоставка: ' + (input.needDelivery ? 'Нужна' : 'Не нужна');
  message +=
    line('Адрес доставки', t.address) + line('Дата доставки', t.date) + line('Время доставки', t.time);
  if (payment) message += '\nОплата: ' + payment;
  message +=
    line('Промокод', t.promocode) +
    line('Ссылка на Telegram', t.telegram) +
    line('Вкус/цвет', t.color) +
    line('Комментарий', t.comment);
  message += appendCustomsText(input.customFields, input.customValues);
  return { fields, message, inCartPrice: sum };
}

/** Members 23 to 26, sent with server mode 2. */
export function serverModeTwoFields(
  deviceData: string | null,
  fbToken: string | null | undefined,
  authDataText: string | null,
  profileText: string | null,
): FormFields {
  const fields: FormFields = [
    ['deviceData', deviceData ?? ''],
    ['fbToken', fbToken ?? ''],
  ];
  if (authDataText !== null) fields.push(['auth_data', authDataText]);
  if (profileText !== null) fields.push(['profile', profileText]);
  return fields;
}

export interface KeepInput {
  /** Members 1 to 22 of the sent order. */
  fields: FormFields;
  basicFields: readonly unknown[];
  needDelivery: boolean;
  /** The order waits for online payment: `need_pay` 1 and "Ожидает оплату". */
  needPay: boolean;
  pointsToUse: number;
  pointsToEarn: number;
  now: Date;
}

/**
 * Keeps a placed order in the customer's record (in place): a profile made from the order when
 * the record has none, the order with its date appended to `orders`, and the points balance.
 */
export function keepOrder(record: JsonMap, input: KeepInput): JsonMap {
  const order: JsonMap = {};
  for (const [k, v] of input.fields) order[k] = v;
  if (record.profile === undefined || record.profile === null) {
    record.profile = {
      name: order.name,
      address: order.address,
      phone: order.phone,
      email: order.email,
      telegram: order.telegram,
      delivery: hasCode(input.basicFields, '4') ? input.needDelivery : '',
    };
  }
  order.order_date = formatOrderDate(input.now);
  // A stored `orders` of another shape cannot hold the order; a list starts in its place.
  if (!Array.isArray(record.orders)) record.orders = [];
  if (input.needPay) {
    order.need_pay = 1;
    order.status = 'Ожидает оплату';
  }
  (record.orders as unknown[]).push(order);
  updatePoints(record, input.pointsToUse, input.pointsToEarn);
  return order;
}

/** The balance after an order, kept as text: spending first, then earning. */
export function updatePoints(record: JsonMap, pointsToUse: number, pointsToEarn: number): void {
  const has = () => record.points !== undefined && record.points !== null;
  if (pointsToUse > 0) {
    const left = has() ? intOf(record.points, 0) - pointsToUse : 0;
    record.points = !has() || left < 1 ? '0' : String(left);
  }
  if (pointsToEarn > 0) {
    record.points = has() ? String(intOf(record.points, 0) + pointsToEarn) : '0';
  }
}

/** Marks the first kept order of that number as paid; whether one was found. */
export function markPaid(record: JsonMap, orderNumber: string): boolean {
  const orders = Array.isArray(record.orders) ? record.orders : [];
  const order = orders.find((o) => isMap(o) && textOf(o.order_number) === orderNumber);
  if (!isMap(order)) return false;
  order.need_pay = 0;
  order.status = 'Оплачен';
  return true;
}
