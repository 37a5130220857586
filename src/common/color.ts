// Colours of the definition: "#" and six hex digits (opaque) or eight (alpha first).

export interface Rgba {
  a: number;
  r: number;
  g: number;
  b: number;
}

/** The colour of a definition text; see the tests for the exact length rules. */
export function fromHexRgba(text: string): Rgba {
  let t = String(text);
  if (t.length === 6 || t.length === 7) t = 'ff' + t;
  t = t.replace('#', '');
  const n = /^[0-9a-fA-F]+$/.test(t) ? BigInt('0x' + t) & 0xffffffffn : 0n;
  const v = Number(n);
  return {
    a: ((v >>> 24) & 0xff) / 255,
    r: ((v >>> 16) & 0xff) / 255,
    g: ((v >>> 8) & 0xff) / 255,
    b: (v & 0xff) / 255,
  };
}

/** The colour as a CSS value. Malformed texts give transparent rather than throwing. */
export function fromHex(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return 'rgba(0, 0, 0, 0)';
  const c = fromHexRgba(String(text));
  const to = (x: number) => Math.round(x * 255);
  const alpha = Math.round(c.a * 1000) / 1000;
  return `rgba(${to(c.r)}, ${to(c.g)}, ${to(c.b)}, ${alpha})`;
}

/** A definition colour, or `fallback` when the member is absent. */
export function colorOr(text: unknown, fallback: string): string {
  return text === undefined || text === null || text === '' ? fallback : fromHex(text);
}

/** The grey of buttons the definition gives no colour, and of thin borders. */
export const DEFAULT_GREY = '#9e9e9e';

/**
 * The app's own colours of buttons with white text and of green and red marks on white: shades dark enough
 * for 4.5:1 either way. Colours the definition gives, and its defaults, are not these.
 */
export const OWN_COLORS = {
  green: '#2e7d32',
  greenHover: '#1b5e20',
  grey: '#616161',
  greyHover: '#4e4e4e',
  red: '#d32f2f',
} as const;
