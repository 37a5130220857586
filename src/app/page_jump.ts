// Jumps to the page and tab of a tab id.
import type { RootState } from './root_state';

export function goToTabByTap(_root: RootState, _currentPage: number, _tabId: unknown): void {}
