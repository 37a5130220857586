import { createContext, useContext } from 'react';
import type { RootState } from '../app/root_state';

export const RootContext = createContext<RootState | null>(null);

/** The root state of the running app. */
export function useRoot(): RootState {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot outside MyApp');
  return root;
}
