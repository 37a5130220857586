import type { ReactNode } from 'react';
import { CartFloatingButton } from '../shop/cart_floating_button';
import { programValues, type RootState } from './root_state';

/** The floating cart button of the root's pages: the root's cart and shop, server mode 0. */
export function rootCartButton(root: RootState): ReactNode {
  return (
    <CartFloatingButton
      inCart={root.inCart}
      projectData={root._projectData}
      serverMode={0}
      shopDataLoaded={programValues.shopDataLoaded}
      shopData={root.shopData}
    />
  );
}
