// A tap on the page drawn into index.html, before the app listened there, is kept by the page's
// own script (scripts/prerender_plugin.mjs) by the tapped control's data-replay mark; the app
// taps the same control once it listens, so the first tap is not lost. React hydrates what such
// a tap lands on before it handles it.

declare global {
  interface Window {
    /** The data-replay mark of the control tapped on the drawn page. */
    __firstTap?: string;
    /** The tab the drawn page's own script switched page 0 to. */
    __drawnTab?: number;
  }
}

/** Page 0's tabs as the drawn page left them: the one on screen and those it holds built. */
export interface DrawnTabs {
  index: number;
  built: number[];
}

let drawn: DrawnTabs | null = null;

/**
 * Reads the tabs the drawn page's script switched to, just before the app takes the page over
 * (the script stops then), so page 0 hydrates in that very state; drops the tabs it never showed.
 */
export function captureDrawnTabs(container: HTMLElement): void {
  for (const spare of document.querySelectorAll('template[data-drawn-tab]')) spare.remove();
  const index = window.__drawnTab;
  if (index === undefined) return;
  const boxes = [...container.querySelectorAll<HTMLElement>('[data-tab-content]')];
  const built = boxes.map((el) => Number(el.getAttribute('data-tab-content')));
  // A swipe under way shows two; the app takes the page over on the one it chose last.
  boxes.forEach((el, i) => {
    el.hidden = built[i] !== index;
    el.inert = built[i] !== index;
  });
  drawn = { index, built };
}

/** The drawn state for a page view that mounts, page 0 only, until it has been taken over. */
export function drawnTabs(pageIndex: number): DrawnTabs | null {
  return pageIndex === 0 ? drawn : null;
}

/** The drawn page has been taken over (or was never shown): pages open as they always do. */
export function forgetDrawnTabs(): void {
  drawn = null;
}

/** The mark for a page tab's label, by its index. */
export const tabMark = (index: number) => `tab${index}`;

/** The mark for an app-bar menu's button, by its label. */
export const menuMark = (label: string) => `menu:${label}`;

/** Taps the kept control, if a tap was kept; call once the app listens on the drawn page. */
export function replayFirstTap(): void {
  const mark = window.__firstTap;
  window.__firstTap = undefined;
  if (mark === undefined) return;
  document.querySelector<HTMLElement>(`[data-replay="${CSS.escape(mark)}"]`)?.click();
}
