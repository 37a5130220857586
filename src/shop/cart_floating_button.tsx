// The floating cart button over the pages.
import type { JsonMap } from '../common/values';

export interface CartFloatingButtonProps {
  inCart: JsonMap[];
  projectData: JsonMap;
  serverMode: number;
  shopDataLoaded: number;
  shopData: JsonMap;
}

export function CartFloatingButton(_props: CartFloatingButtonProps) {
  return null;
}
