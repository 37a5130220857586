// Numbers of the definition as the app reads and shows them. Prices arrive as texts ("120",
// "99.90", "1500.0") or JSON numbers; a text is read as a whole number when it is written as one
// and as a decimal otherwise, and shown back the way that reading writes it: "0100" shows 100,
// "99.90" shows 99.9, and "1500.0" stays "1500.0" because a decimal keeps its ".0".

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number read from a JSON number or a numeric text, and whether it was written as a decimal. */
export interface ReadNumber {
  value: number;
  decimal: boolean;
}

/** Reads a whole or decimal number; anything else (an empty text, "12 руб.", "abc") is none. */
export function readNumber(value: unknown): ReadNumber | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { value, decimal: false } : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  if (WHOLE.test(t)) {
    const n = Number(t);
    return Number.isFinite(n) ? { value: n, decimal: false } : undefined;
  }
  if (!DECIMAL.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? { value: n, decimal: true } : undefined;
}

/** The decimal number written in a value (a price read for sorting), or undefined. */
export function decimalOf(value: unknown): number | undefined {
  return readNumber(value)?.value;
}

function decimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const t = String(n);
  // A decimal keeps a fraction even when it is whole; an exponent form stands as it is.
  return /[.eE]/.test(t) ? t : t + '.0';
}

function wholeText(t: string): string {
  // Leading zeros and a plus sign go; digits beyond double precision stay exact.
  const negative = t.startsWith('-');
  const digits = t.replace(/^[+-]/, '').replace(/^0+(?=\d)/, '');
  return negative && digits !== '0' ? '-' + digits : digits;
}

/**
 * A number as the app shows it. A JSON number shows as JavaScript writes it (JSON parsing has
 * already made 1500.0 and 1500 one number); a numeric text shows as its reading writes it back;
 * any other text stands as given.
 */
export function formatNum(value: number | string): string {
  if (typeof value === 'number') return String(value);
  const t = value.trim();
  if (WHOLE.test(t)) return wholeText(t);
  const read = readNumber(t);
  return read ? decimalText(read.value) : value;
}
