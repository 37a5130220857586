// The value forms of the project definition: numbers arrive as JSON numbers or numeric texts
// and are compared through their text; a few switches must be the JSON number 1.
import { formatNum } from './numbers';

export type JsonMap = Record<string, unknown>;

/** The text form of a value: 1 → "1", "1" → "1", true → "true"; null/undefined → undefined. */
export function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return formatNum(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** Whether the value's text is `expected`. */
export function textIs(value: unknown, expected: string): boolean {
  return textOf(value) === expected;
}

/** The switches that count only as the JSON number 1. */
export function isOne(value: unknown): boolean {
  return value === 1;
}

/** The integer written in the value's text, or `fallback` when it holds none. */
export function intOf(value: unknown, fallback = 0): number {
  const t = textOf(value);
  if (t === undefined) return fallback;
  const m = /^\s*([+-]?\d+)/.exec(t);
  if (!m) return fallback;
  const n = Number.parseInt(m[1]!, 10);
  return Number.isFinite(n) ? n : fallback;
}

/** A decimal number from a value (a price read for sorting), or `fallback`. */
export function numOf(value: unknown, fallback = 0): number {
  const t = textOf(value);
  if (t === undefined) return fallback;
  const n = Number.parseFloat(t);
  return Number.isFinite(n) ? n : fallback;
}

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A list of maps, skipping members that are not maps. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** Decodes a JSON text held in a string member; null, absent or broken text gives undefined. */
export function decodeJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** A JSON text member decoded to a map, or an empty map. */
export function jsonTextMap(value: unknown): JsonMap {
  return asMap(decodeJsonText(value)) ?? {};
}

/** Reads a path of members, e.g. get(def, 'cats', 'cats', 'shop_settings'). */
export function getPath(value: unknown, ...path: string[]): unknown {
  let cur = value;
  for (const key of path) {
    if (!isMap(cur)) return undefined;
    cur = cur[key];
  }
  return cur;
}
