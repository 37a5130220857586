// The bottom navigation bar of the pages.
import type { RootState } from './root_state';

export interface BottomProps {
  root: RootState;
  /** The page on screen; null counts as -1 (no current page). */
  pageIndex: number | null;
  goToPageFunction: (currentPage: number, tabId: unknown) => void;
}

export function Bottom(_props: BottomProps) {
  return null;
}
