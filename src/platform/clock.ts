// Time seam: every "now" of the app comes from here so tests can fix it.
let nowFn: () => Date = () => new Date();

export function now(): Date {
  return nowFn();
}

export function setClock(fn: () => Date): void {
  nowFn = fn;
}

export function fixedClock(date: Date): void {
  nowFn = () => new Date(date.getTime());
}

export function resetClock(): void {
  nowFn = () => new Date();
}
