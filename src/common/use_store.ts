// The one binding between the state classes and React: a view reads a store through a selector
// and renders again only when what the selector returns changes (compared with Object.is).
// Select a primitive or a value the store keeps: a fresh object on every call never compares
// equal and renders for ever.
import { useSyncExternalStore } from 'react';
import type { Store } from './store';

const never = () => () => {};
const now = () => true;
const whileDrawn = () => false;

/**
 * False while the view takes over the page drawn at build time (it must draw what was drawn),
 * true from the render right after, and in every view drawn anew.
 */
export function useTakenOver(): boolean {
  return useSyncExternalStore(never, now, whileDrawn);
}

/** Renders on every change of the store; gives its version. */
export function useStore(store: Store): number;
/**
 * Renders when `select(store)` changes. With `drawn`, a view taking over the page drawn at build
 * time first gives that value (what the page was drawn with), then at once what the store holds:
 * what the store brought meanwhile never makes the taken-over markup wrong.
 */
export function useStore<S extends Store, T>(store: S, select: (store: S) => T, ...drawn: [] | [T]): T;
export function useStore<S extends Store, T>(
  store: S,
  select?: (store: S) => T,
  ...drawn: [] | [T]
): T | number {
  const read: () => T | number = select ? () => select(store) : store.getVersion;
  const asDrawn = drawn.length === 0 ? read : () => drawn[0] as T;
  return useSyncExternalStore(store.subscribe, read, asDrawn);
}
