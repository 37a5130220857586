import { CartFloatingButton } from '../shop/cart_floating_button';
import { useCart, useDefinition } from '../ui/root_context';
import { programValues } from './root_state';

/** The floating cart button of the root's pages: the root's cart and shop, server mode 0. */
export function RootCartButton() {
  // The page drawn at build time has an empty cart: the button takes that over as it stands.
  const { lines } = useCart(true);
  const { data, shopData } = useDefinition();
  return (
    <CartFloatingButton
      inCart={lines}
      projectData={data}
      serverMode={0}
      shopDataLoaded={programValues.shopDataLoaded}
      shopData={shopData}
    />
  );
}
