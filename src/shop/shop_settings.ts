// Readers of the shop's settings (`shop_settings` of the catalogue) and of its `cart` member:
// the order window, the points, delivery, the currency and colours, the checkout's fields.
import { DEFAULT_GREY } from '../common/color';
import { kopecksOf } from '../common/money';
import { asMap, intOf, mapsOf, textOf } from '../common/values';
import type { KnownMembers, ProjectDefinition } from '../definition/types';
import type { CartSettings, ShopSettings } from '../definition/shop_types';
import { shopCatalogue } from './catalogue';

export const DEFAULT_CURRENCY = 'руб.';
export const DEFAULT_ORDER_SUCCESS_TEXT =
  'Ваш заказ оформлен. Наш менеджер свяжется с Вами для уточнения заказа.';

export function shopSettings(definition: ProjectDefinition): ShopSettings {
  return asMap(shopCatalogue(definition)?.shop_settings) ?? {};
}

/** A JSON whole number, or the default: a text is not accepted here. */
function jsonWhole(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** A whole number from a number or its text; the default when absent. */
export function wholeOf(value: unknown, fallback: number): number {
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
export function boundOf(value: unknown): number | undefined {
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
  return cartText(definition, 'order_button_background', DEFAULT_GREY);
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
