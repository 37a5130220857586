// The first page's controls (the page and sorting menus, the cart, a good's page, a tile's
// category, the search, the login) get their code fetched and evaluated once the first page has
// shown and the device rests, and the menu's popup is drawn once off the document, so a first tap
// on one of them answers as fast as the second. Each step is an idle slice of its own, the next
// one asked for only once the last has settled.
import { CategoryPage } from '../app/blocks/tile_menu';
import { CartPage, SearchRoute } from '../app/routes';
import { LoginScreen } from '../account/login_gate';
import { Menu, MenuItem } from '../ui/header_menu';
import type { RootState } from '../app/root_state';

/** The steps, in the order a customer is likely to reach them. */
export function firstPageControls(root: RootState): ReadonlyArray<() => Promise<unknown>> {
  return [
    Menu.preload,
    MenuItem.preload,
    CategoryPage.preload,
    () => import('./rehearsals').then((m) => m.rehearseMenu(root._projectData)),
    () => import('./rehearsals').then((m) => m.rehearseCategory(root)),
    CartPage.preload,
    () => import('../shop/good_in_list').then((m) => m.GoodPage.preload()),
    SearchRoute.preload,
    LoginScreen.preload,
  ];
}

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/** Runs `run` when the main thread rests, or after `latest` ms at the latest. */
export function whenIdle(run: () => void, latest = 3000): void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: latest });
  else setTimeout(run, Math.min(latest, 1000));
}

/** Runs the steps one idle slice at a time; a failed step is left to the tap that needs it. */
export function warmUpFirstPage(steps: ReadonlyArray<() => Promise<unknown>>): void {
  const next = (i: number) => {
    const step = steps[i];
    if (!step) return;
    whenIdle(() => {
      void step()
        .catch(() => {})
        .then(() => next(i + 1));
    });
  };
  next(0);
}
