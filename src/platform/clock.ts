// Time seam: every "now" of the app comes from here so tests can fix it.
let nowFn: () => Date = () => new Date();

export function now(): Date {
  return nowFn();
}

export function setClock(fn: () => Date): void {
  nowFn = fn;
}
