// What the customer put into the checkout, kept in memory while the app runs, so that going back
// to the cart and opening the checkout again finds the form as it was left, and the same order
// keeps its number. Nothing of it is stored on the device; a placed order drops it.
import type { CustomField, CustomValues } from '../ui/custom_fields_model';
import type { CartLine } from './cart';
import type { OrderTexts } from './order_model';

/** The checkout form's own state, as the screen holds it. */
export interface OrderFormState {
  texts: OrderTexts;
  needDelivery: boolean;
  paymentChoice: number;
  customValues: CustomValues;
}

interface Draft {
  /** Per text field: the text the checkout opened it with and the text it held when left. */
  texts: Record<keyof OrderTexts, { opened: string; value: string }>;
  needDelivery: boolean;
  paymentChoice: number;
  customs: Array<{ name: string; value: string }>;
}

let draft: Draft | null = null;
let numbered: { order: string; number: string } | null = null;

/** Keeps the form as it stands; `opened` is what this opening pre-filled. */
export function keepOrderDraft(
  opened: OrderTexts,
  form: OrderFormState,
  fields: readonly CustomField[],
): void {
  const texts = {} as Draft['texts'];
  for (const key of Object.keys(opened) as Array<keyof OrderTexts>) {
    texts[key] = { opened: opened[key], value: form.texts[key] };
  }
  draft = {
    texts,
    needDelivery: form.needDelivery,
    paymentChoice: form.paymentChoice,
    customs: fields.map((f) => ({ name: f.name, value: form.customValues[f.index] ?? '' })),
  };
}

/**
 * The form a new opening starts with. A text takes what was left in it unless its pre-fill has
 * changed since (the record or the cart's promocode has news, which is then fresher than the
 * typing); a promocode that the cart applied always stands as the cart gives it. A custom value
 * comes back only to a field of the same name at the same place.
 */
export function openOrderDraft(
  prefill: OrderTexts,
  fields: readonly CustomField[],
  promocodeApplied: boolean,
): OrderFormState {
  const texts = { ...prefill };
  const customValues = fields.map(() => '');
  if (!draft) return { texts, needDelivery: false, paymentChoice: 1, customValues };
  for (const key of Object.keys(texts) as Array<keyof OrderTexts>) {
    const kept = draft.texts[key];
    if (key === 'promocode' && promocodeApplied) continue;
    if (kept.opened === prefill[key]) texts[key] = kept.value;
  }
  for (const f of fields) {
    const kept = draft.customs[f.index];
    if (kept?.name === f.name) customValues[f.index] = kept.value;
  }
  return { texts, needDelivery: draft.needDelivery, paymentChoice: draft.paymentChoice, customValues };
}

/** What makes one order the same as another: its lines and what the cart takes off them. */
export interface OrderContent {
  cart: readonly CartLine[];
  /** In kopecks. */
  discount: number;
  pointsToUse: number;
}

/**
 * The number of this order: the one drawn for it before while its content stays the same, so a
 * send after an answer that never came is the same order again even from a new checkout; a
 * changed order is a new one with a new number.
 */
export function orderNumberFor(order: OrderContent, draw: () => string): string {
  const key = JSON.stringify([order.cart, order.discount, order.pointsToUse]);
  if (numbered?.order !== key) numbered = { order: key, number: draw() };
  return numbered.number;
}

/** After a placed order the next checkout starts afresh, with a number of its own. */
export function dropOrderDraft(): void {
  draft = null;
  numbered = null;
}
