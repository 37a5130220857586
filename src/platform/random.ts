// Randomness seam: order numbers, set ids and the like draw from here so tests can fix them.
let source: () => number = Math.random;

/** A whole number from 0 up to, not including, `max`. */
export function nextInt(max: number): number {
  return Math.floor(source() * max);
}

export function setRandom(fn: () => number): void {
  source = fn;
}
