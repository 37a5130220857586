// The route table: "/page0".."/page99" show the pages of the definition; "/cart", "/search"
// and "/profile" the shop's and the account's screens. Made once per root.
import type { ReactNode } from 'react';
import { lazyView } from '../ui/lazy_view';
import { useCart, useDefinition, useRecord, useRoot } from '../ui/root_context';
import { PAGE_ROUTE_COUNT } from './page_count';
import { PageRoute } from './page_route';
import { showCart } from '../shop/cart_control';
import { programValues } from './root_state';

// The screens beyond the pages load when first opened.
const ProfilePage = lazyView(
  () => import('../account/profile/profile_page').then((m) => m.ProfilePage),
  true,
);
export const SearchRoute = lazyView(() => import('./search_route').then((m) => m.SearchRoute), true);
export const CartPage = lazyView(() => import('../shop/cart_page').then((m) => m.CartPage), true);

export type Routes = Map<string, () => ReactNode>;

/** The page index of a route "/pageN" (no leading zeros, 0 to 99), or null. */
export function pageIndexOf(route: string): number | null {
  const m = /^\/page(0|[1-9]\d?)$/.exec(route);
  return m ? Number(m[1]) : null;
}

/** "/cart" with the root's values, following the cart, the record and the definition. */
function CartRoute() {
  const root = useRoot();
  const { lines } = useCart();
  const { record } = useRecord();
  const { data, shopData, currency } = useDefinition();
  return (
    <CartPage
      projectData={data}
      inCart={lines}
      profileData={record}
      serverMode={root.serverMode}
      shopDataLoaded={programValues.shopDataLoaded}
      shopData={shopData}
      currency={currency}
      pid={root.pid}
      fbToken={programValues.fbToken}
      saveCart={root.saveCart}
      getProfileDataMain={root.getProfileDataMain}
      toCart={root.toCart}
      showCart={showCart}
    />
  );
}

/** "/profile" with the root's values: the login on it makes the root's record a logged-in one. */
function ProfileRoute() {
  const root = useRoot();
  const { record } = useRecord();
  const { data, currency } = useDefinition();
  return (
    <ProfilePage
      projectData={data}
      pid={root.pid}
      serverMode={0}
      currency={currency}
      profileData={record}
      saveProfile={root.saveProfile}
    />
  );
}

export function getRoutes(): Routes {
  const routes: Routes = new Map();
  for (let i = 0; i < PAGE_ROUTE_COUNT; i++) {
    routes.set('/page' + i, () => <PageRoute key={'page' + i} pageIndex={i} />);
  }
  routes.set('/cart', () => <CartRoute />);
  routes.set('/search', () => <SearchRoute />);
  routes.set('/profile', () => <ProfileRoute />);
  return routes;
}
