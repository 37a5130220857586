/*
 * Runs the platform seams through their public functions while the device sides are still a
 * pending promise, then resolves it by hand. Calls made early must wait and end up in the device's
 * sides, and later calls must reach the same ones. One `log` collects launches and exits, so their
 * order is checked too. A table then covers how the native shell is recognised from the window.
 */
import { describe, expect, it } from 'vitest';
import { flush, load, memoryBackend, write } from './cache';
import { getDeviceInfo } from './device';
import { get } from './http';
import { installNative, isNativeShell } from './install';
import { launchUrl } from './launcher';
import { resetNavigator } from '../ui/navigator';
import type { NativeSides } from './native/sides';

describe('installNative', () => {
  it('holds every seam until the device sides have loaded, then uses only them', async () => {
    let ready!: (sides: NativeSides) => void;
    const loading = new Promise<NativeSides>((resolve) => (ready = resolve));
    installNative(loading);

    // Start-up work that runs before the sides have loaded.
    void write('_inCart', '[1]');
    // Waits twice: first for the queue, where the write above is itself held by `loading`, then
    // for the backend's own `get`.
    const early = load('profile');
    const launched = launchUrl('tel:+7000');

    const store = memoryBackend({ profile: '{"name":"A"}' });
    const log: string[] = [];
    let onBack: (() => void) | undefined;
    ready({
      cache: store,
      // Echoes the address as the body, so the answer proves which request arrived here.
      http: async (r) => ({ status: 200, contentType: 'text/plain', bytes: new TextEncoder().encode(r.url) }),
      deviceInfo: async () => 'UP1A.231005.007',
      launch: async (url) => (log.push('launch ' + url), true),
      mail: async () => true,
      photos: async () => null,
      webView: async () => ({ close: async () => undefined }),
      exit: () => log.push('exit'),
      listenBack: (fn) => (onBack = fn),
    });

    expect(await early).toBe('{"name":"A"}');
    expect(await launched).toBe(true);
    await flush();
    expect(store.data.get('_inCart')).toBe('[1]');
    expect((await get('http://h/x')).body).toBe('http://h/x');
    expect(await getDeviceInfo()).toBe('UP1A.231005.007');

    // The system back on the only screen leaves the app.
    resetNavigator('/page0');
    expect(onBack).toBeTypeOf('function');
    onBack!();
    // The exit handler runs through `loading.then`, a microtask after the back press; the timer
    // lets it finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual(['launch tel:+7000', 'exit']);
  });
});

describe('the native shell', () => {
  // The bridge's own answer decides when it has one; `androidBridge` counts only without it.
  it.each([
    ['a window with the bridge saying so', { Capacitor: { isNativePlatform: () => true } }, true],
    ['a window whose bridge says no', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the Android bridge alone', { androidBridge: {} }, true],
    ['a plain browser window', {}, false],
  ])('%s', (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
