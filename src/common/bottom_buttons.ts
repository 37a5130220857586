// What the bottom bar's buttons say that other views read too (the floating cart button).
import type { BottomButtonContent, Elements, ProjectDefinition, ProjectSettings } from '../definition/types';
import { asList, asMap, decodeJsonText, intOf, isMap, isOne } from './values';

/** The buttons as listed; a missing list is an empty one. */
export function bottomButtons(definition: ProjectDefinition): unknown[] {
  const elements: Elements | undefined = asMap(definition.elements);
  return asList(elements?.bottom_buttons) ?? [];
}

/** A button's `content`, decoded; an object encoded twice is decoded twice. */
export function buttonContent(button: unknown): BottomButtonContent | null {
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

export function bottomShown(definition: ProjectDefinition): boolean {
  const project: ProjectSettings | undefined = asMap(definition.project);
  return isOne(project?.use_bottom);
}
