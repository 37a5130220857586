import type { JsonMap } from '../common/values';
import { CartFloatingButton } from '../shop/cart_floating_button';
import { pieceCount } from '../common/bottom_buttons';
import { useRoot } from '../ui/root_context';
import { programValues } from './root_state';

// Frozen: a view that changed it in place would fail at once.
const NO_LINES = Object.freeze([]) as unknown as JsonMap[];

/** The floating cart button of the root's pages: the root's cart and shop, server mode 0. */
export function RootCartButton() {
  const root = useRoot();
  // What the button shows of the cart, which changes in place: whether it shows, and the count.
  // The page drawn at build time has an empty cart: the button takes that over as it stands.
  const shown = useRoot((r) => r.inCart.length > 1, false);
  useRoot((r) => pieceCount(r.inCart), 0);
  useRoot((r) => r.definitionVersion);
  return (
    <CartFloatingButton
      inCart={shown ? root.inCart : NO_LINES}
      projectData={root._projectData}
      serverMode={0}
      shopDataLoaded={programValues.shopDataLoaded}
      shopData={root.shopData}
    />
  );
}
