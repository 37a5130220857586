// One tab controller per page: made from `savedTab` when the page mounts, kept across
// rebuilds, and reachable by the app bar's tab bar and the jump callbacks. The tab view below
// follows it: one panel per tab side by side, a horizontal swipe settles on a neighbour.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import { TAB_CONTENT, TAB_PANEL } from '../start/markers.mjs';
import { TabShownContext } from '../ui/tab_shown';

export interface TabController {
  /** The tab on screen. */
  index: number;
  length: number;
  /** Moves to a tab with the slide animation. */
  animateTo(index: number): void;
}

/** The tab bar's controller: its value changes with the tab on screen. */
export const TabControllerContext = createContext<TabController | null>(null);

export function useTabController(): TabController | null {
  return useContext(TabControllerContext);
}

/** What a block needs to move the page to a tab. */
export type TabJump = Pick<TabController, 'animateTo'>;

/**
 * The blocks' way to the page's tabs, one value for the page's life: a change of a context above
 * them would make React take over every block still as drawn at once, at a tap's priority.
 */
export const TabJumpContext = createContext<TabJump | null>(null);

export function useTabJump(): TabJump | null {
  return useContext(TabJumpContext);
}

interface Move {
  index: number;
  /** Whether the view has to scroll there itself (a tap or a jump), animated or not. */
  scroll: 'smooth' | 'instant' | 'none';
  seq: number;
}

export interface PageTabController extends TabController {
  /** The view settled on a tab after a swipe. */
  settle(index: number): void;
  /** Puts the view on a tab at once (the drawn page's script had switched to it). */
  jumpTo(index: number): void;
  move: Move;
}

function clamp(index: number, length: number): number {
  if (!Number.isFinite(index) || length < 1) return 0;
  return Math.min(Math.max(0, Math.trunc(index)), length - 1);
}

/**
 * The page's controller; `initial` counts only at mount. For page 0 taken over from the drawn
 * page, the view stands where the page's own script left it, and `beforeMove` runs before a tap
 * or a jump moves the tab (the app takes the tabs from that script first).
 */
export function usePageTabController(
  initial: number,
  length: number,
  beforeMove?: () => void,
): PageTabController {
  const [move, setMove] = useState<Move>(() => ({
    index: clamp(initial, length),
    scroll: beforeMove ? 'none' : 'instant',
    seq: 0,
  }));
  const lengthRef = useRef(length);
  const beforeRef = useRef(beforeMove);
  useEffect(() => {
    lengthRef.current = length;
    beforeRef.current = beforeMove;
  });
  const animateTo = useCallback((index: number) => {
    beforeRef.current?.();
    setMove((m) => ({ index: clamp(index, lengthRef.current), scroll: 'smooth', seq: m.seq + 1 }));
  }, []);
  const settle = useCallback((index: number) => {
    setMove((m) => (m.index === index ? m : { index, scroll: 'none', seq: m.seq + 1 }));
  }, []);
  const jumpTo = useCallback((index: number) => {
    setMove((m) => ({ index: clamp(index, lengthRef.current), scroll: 'instant', seq: m.seq + 1 }));
  }, []);
  const index = clamp(move.index, length);
  return useMemo(
    () => ({ index, length, animateTo, settle, jumpTo, move }),
    [index, length, animateTo, settle, jumpTo, move],
  );
}

export interface TabViewProps {
  controller: PageTabController;
  /**
   * Builds a tab's panel: when it first comes on screen (or a swipe reveals it); from then on it
   * stays built, hidden while another tab shows, so its forms keep what was typed.
   */
  renderTab: (tab: number) => ReactNode;
  /** Tabs built from the start besides the one on screen (those the drawn page showed). */
  built?: readonly number[];
  /** Built tabs to unbuild when off screen (those built only to take the drawn page over). */
  letGo?: readonly number[];
}

// Without a scrollend event, the scroll counts as settled after this pause.
const SETTLE_MS = 150;

