// A tap on the page drawn into index.html, before the app took it over, is kept by the page's
// own script (scripts/prerender_plugin.mjs) by the tapped control's data-replay mark; the app
// taps the same control once it has drawn over that page, so the first tap is not lost.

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

/** Watches frames until the drawn page is gone, then taps the kept control once it shows. */
export function replayFirstTap(frames = 120): void {
  let left = frames;
  const look = () => {
    if (document.querySelector('[data-prerendered]') !== null) {
      requestAnimationFrame(look);
      return;
    }
    const mark = window.__firstTap;
    if (mark === undefined) return;
    const live = document.querySelector<HTMLElement>(`[data-replay="${CSS.escape(mark)}"]`);
    if (live !== null) {
      window.__firstTap = undefined;
      live.click();
    } else if (--left > 0) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}
