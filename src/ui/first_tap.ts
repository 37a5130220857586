// A tap on the page drawn into index.html, before the app listened there, is kept by the page's
// own script (scripts/prerender_plugin.mjs) by the tapped control's data-replay mark; the app
// taps the same control once it listens, so the first tap is not lost. React hydrates what such
// a tap lands on before it handles it.

declare global {
  interface Window {
    /** The data-replay mark of the control tapped on the drawn page. */
    __firstTap?: string;
  }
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
