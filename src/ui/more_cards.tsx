// Long lists of cards (the cart, a goods list, a category) draw their cards a batch at a time:
// a list of hundreds neither builds nor lays out, hit-tests and watches the cards far below.
import { useEffect, useEffectEvent, useRef, type RefObject } from 'react';
import Box from '@mui/material/Box';

/** Cards drawn at first, and added each time the end of those drawn nears. */
export const CARDS_AT_ONCE = 60;

/** The nearest ancestor that scrolls vertically, or null for the page itself. */
function scrollingAncestor(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  return null;
}

/**
 * Asks for more cards when the end of those drawn comes within a screen or two of view, in
 * `scroller` (or the nearest scrolling ancestor).
 */
export function MoreCards({
  scroller,
  onNear,
}: {
  scroller?: RefObject<HTMLElement | null>;
  onNear: () => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const near = useEffectEvent(onNear);
  useEffect(() => {
    const target = ref.current;
    if (!target) return;
    if (typeof IntersectionObserver === 'undefined') {
      near();
      return;
    }
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && near(), {
      root: scroller ? scroller.current : scrollingAncestor(target),
      rootMargin: '0px 0px 1500px 0px',
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [scroller]);
  return <Box ref={ref} data-part="more-cards" sx={{ height: 100 }} />;
}
