// Whether the tab that holds a view is on screen. A page keeps the tabs it showed built but
// hidden: what measures itself or moves by itself waits while its tab is hidden.
import { createContext, useContext } from 'react';

/** True outside a tab view. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
