/*
 * Drives the warm-up by hand: idle callbacks queue in slices and each step's promise waits in
 * done, so the test decides when the device rests and when a step settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpFirstPage } from './warm_up';

describe('warmUpFirstPage', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs each step in an idle slice of its own, the next only once the last has settled', async () => {
    const slices: Array<() => void> = [];
    vi.stubGlobal('window', { requestIdleCallback: (run: () => void) => slices.push(run) });
    const done: Array<() => void> = [];
    const ran: string[] = [];
    const step =
      (name: string, fails = false) =>
      () => {
        ran.push(name);
        return new Promise<void>((resolve, reject) =>
          done.push(() => (fails ? reject(new Error('offline')) : resolve())),
        );
      };
    // The zero timeout lets the catch and then handlers run first, and these ask for the next
    // slice.
    const settle = async () => {
      done.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    };

    // The first step rejects, yet cart and login must still follow.
    warmUpFirstPage([step('menu', true), step('cart'), step('login')]);
    expect(ran).toEqual([]);
    slices.shift()?.();
    expect(ran).toEqual(['menu']);
    // Nothing more is asked for while the step is under way.
    expect(slices).toHaveLength(0);
    await settle();
    expect(slices).toHaveLength(1);
    slices.shift()?.();
    await settle();
    slices.shift()?.();
    await settle();
    expect(ran).toEqual(['menu', 'cart', 'login']);
    // After the third step next(3) finds no step, so no slice is asked for.
    expect(slices).toHaveLength(0);
  });
});
