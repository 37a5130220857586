// One tab controller per page: made from `savedTab` when the page mounts, kept across
// rebuilds, and reachable by the app bar's tab bar and the jump callbacks.
import { createContext, useContext } from 'react';

export interface TabController {
  /** The tab on screen. */
  index: number;
  length: number;
  /** Moves to a tab with the slide animation. */
  animateTo(index: number): void;
}

export const TabControllerContext = createContext<TabController | null>(null);

export function useTabController(): TabController | null {
  return useContext(TabControllerContext);
}
