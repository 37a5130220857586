// The screen's logical size (CSS pixels), followed across rotations and window resizes.
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let current: ScreenSize = read();

function read(): ScreenSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    const next = read();
    if (next.width !== current.width || next.height !== current.height) current = next;
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

function snapshot(): ScreenSize {
  const next = read();
  // A stable object between changes, as useSyncExternalStore requires.
  if (next.width !== current.width || next.height !== current.height) current = next;
  return current;
}

/**
 * The size the first page is drawn at build time (scripts/prerender_plugin.mjs): the take-over
 * of that page reads it too, so the markup matches, and then the screen's own.
 */
const DRAWN_AT: ScreenSize = { width: 412, height: 915 };
const drawnAt = () => DRAWN_AT;

export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, drawnAt);
}
