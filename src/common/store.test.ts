/*
 * Checks the order in which a store bumps its version, calls its listeners and lets them leave.
 * Each test makes its own store, so no listeners carry over.
 */
import { describe, expect, it } from 'vitest';
import { Store } from './store';

describe('the store base', () => {
  it('counts its changes and tells every listener of each, until it leaves', () => {
    const store = new Store();
    const heard: string[] = [];
    // Reading the version inside the listener shows that it has moved on before anyone is told:
    // the first call hears 1, not 0.
    const leaveA = store.subscribe(() => heard.push('a' + store.getVersion()));
    store.subscribe(() => heard.push('b' + store.getVersion()));
    expect(store.getVersion()).toBe(0);
    store.notify();
    leaveA();
    store.notify();
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(store.getVersion()).toBe(2);
  });

  it('tells a change to the listeners it had when the change came, not to one added meanwhile', () => {
    const store = new Store();
    const heard: string[] = [];
    let leaveLate = () => {};
    store.subscribe(() => {
      heard.push('first');
      leaveLate = store.subscribe(() => heard.push('late'));
    });
    // A Set also visits members added while it is being walked, so without the copy in notify()
    // 'late' would be heard in this same call.
    store.notify();
    expect(heard).toEqual(['first']);
    leaveLate();
  });
});
