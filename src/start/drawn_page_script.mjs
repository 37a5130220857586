// The drawn page's own script, inlined into index.html's head by the prerender plugin: it runs
// before the app's. Plain DOM code: it is stringified, so it may use nothing from outside its
// own body but the markers it is handed (markers.mjs).

/**
 * Until the app listens on the drawn page (window.__live), a tap there does nothing at once (no
 * link is followed); it is kept in window.__keptTaps, one per control, and the app dispatches it
 * on the same element once it listens (first_tap.ts). Page 0's tabs are the script's own
 * until the app's tab view has taken the page over (window.__tabsTaken), the while React
 * hydrates included, where a tap would have it take the whole page over at once: a tap on a
 * label, or a swipe across the tab view, moves the tab's panel in from its template (drawn at
 * build time) and gives the labels, panels and tab view what the app would give them for that
 * tab; window.__drawnTab and window.__tappedTab tell the app which tab is on screen and which
 * label was tapped last.
 * @param {import('./markers.mjs').Markers} m
 */
export function drawnPageScript(m) {
  const d = document;
  const w = window;
  const g = m.globals;
  const root = () => d.getElementById('root');
  /** @param {Element} view @param {number} n */
  const panelOf = (view, n) => view.querySelector(`:scope>[role="tabpanel"][${m.tabPanel}="${n}"]`);
  /** @param {Element} panel */
  const contentOf = (panel) =>
    /** @type {HTMLElement | null} */ (panel.querySelector(`:scope>[${m.tabContent}]`));
  /** @param {number} n */
  const spareOf = (n) =>
    /** @type {HTMLTemplateElement | null} */ (d.querySelector(`template[${m.drawnTab}="${n}"]`));
  /** The tab's panel with its content in, or null when the page holds no drawing of it. */
  const fill = (/** @type {Element} */ view, /** @type {number} */ n) => {
    const panel = panelOf(view, n);
    if (!panel) return null;
    if (!contentOf(panel)) {
      const spare = spareOf(n);
      if (!spare) return null;
      panel.appendChild(spare.content);
      spare.remove();
    }
    return panel;
  };
  /** Shows tabs `lo` to `hi` (one, or the two a swipe shows), the others hidden. */
  const reveal = (/** @type {Element} */ view, /** @type {number} */ lo, /** @type {number} */ hi) => {
    for (const panel of view.querySelectorAll(':scope>[role="tabpanel"]')) {
      const t = Number(panel.getAttribute(m.tabPanel));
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
      if (Number(panel.getAttribute(m.tabPanel)) === n) panel.removeAttribute('aria-hidden');
      else panel.setAttribute('aria-hidden', 'true');
    }
    reveal(view, n, n);
    const was = /** @type {HTMLElement | null} */ (r.querySelector('[role="tab"][aria-selected="true"]'));
    const now = /** @type {HTMLElement | null} */ (
      r.querySelector(`[role="tab"][${m.replay}="${m.tabPrefix}${n}"]`)
    );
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
    w[g.drawnTab] = n;
  };
  /** The tab view, when `el` is page 0's. */
  const tabView = (/** @type {EventTarget | null} */ el) => {
    const r = root();
    return el instanceof Element && r && r.contains(el) && el.querySelector(':scope>[role="tabpanel"]')
      ? el
      : null;
  };
  // What a tap lands on counts as one control: a second tap on it (nothing answered the first)
  // is not a second order.
  const CONTROL =
    'a[href],button,input,select,textarea,label,summary,[tabindex],' +
    '[role="button"],[role="link"],[role="tab"],[role="menuitem"],[role="checkbox"],[role="switch"],' +
    '[role="radio"],[role="option"],' +
    `[${m.replay}]`;
  /** The control's place below the root and how it reads, for when the app drew it anew. */
  const placeOf = (/** @type {Element} */ r, /** @type {Element} */ el) => {
    const path = [];
    for (let at = el; at !== r && at.parentElement; at = at.parentElement)
      path.unshift([...at.parentElement.children].indexOf(at));
    return path;
  };
  const lookOf = (/** @type {Element} */ el) =>
    `${el.tagName}|${el.getAttribute('aria-label') ?? ''}|${(el.textContent ?? '').trim()}`;

  /** The tab whose label `t` is, when the script can show it. */
  const drawnLabel = (/** @type {Element} */ r, /** @type {Element} */ t) => {
    const mark = t.closest(`[role="tab"][${m.replay}]`)?.getAttribute(m.replay) ?? '';
    const index = mark.startsWith(m.tabPrefix) ? mark.slice(m.tabPrefix.length) : '';
    const view = r.querySelector('[role="tabpanel"]')?.parentElement;
    if (!/^\d+$/.test(index) || !view) return null;
    const n = Number(index);
    const panel = panelOf(view, n);
    return panel && (contentOf(panel) || spareOf(n)) ? { view, n } : null;
  };
  // While React takes the page over, any press it saw (down, up, the focus a tap moves) would have
  // it take the whole page over at once before anything else: on a label the script answers, they
  // are the script's own.
  const onPress = (/** @type {Event} */ e) => {
    const r = root();
    const t = e.target;
    if (w[g.live] && t instanceof Element && r && r.contains(t) && drawnLabel(r, t)) e.stopPropagation();
  };

  const onClick = (/** @type {Event} */ e) => {
    const r = root();
    const t = e.target;
    if (!(t instanceof Element) || !r || !r.contains(t)) return;
    const drawn = drawnLabel(r, t);
    if (drawn && fill(drawn.view, drawn.n)) {
      const { view, n } = drawn;
      e.preventDefault();
      e.stopPropagation();
      choose(r, view, n);
      view.scrollLeft = n * view.clientWidth;
      w[g.tappedTab] = n;
      // The tab on screen is the last one tapped: an earlier tab tap kept for the app is void.
      w[g.keptTaps] = (w[g.keptTaps] ?? []).filter((k) => !k.control.matches('[role="tab"]'));
      return;
    }
    // The app listens: the tap is its own.
    if (w[g.live]) return;
    e.preventDefault();
    e.stopPropagation();
    const control = t.closest(CONTROL) ?? t;
    const kept = (w[g.keptTaps] ??= []);
    if (kept.some((k) => k.control === control)) return;
    kept.push({ target: t, control, path: placeOf(r, t), look: lookOf(control) });
  };
  // A swipe: the tabs it brings into view come in; the one it settles on is chosen. While the
  // app takes the page over, its own handlers must not see the swipe: each would have React take
  // the page over at once.
  const onScroll = (/** @type {Event} */ e) => {
    const view = tabView(e.target);
    if (!view || view.clientWidth <= 0) return;
    e.stopPropagation();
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
    e.stopPropagation();
    const n = Math.round(view.scrollLeft / view.clientWidth);
    if (fill(view, n)) choose(r, view, n);
  };
  /** @type {Array<[string, (e: Event) => void]>} */
  const listeners = [
    ['click', onClick],
    ['scroll', onScroll],
    ['scrollend', onScrollEnd],
    ...['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'focusin'].map(
      (type) => /** @type {[string, (e: Event) => void]} */ ([type, onPress]),
    ),
  ];
  for (const [type, listener] of listeners) {
    const guarded = (/** @type {Event} */ e) => {
      if (w[g.tabsTaken]) d.removeEventListener(type, guarded, true);
      else listener(e);
    };
    // Capture: a scroll reaches the document only so, and the script answers before the app.
    d.addEventListener(type, guarded, true);
  }
}
