// Lengths of the screen's width as CSS: the browser works them out on the device itself, so the
// page drawn at build time is laid out for the screen it shows on, and nothing moves when the app
// takes it over. Only plain calc(): the build's drawing keeps no min() or max().

/** The screen's width less `px` pixels (below 0 counts as 0). */
export function screenLess(px: number): string {
  return `calc(100vw - ${px}px)`;
}

/** One of `parts` equal shares of the screen's width. */
export function screenShare(parts: number): string {
  return parts === 1 ? '100vw' : `calc(100vw / ${parts})`;
}
