// The code behind the first page's controls (the page and sorting menus, the cart, a good's page,
// the login, a tile's category) is fetched once the first page has shown and the device rests, so
// a first tap on one of them answers as fast as the second. The chunks are the ones their lazy
// views load; a module loads once however many ask for it.

/** The chunks, in the order a customer is likely to reach them. */
export const FIRST_PAGE_CONTROLS: ReadonlyArray<() => Promise<unknown>> = [
  () => import('@mui/material/Menu'),
  () => import('@mui/material/MenuItem'),
  () => import('../shop/good_page'),
  () => import('../shop/cart_page'),
  () => import('../app/category_page'),
  () => import('../account/login'),
];

type IdleWindow = Window & {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
};

/** Runs `run` when the main thread rests, or after `latest` ms at the latest. */
export function whenIdle(run: () => void, latest = 3000): void {
  const w = window as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: latest });
  else setTimeout(run, Math.min(latest, 1000));
}

/** Fetches the chunks one idle slice at a time; a failed fetch is left to the tap that needs it. */
export function warmUpFirstPage(loads = FIRST_PAGE_CONTROLS): void {
  const next = (i: number) => {
    const load = loads[i];
    if (!load) return;
    whenIdle(() => {
      load().catch(() => {});
      next(i + 1);
    });
  };
  next(0);
}
