// Tests: views read the root state from the context, as inside MyApp.
import type { ReactNode } from 'react';
import type { RootState } from '../app/root_state';
import { RootContext } from '../ui/root_context';

/** A `wrapper` for render(): the views below it read `root`. */
export function withRoot(root: RootState) {
  return function RootWrapper({ children }: { children: ReactNode }) {
    return <RootContext.Provider value={root}>{children}</RootContext.Provider>;
  };
}
