// The drawn page's own script, inlined into index.html's head by the prerender plugin: it runs
// before the app's and stops once the app listens (window.__live). Plain DOM code: it is
// stringified, so it may use nothing from outside its own body.

/**
 * Until the app has hydrated the drawn page, a tap there does nothing (no link is followed); the
 * last one on a control the app marks with data-replay is kept in window.__firstTap, and the app
 * taps that control once it listens (src/ui/first_tap.ts). Page 0's tabs are the script's own:
 * a tap on a label, or a swipe across the tab view, moves the tab's panel in from its template
 * (drawn at build time) and gives the labels, panels and tab view what the app would give them
 * for that tab; window.__drawnTab tells the app which tab to take the page over on.
 */
export function drawnPageScript() {
  const d = document;
  const w = /** @type {Window & { __live?: boolean, __firstTap?: string, __drawnTab?: number }} */ (window);
  const root = () => d.getElementById('root');
  /** @param {Element} view @param {number} n */
  const panelOf = (view, n) => view.querySelector(`:scope>[role="tabpanel"][data-tab="${n}"]`);
  /** @param {Element} panel */
  const contentOf = (panel) =>
    /** @type {HTMLElement | null} */ (panel.querySelector(':scope>[data-tab-content]'));
  /** The tab's panel with its content in, or null when the page holds no drawing of it. */
  const fill = (/** @type {Element} */ view, /** @type {number} */ n) => {
    const panel = panelOf(view, n);
    if (!panel) return null;
    if (!contentOf(panel)) {
      const spare = /** @type {HTMLTemplateElement | null} */ (
        d.querySelector(`template[data-drawn-tab="${n}"]`)
      );
      if (!spare) return null;
      panel.appendChild(spare.content);
      spare.remove();
    }
    return panel;
  };
  /** Shows tabs `lo` to `hi` (one, or the two a swipe shows), the others hidden. */
  const reveal = (/** @type {Element} */ view, /** @type {number} */ lo, /** @type {number} */ hi) => {
    for (const panel of view.querySelectorAll(':scope>[role="tabpanel"]')) {
      const t = Number(panel.getAttribute('data-tab'));
      const on = t >= lo && t <= hi;
      const content = contentOf(panel);
      if (content) {
        content.hidden = !on;
        content.inert = !on;
      }
    }
  };
  /** The tab on screen: its label chosen, its panel the one not hidden from assistive tools. */
  const choose = (/** @type {Element} */ r, /** @type {Element} */ view, /** @type {number} */ n) => {
    for (const panel of view.querySelectorAll(':scope>[role="tabpanel"]')) {
      if (Number(panel.getAttribute('data-tab')) === n) panel.removeAttribute('aria-hidden');
      else panel.setAttribute('aria-hidden', 'true');
    }
    reveal(view, n, n);
    const was = /** @type {HTMLElement | null} */ (r.querySelector('[role="tab"][aria-selected="true"]'));
    const now = /** @type {HTMLElement | null} */ (r.querySelector(`[role="tab"][data-replay="tab${n}"]`));
    if (was && now && was !== now) {
      // A chosen label differs from the others by its class: the two trade theirs.
      const kept = was.className;
      was.className = now.className;
      now.className = kept;
      was.setAttribute('aria-selected', 'false');
      now.setAttribute('aria-selected', 'true');
      was.tabIndex = -1;
      now.tabIndex = 0;
    }
    w.__drawnTab = n;
  };
  /** The tab view, when `el` is page 0's. */
  const tabView = (/** @type {EventTarget | null} */ el) => {
    const r = root();
    return el instanceof Element && r && r.contains(el) && el.querySelector(':scope>[role="tabpanel"]')
      ? el
      : null;
  };

  const onClick = (/** @type {Event} */ e) => {
    const r = root();
    const t = e.target;
    if (!(t instanceof Element) || !r || !r.contains(t)) return;
    e.preventDefault();
    e.stopPropagation();
    const control = t.closest('[data-replay]');
    if (!control) return;
    const mark = control.getAttribute('data-replay') ?? '';
    const tab = /^tab(\d+)$/.exec(mark);
    const view = r.querySelector('[role="tabpanel"]')?.parentElement;
    if (tab && view) {
      const n = Number(tab[1]);
      if (fill(view, n)) {
        choose(r, view, n);
        view.scrollLeft = n * view.clientWidth;
        w.__firstTap = undefined;
        return;
      }
    }
    w.__firstTap = mark;
  };
  // A swipe: the tabs it brings into view come in; the one it settles on is chosen.
  const onScroll = (/** @type {Event} */ e) => {
    const view = tabView(e.target);
    if (!view || view.clientWidth <= 0) return;
    const at = view.scrollLeft / view.clientWidth;
    const lo = Math.floor(at + 0.001);
    const hi = Math.ceil(at - 0.001);
    fill(view, lo);
    fill(view, hi);
    reveal(view, lo, hi);
  };
  const onScrollEnd = (/** @type {Event} */ e) => {
    const view = tabView(e.target);
    const r = root();
    if (!view || !r || view.clientWidth <= 0) return;
    const n = Math.round(view.scrollLeft / view.clientWidth);
    if (fill(view, n)) choose(r, view, n);
  };
  /** @type {Array<[string, (e: Event) => void]>} */
  const listeners = [
    ['click', onClick],
    ['scroll', onScroll],
    ['scrollend', onScrollEnd],
  ];
  for (const [type, listener] of listeners) {
    const guarded = (/** @type {Event} */ e) => {
      if (w.__live) d.removeEventListener(type, guarded, true);
      else listener(e);
    };
    // Capture: a scroll reaches the document only so.
    d.addEventListener(type, guarded, true);
  }
}
