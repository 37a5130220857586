// The journeys' hook into the running app: the few steps that no screen offers in one go (a
// cart filled by id, a definition changed on the fly, a load awaited). main.tsx installs it only
// when a journey has set window.__e2e before the app loads.
import type { RootState } from './app/root_state';
import { shopCategories, type CartLine } from './shop/cart';
import { mapsOf } from './common/values';

/** A cart line to put in: the good's id in the shown catalogue, the count, the complect's index. */
export interface CartFill {
  id: number;
  count: number;
  complect?: number;
}

export interface E2eHook {
  /** Puts goods of the shown catalogue into the cart, as their cart buttons would. */
  fillCart(lines: readonly CartFill[]): void;
  /** The cart's lines, the head line first. */
  cartLines(): CartLine[];
  /** Sets one value of the shown definition by its path and redraws every screen. */
  patchDefinition(path: ReadonlyArray<string | number>, value: unknown): void;
  /** Resolves when the definition load in flight has come. */
  projectLoaded(): Promise<void>;
  /** Reloads the customer's record from the server, as a build of the start page does. */
  reloadRecord(): Promise<void>;
  /** Whether the web view on screen has a page of its own to step back to. */
  webCanGoBack(): boolean;
}

declare global {
  interface Window {
    __e2eHook?: E2eHook;
  }
}

const isObject = (value: unknown): value is Record<string | number, unknown> =>
  typeof value === 'object' && value !== null;

export function installE2eHook(root: RootState): void {
  window.__e2eHook = {
    fillCart(lines) {
      const goods = (shopCategories(root._projectData) ?? []).flatMap((c) => mapsOf(c.goods));
      for (const { id, count, complect } of lines) {
        const good = goods.find((g) => g.id === id);
        if (!good) throw new Error(`no good ${id} in the catalogue`);
        root.toCart(good, count, complect);
      }
    },
    cartLines: () => root.inCart,
    patchDefinition(path, value) {
      const keys = [...path];
      const last = keys.pop();
      let at: unknown = root._projectData;
      for (const key of keys) at = isObject(at) ? at[key] : undefined;
      if (last === undefined || !isObject(at)) throw new Error(`no ${path.join('.')} in the definition`);
      at[last] = value;
      root.rebuild();
    },
    projectLoaded: async () => {
      await root._projectData2;
    },
    reloadRecord: () => root.getProfileDataMain(),
    webCanGoBack: () => {
      const view = root.webController as { canGoBack?: () => boolean } | undefined;
      return view?.canGoBack?.() ?? false;
    },
  };
}
