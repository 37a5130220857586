// The gate that holds what the start-up loads bring until the first render is on screen: that
// render takes over the page drawn at build time, which knows nothing stored on the device or
// sent by the server, so what the loads bring comes as a change after it.

export class DrawnGate {
  #held: Promise<void> | null = null;
  #open = () => {};

  /** From now on, `after` holds what it is given until `open`. */
  hold(): void {
    this.#held = new Promise((resolve) => {
      this.#open = () => {
        this.#held = null;
        resolve();
      };
    });
  }

  /** The first render is on screen: what is held comes in. */
  open(): void {
    this.#open();
  }

  /** Resolves once the gate is open (at once when nothing is held). */
  whenOpen(): Promise<void> {
    return this.#held ?? Promise.resolve();
  }

  /** The load, settling no earlier than the gate opens while it holds. */
  after<T>(load: Promise<T>): Promise<T> {
    const gate = this.#held;
    if (!gate) return load;
    return load.then(
      (value) => gate.then(() => value),
      (error: unknown) =>
        gate.then(() => {
          throw error;
        }),
    );
  }
}
