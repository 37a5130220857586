// The one index of the cart, made once per change of it and shared by every card and control: a
// cart of many lines would otherwise be scanned once per card. It holds what the cart holds of
// each good written out by the text of its id (what a card selects, so a tap renders again only
// the card whose lines changed) and the line each cart control shows.
import { isMap, textOf } from '../common/values';
import { indexCart, type CartIndex, type CartLine } from '../shop/cart';
import type { Good } from '../shop/catalogue';

interface Made {
  cart: readonly CartLine[];
  version: number;
  // Lines leave without a change only when a page refreshes the cart, which shortens it.
  length: number;
  texts: Map<string, string>;
  lines: CartIndex;
}

export class GoodLinesIndex {
  #made: Made | undefined;

  /** The lines of one good in `cart` as it stands at `version` of the cart, written out. */
  textOf(cart: readonly CartLine[], version: number, goodId: unknown): string {
    return this.#of(cart, version).texts.get(textOf(goodId) ?? '') ?? '';
  }

  /** The line the cart control of `good` (or of one complect of it) shows. */
  lineOf(cart: readonly CartLine[], version: number, good: Good, complect?: unknown): CartLine | undefined {
    return this.#of(cart, version).lines.lineOf(good, complect);
  }

  #of(cart: readonly CartLine[], version: number): Made {
    const made = this.#made;
    if (made && made.cart === cart && made.version === version && made.length === cart.length) return made;
    const texts = new Map<string, string>();
    cart.forEach((line, i) => {
      if (!isMap(line)) return;
      const id = textOf(line.id) ?? '';
      // The head line counts for no control, wherever its good is.
      texts.set(id, (texts.get(id) ?? '') + (i === 0 ? '^' : '') + JSON.stringify(line));
    });
    this.#made = { cart, version, length: cart.length, texts, lines: indexCart(cart) };
    return this.#made;
  }
}
