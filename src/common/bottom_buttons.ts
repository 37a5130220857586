// What the bottom bar's buttons say that other views read too (the floating cart button).
import { asList, decodeJsonText, getPath, intOf, isMap, isOne, type JsonMap } from './values';

/** The buttons as listed; a missing list is an empty one. */
export function bottomButtons(definition: JsonMap): unknown[] {
  return asList(getPath(definition, 'elements', 'bottom_buttons')) ?? [];
}

/** A button's `content`, decoded; an object encoded twice is decoded twice. */
export function buttonContent(button: unknown): JsonMap | null {
  if (!isMap(button) || button.content === null || button.content === undefined) return null;
  let value = decodeJsonText(button.content);
  if (typeof value === 'string') value = decodeJsonText(value);
  return isMap(value) ? value : {};
}

/** Pieces in the cart: the counts of all lines summed (the head line adds its 0, a gift line its 1). */
export function pieceCount(cart: readonly unknown[]): number {
  let sum = 0;
  for (const line of cart) if (isMap(line)) sum += intOf(line.col, 0);
  return sum;
}

export function bottomShown(definition: JsonMap): boolean {
  return isOne(getPath(definition, 'project', 'use_bottom'));
}
