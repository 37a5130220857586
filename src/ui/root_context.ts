import { createContext, useContext } from 'react';
import type { RootState } from '../app/root_state';
import { useStore } from '../common/use_store';

export const RootContext = createContext<RootState | null>(null);

function useRootState(): RootState {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot outside MyApp');
  return root;
}

/**
 * The root state of the running app. Without a selector the view only holds it (for its
 * callbacks); with one it renders again whenever what the selector returns changes, e.g.
 * `useRoot((r) => r.cartVersion)` or `useRoot((r) => r.goodLines(id))`.
 */
export function useRoot(): RootState;
/** `drawn`: the value the page drawn at build time shows (see `useStore`). */
export function useRoot<T>(select: (root: RootState) => T, ...drawn: [] | [T]): T;
export function useRoot<T>(select?: (root: RootState) => T, ...drawn: [] | [T]): RootState | T {
  const root = useRootState();
  const selected = useStore<RootState, T | RootState>(root, select ?? identity, ...drawn);
  return select ? selected : root;
}

const identity = (root: RootState) => root;
