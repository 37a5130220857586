// Randomness seam: order numbers, set ids and the like draw from here so tests can fix them.
let source: () => number = Math.random;

/** A whole number from 0 up to, not including, `max`. */
export function nextInt(max: number): number {
  return Math.floor(source() * max);
}

export function setRandom(fn: () => number): void {
  source = fn;
}

/** A small deterministic generator (mulberry32) for tests and seeded runs. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function resetRandom(): void {
  source = Math.random;
}
