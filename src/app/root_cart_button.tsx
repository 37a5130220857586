import { CartFloatingButton } from '../shop/cart_floating_button';
import { pieceCount } from '../common/bottom_buttons';
import { useRoot } from '../ui/root_context';
import { programValues } from './root_state';

/** The floating cart button of the root's pages: the root's cart and shop, server mode 0. */
export function RootCartButton() {
  const root = useRoot();
  // What the button shows of the cart, which changes in place: whether it shows, and the count.
  useRoot((r) => r.inCart.length > 1);
  useRoot((r) => pieceCount(r.inCart));
  useRoot((r) => r.definitionVersion);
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
