// The system back inside a content block (the booking wizard steps back a choice). A page hands
// its blocks a scope: it asks its own back (a web page stepping back) first, then the blocks of
// the tab on screen, newest first. A block outside a page (a pushed screen) asks the screen's
// back directly.
import { createContext, useContext, useEffect, useEffectEvent } from 'react';
import { useBackHandler } from './navigator';

/** Returns true when it kept the screen. */
export type BlockBack = () => boolean;

/** The back handlers of a page's blocks, by the tab that holds them. */
export class BlockBacks {
  private readonly byTab = new Map<number, BlockBack[]>();

  /** Adds a block's handler; the answer takes it away again. */
  add(tab: number, handler: BlockBack): () => void {
    this.byTab.set(tab, [...(this.byTab.get(tab) ?? []), handler]);
    return () => this.byTab.set(tab, this.byTab.get(tab)?.filter((h) => h !== handler) ?? []);
  }

  /** Asks the blocks of `tab`, newest first; true when one kept the screen. */
  ask(tab: number): boolean {
    return [...(this.byTab.get(tab) ?? [])].reverse().some((h) => h());
  }
}

export interface BlockBackScope {
  backs: BlockBacks;
  tab: number;
}

export const BlockBackContext = createContext<BlockBackScope | null>(null);

/** Registers a block's back handler with its page's tab, or with its screen outside a page. */
export function useBlockBack(handler: BlockBack): void {
  const scope = useContext(BlockBackContext);
  const onBack = useEffectEvent(handler);
  useBackHandler(() => scope === null && handler());
  useEffect(() => scope?.backs.add(scope.tab, () => onBack()), [scope]);
}
