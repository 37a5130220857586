// Money of the shop in kopecks (whole hundredths), so sums and percents stay exact: prices are
// read from their decimal text, never through binary fractions, and shown with kopecks only
// when there are any, so a shop of whole prices reads exactly as it always did.
import { textOf } from './values';

// A leading decimal number, as a price text may carry more after it ("12 руб.").
const LEADING_DECIMAL = /^\s*([+-]?)(\d+)?(?:\.(\d*))?(?:[eE]([+-]?\d+))?/;

/** An amount in kopecks from a price or amount of the definition, or `fallback` when it holds none. */
export function kopecksOf(value: unknown, fallback = 0): number {
  const t = textOf(value);
  if (t === undefined) return fallback;
  const m = LEADING_DECIMAL.exec(t);
  const whole = m?.[2] ?? '';
  const fraction = m?.[3] ?? '';
  if (!m || whole + fraction === '') return fallback;
  const digits = whole + fraction;
  // Where the kopecks end within the digits.
  const point = whole.length + Number(m[4] ?? 0) + 2;
  if (point - digits.length > 20) return fallback;
  let kopecks: number;
  let next: string;
  if (point <= 0) {
    kopecks = 0;
    next = point === 0 ? digits[0]! : '0';
  } else if (point >= digits.length) {
    kopecks = Number(digits + '0'.repeat(point - digits.length));
    next = '0';
  } else {
    kopecks = Number(digits.slice(0, point));
    next = digits[point]!;
  }
  // A half kopeck or more rounds up.
  if (next >= '5') kopecks += 1;
  if (!Number.isSafeInteger(kopecks)) return fallback;
  return m[1] === '-' && kopecks !== 0 ? -kopecks : kopecks;
}

/** An amount as the shop shows and sends it: "1560", "297.70", "0.30", "-80". */
export function formatMoney(kopecks: number): string {
  const sign = kopecks < 0 ? '-' : '';
  const abs = Math.abs(kopecks);
  const rest = abs % 100;
  const units = String((abs - rest) / 100);
  return sign + units + (rest === 0 ? '' : '.' + String(rest).padStart(2, '0'));
}

/**
 * A whole percent of an amount in kopecks, in whole currency units, a half rounding up: done in
 * whole numbers, since a product through a binary fraction misses some halves (57 % of 50).
 */
export function percentUnits(kopecks: number, percent: number): number {
  return Math.floor((kopecks * percent + 5000) / 10000);
}

/** `value` held between `low` and `high`. */
export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * An amount as the screen shows it, with its currency after a no-break space: a narrow row
 * wraps the pair whole, never "120" above "руб.". Texts for the shop's chat or the server keep
 * their plain space.
 */
export function withCurrency(amount: string, currency: string): string {
  return amount + '\u00a0' + currency;
}