/** The tabs side by side; swiping across changes the tab, one tab per swipe. */
export function TabView({ controller, renderTab, built: builtAtStart, letGo }: TabViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { index, length, move, settle } = controller;
  const [range, setRange] = useState<[number, number]>([index, index]);
  const [visited, setVisited] = useState<readonly number[]>(() => [
    index,
    ...(builtAtStart ?? []).filter((t) => t !== index && t >= 0 && t < length),
  ]);
  // A move at once passes no tab between, and no scroll may come to say where the view is (it
  // may stand there already, put there by the drawn page's script): only its tab shows.
  const [seenSeq, setSeenSeq] = useState(move.seq);
  if (seenSeq !== move.seq) {
    setSeenSeq(move.seq);
    if (move.scroll === 'instant') setRange([index, index]);
  }
  const onScreen = (t: number) => t === index || (t >= range[0] && t <= range[1]);
  const [goneWith, setGoneWith] = useState(letGo);
  if (goneWith !== letGo) {
    setGoneWith(letGo);
    const kept = visited.filter((t) => onScreen(t) || !letGo?.includes(t));
    if (kept.length < visited.length) setVisited(kept);
  }
  // A tab that came on screen stays built from then on.
  const arrived = Array.from({ length }, (_, t) => t).filter((t) => onScreen(t) && !visited.includes(t));
  if (arrived.length > 0) setVisited([...visited, ...arrived]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Taps and jumps scroll the view; a swipe has already put it there.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || move.scroll === 'none') return;
    const left = clamp(move.index, length) * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) < 1) return;
    if (typeof el.scrollTo === 'function')
      el.scrollTo({ left, behavior: move.scroll === 'smooth' ? 'smooth' : 'instant' });
    else el.scrollLeft = left;
    // The seq alone decides: a rebuild must not pull the view back mid-swipe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [move.seq]);

  // A new width (rotation) keeps the view on the tab it shows then.
  const keepOnTab = useEffectEvent((el: HTMLDivElement) => {
    // Page 0 as drawn: its own script has the view until the app takes the tabs.
    if (move.seq === 0 && move.scroll === 'none' && !window.__tabsTaken) return;
    el.scrollLeft = clamp(index, length) * el.clientWidth;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => keepOnTab(el));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const settleNow = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth <= 0) return;
    settle(clamp(Math.round(el.scrollLeft / el.clientWidth), length));
  }, [settle, length]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onEnd = () => {
      clearTimeout(timer.current);
      settleNow();
    };
    el.addEventListener('scrollend', onEnd);
    return () => {
      el.removeEventListener('scrollend', onEnd);
      clearTimeout(timer.current);
    };
  }, [settleNow]);

  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth <= 0) return;
    const pos = el.scrollLeft / el.clientWidth;
    const lo = clamp(Math.floor(pos + 0.001), length);
    const hi = clamp(Math.ceil(pos - 0.001), length);
    setRange((r) => (r[0] === lo && r[1] === hi ? r : [lo, hi]));
    clearTimeout(timer.current);
    timer.current = setTimeout(settleNow, SETTLE_MS);
  };

  const panels: ReactNode[] = [];
  for (let t = 0; t < length; t++) {
    // A tab's blocks are made when it first comes into view; off screen they stay, hidden.
    const shown = onScreen(t);
    const built = shown || visited.includes(t);
    panels.push(
      <Box
        key={t}
        role="tabpanel"
        aria-hidden={t === index ? undefined : true}
        {...{ [TAB_PANEL]: t }}
        style={{ order: t }}
        sx={{
          flex: '0 0 100%',
          width: '100%',
          height: '100%',
          scrollSnapAlign: 'start',
          scrollSnapStop: 'always',
          position: 'relative',
        }}
      >
        {built ? (
          // Hidden by its attributes alone, which the drawn page's own script sets the same way
          // when it switches tabs before the app has taken it over.
          <Box hidden={!shown} inert={!shown || undefined} {...{ [TAB_CONTENT]: t }} sx={{ height: '100%' }}>
            <TabShownContext.Provider value={shown}>{renderTab(t)}</TabShownContext.Provider>
          </Box>
        ) : null}
      </Box>,
    );
  }
  // The first tab's panel comes last in the markup, laid out first by its order: on the page
  // drawn at build time it holds the blocks, and the browser, which reads the page while taps
  // come, reaches the other tabs' (empty) panels at once, so the page's own script can switch.
  if (panels.length > 1) panels.push(panels.shift());
  return (
    <Box
      ref={ref}
      onScroll={onScroll}
      data-testid="tab-view"
      // A region that scrolls sideways takes the keyboard's focus, so its tabs can be reached
      // without a swipe even when the tab on show holds no control (a success message).
      tabIndex={0}
      sx={{
        display: 'flex',
        width: '100%',
        height: '100%',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {panels}
    </Box>
  );
}
