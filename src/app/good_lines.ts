// What the cart holds of each good, written out by the text of its id: a card and its control
// select it, so a tap renders again only the card whose lines changed. Made once per change of
// the cart.
import { isMap, textOf } from '../common/values';
import type { CartLine } from '../shop/cart';

export class GoodLinesIndex {
  #byId: Map<string, string> | undefined;
  #at = -1;

  /** The lines of one good in `cart` as it stands at `version` of the cart. */
  of(cart: readonly CartLine[], version: number, goodId: unknown): string {
    if (!this.#byId || this.#at !== version) {
      const byId = new Map<string, string>();
      cart.forEach((line, i) => {
        if (!isMap(line)) return;
        const id = textOf(line.id) ?? '';
        // The head line counts for no control, wherever its good is.
        byId.set(id, (byId.get(id) ?? '') + (i === 0 ? '^' : '') + JSON.stringify(line));
      });
      this.#byId = byId;
      this.#at = version;
    }
    return this.#byId.get(textOf(goodId) ?? '') ?? '';
  }
}
