import { createContext, useContext } from 'react';
import type { RootState } from '../app/root_state';
import type { JsonMap } from '../common/values';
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
 * `useRoot((r) => r.inCart.length > 1)`. A view that reads a slice of the root takes it from
 * that slice's hook below, which follows it and gives it: a subscription whose value a view
 * drops, reading the root's fields beside it, goes stale as soon as one is left out.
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

// The lists below change in place, so their identity says nothing: each hook gives the slice's
// version beside them, for the dependencies of a memo.

/** The version a view taking over the page drawn at build time sees: the drawn, empty cart. */
const DRAWN = -1;
// Frozen: a view that changed it in place would fail at once.
const NO_LINES = Object.freeze([]) as unknown as JsonMap[];

export interface ShownDefinition {
  readonly version: number;
  /** The definition the pages show. */
  readonly data: JsonMap;
  /** The run-time shop data the shop screens take. */
  readonly shopData: JsonMap;
  /** The shop's currency text. */
  readonly currency: string;
}

/** The definition the pages show and what comes with it; renders again on each change of it. */
export function useDefinition(): ShownDefinition {
  const root = useRootState();
  const version = useStore(root, definitionVersion);
  const data = root._projectData;
  return { version, data, shopData: root.shopData, currency: root.currency ?? root.currencyOf(data) };
}

export interface CartSlice {
  readonly version: number;
  /** The cart's lines (the first is its head line). */
  readonly lines: JsonMap[];
}

/**
 * The cart; renders again on each change of it. `drawn`: a view that takes over the page drawn
 * at build time sees the empty cart it was drawn with first.
 */
export function useCart(drawn = false): CartSlice {
  const root = useRootState();
  const version = useStore(root, cartVersion, ...(drawn ? [DRAWN] : []));
  return { version, lines: version === DRAWN ? NO_LINES : root.inCart };
}

export interface GoodLines {
  /** What the cart holds of the good, written out ('' for nothing): it changes when they do. */
  readonly text: string;
  /** The cart's lines. */
  readonly cart: JsonMap[];
  /** The line a cart control of the good (or of one complect of it) shows. */
  lineOf(complect?: unknown): JsonMap | undefined;
}

/**
 * What the cart holds of one good; renders again only when that changes, so a tap renders only
 * the card it changed. `drawn`: as for `useCart`.
 */
export function useGoodLines(good: JsonMap, drawn = false): GoodLines {
  const root = useRootState();
  const text = useStore(root, (r) => r.goodLines(good.id), ...(drawn ? [''] : []));
  return {
    text,
    cart: root.inCart,
    lineOf: (complect) => (text === '' ? undefined : root.controlLine(good, complect)),
  };
}

export interface RecordSlice {
  readonly version: number;
  /** The customer's record. */
  readonly record: JsonMap;
}

/** The customer's record; renders again on each change of it. */
export function useRecord(): RecordSlice {
  const root = useRootState();
  const version = useStore(root, recordVersion);
  return { version, record: root.profileData };
}

/** The sorting mode of the goods lists. */
export function useSorting(): number {
  return useStore(useRootState(), sorting);
}

const definitionVersion = (r: RootState) => r.definitionVersion;
const cartVersion = (r: RootState) => r.cartVersion;
const recordVersion = (r: RootState) => r.recordVersion;
const sorting = (r: RootState) => r.sorting;
