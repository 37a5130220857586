// The page drawn into index.html answers taps before the app does, by its own script
// (drawn_page_script.mjs): it switches page 0's tabs itself and keeps every other tap
// that comes before the app listens. The app dispatches the kept taps on the same elements once
// it listens, each once React has its element, and takes the tabs over from the script once the
// page is hydrated.
import { DRAWN_TAB, TAB_CONTENT, TAB_PANEL } from './markers.mjs';
import type { KeptTap } from './window_globals';

/** Page 0's tabs as the drawn page left them: the one on screen and those it holds built. */
export interface DrawnTabs {
  index: number;
  built: number[];
  /** Built only for the takeover, from their templates: let go once the app has the tabs. */
  spare: number[];
}

let drawn: DrawnTabs | null = null;

/** The content boxes of page 0's tabs below `container`. */
const contents = (container: ParentNode) => [...container.querySelectorAll<HTMLElement>(`[${TAB_CONTENT}]`)];

/**
 * Just before the app takes the page over: every tab drawn at build time goes into its panel,
 * hidden, so the page hydrates with the drawings the script may still switch to meanwhile.
 */
export function captureDrawnTabs(container: HTMLElement): void {
  const view = container.querySelector('[role="tabpanel"]')?.parentElement;
  const spare: number[] = [];
  for (const template of document.querySelectorAll<HTMLTemplateElement>(`template[${DRAWN_TAB}]`)) {
    const tab = Number(template.getAttribute(DRAWN_TAB));
    const panel = view?.querySelector(`:scope>[role="tabpanel"][${TAB_PANEL}="${tab}"]`);
    if (panel && !panel.querySelector(`:scope>[${TAB_CONTENT}]`)) {
      const content = template.content.firstElementChild as HTMLElement | null;
      if (content) {
        content.hidden = true;
        content.inert = true;
        // Its pictures wait until the tab shows, as they did in the template.
        for (const img of content.querySelectorAll('img:not([loading])')) img.setAttribute('loading', 'lazy');
      }
      panel.append(template.content);
      spare.push(tab);
    }
    template.remove();
  }
  if (!view) return;
  const index = window.__drawnTab ?? 0;
  const built = contents(container).map((el) => Number(el.getAttribute(TAB_CONTENT)));
  showOnly(container, index);
  drawn = { index, built, spare };
}

/** Only the tab's content shows: a swipe under way shows two. */
function showOnly(container: ParentNode, index: number): void {
  for (const el of contents(container)) {
    const off = Number(el.getAttribute(TAB_CONTENT)) !== index;
    el.hidden = off;
    el.inert = off;
  }
}

/** The drawn state for a page view that mounts, page 0 only, until it has been taken over. */
export function drawnTabs(pageIndex: number): DrawnTabs | null {
  return pageIndex === 0 ? drawn : null;
}

/** The drawn page has been taken over (or was never shown): pages open as they always do. */
export function forgetDrawnTabs(): void {
  drawn = null;
}

/** Where the drawn page's script left page 0's tabs: the tab on screen, the label tapped last. */
export interface LeftTabs {
  /** Unset when the script switched no tab. */
  index?: number;
  tapped?: number;
}

let onTaken: ((left: LeftTabs) => void) | null = null;

/** Page 0's view learns through `run` where the script left the tabs, when the app takes them. */
export function whenTabsTaken(run: (left: LeftTabs) => void): () => void {
  onTaken = run;
  return () => {
    if (onTaken === run) onTaken = null;
  };
}

/**
 * The app takes page 0's tabs from the drawn page's script: once the page is hydrated (a tab the
 * app showed before would have React take over at once, at the tap's priority, every block that
 * follows the tab on screen), or when the app itself moves a tab. The script stops there.
 */
export function takeTabsOver(): void {
  if (window.__tabsTaken) return;
  window.__tabsTaken = true;
  const index = window.__drawnTab;
  const container = document.getElementById('root');
  if (container && index !== undefined) showOnly(container, index);
  onTaken?.({ index, tapped: window.__tappedTab });
}

const lookOf = (el: Element) =>
  `${el.tagName}|${el.getAttribute('aria-label') ?? ''}|${(el.textContent ?? '').trim()}`;

/** The kept tap's element now: itself, or what stands in its place and reads as it did. */
function targetOf(tap: KeptTap): Element | null {
  if (tap.target.isConnected) return tap.target;
  let at: Element | null = document.getElementById('root');
  for (const i of tap.path) at = at?.children[i] ?? null;
  if (!at) return null;
  const control = at.closest(tap.control.tagName);
  return control && lookOf(control) === tap.look ? at : null;
}

/**
 * Whether React has taken the element over, so that a tap there reaches its handlers: a block
 * whose code is still loading is left as drawn, and a tap on it would go nowhere. The markup of
 * an HTML block is the browser's, its box React's.
 */
function takenOver(el: Element): boolean {
  const owner = el.closest('.safe-html') ?? el;
  return Object.keys(owner).some((key) => key.startsWith('__reactFiber$'));
}

type IdleWindow = Window & {
  requestIdleCallback?: (
    run: (deadline: { didTimeout: boolean }) => void,
    options?: { timeout: number },
  ) => number;
};

/** Runs `run` when the main thread rests (React has then committed what it rendered). */
function whenRested(run: (rested: boolean) => void): void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function')
    w.requestIdleCallback((deadline) => run(!deadline.didTimeout), { timeout: 250 });
  else setTimeout(() => run(true), 50);
}

// After this long a tap goes to its element as it stands: React then hydrates what it can.
const LONGEST_WAIT_MS = 10_000;

/**
 * Dispatches the kept taps in the order they came, each once React has taken its element over;
 * call once the app listens on the drawn page.
 */
export function replayKeptTaps(): void {
  const taps = window.__keptTaps ?? [];
  window.__keptTaps = undefined;
  const since = Date.now();
  const next = (i: number, rested: boolean): void => {
    const tap = taps[i];
    if (!tap) return;
    const el = targetOf(tap);
    if (!el) return next(i + 1, rested);
    if (!(rested && takenOver(el)) && Date.now() - since < LONGEST_WAIT_MS) {
      whenRested((now) => next(i, now));
      return;
    }
    // A picture inside a control (an icon) has no click() of its own.
    if (el instanceof HTMLElement) el.click();
    else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    next(i + 1, rested);
  };
  next(0, false);
}
