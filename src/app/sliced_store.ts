// A store whose parts change apart: each change bumps the version of its slices and notifies,
// and a view selects the versions of the slices it reads.
import { Store } from '../common/store';

/** The parts of the root that change apart; a view follows those it reads. */
export type Slice = 'cart' | 'record' | 'definition' | 'sorting' | 'web';
export const SLICES: readonly Slice[] = ['cart', 'record', 'definition', 'sorting', 'web'];

export class SlicedStore extends Store {
  readonly #versions: Record<Slice, number> = { cart: 0, record: 0, definition: 0, sorting: 0, web: 0 };

  get cartVersion(): number {
    return this.#versions.cart;
  }
  get recordVersion(): number {
    return this.#versions.record;
  }
  get definitionVersion(): number {
    return this.#versions.definition;
  }
  get sortingVersion(): number {
    return this.#versions.sorting;
  }
  get webVersion(): number {
    return this.#versions.web;
  }

  /** The slices changed: their versions move on, and the views that read them render again. */
  changed(...slices: Slice[]): void {
    for (const slice of slices) this.#versions[slice]++;
    this.notify();
  }
}
