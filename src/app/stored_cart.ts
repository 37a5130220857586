// The cart the device keeps, read at start-up. It is read at once but comes into the root's cart
// later (when the first render is on screen, or with the first change, which must act on it), so
// it waits here until taken.
import { CART_KEY } from '../common/cache_keys';
import * as cache from '../platform/cache';
import { decodeCart, type CartLine } from '../shop/cart';

export class StoredCart {
  /** Undefined while the read is under way; null once taken, or when the store held no cart. */
  #lines: CartLine[] | null | undefined = null;
  #read: Promise<void> = Promise.resolve();

  /** Reads the stored cart; resolves once it is read. */
  read(): Promise<void> {
    this.#lines = undefined;
    const settle = (lines: CartLine[] | null) => {
      if (this.#lines === undefined) this.#lines = lines;
    };
    this.#read = cache.load(CART_KEY).then(
      (text) => settle(decodeCart(text) ?? null),
      () => settle(null),
    );
    return this.#read;
  }

  /** The lines read and not yet taken, once; null when there are none. */
  take(): CartLine[] | null {
    const lines = this.#lines ?? null;
    if (this.#lines !== undefined) this.#lines = null;
    return lines;
  }

  /** Runs `act` once the read is done: at once when it is, else in the order asked. */
  whenRead(act: () => void): void {
    if (this.#lines === undefined) void this.#read.then(() => this.whenRead(act));
    else act();
  }
}
