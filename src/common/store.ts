// The link between a plain state class and its views: a version that every change bumps, and
// the listeners that hear it. The class mutates its fields (in place where its lists are shared),
// then calls notify(); the views read it through one hook over useSyncExternalStore.
export type Listener = () => void;

export class Store {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  getVersion = (): number => this.#version;

  /** A change: the version moves on and every listener hears it, those added meanwhile not. */
  notify(): void {
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}
