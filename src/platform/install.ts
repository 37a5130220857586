// Picks each platform module's side at start-up: the browser's, or inside the native shell the
// device's. The device's sides load on demand; until they have loaded, each seam waits for
// them, so nothing that the app does at start-up reaches a browser side by mistake.
import { setCacheBackend, localStorageBackend } from './cache';
import { setDeviceInfoSource } from './device';
import { setHttpTransport } from './http';
import { setLaunchBackend } from './launcher';
import { setMailBackend } from './mail';
import { setPhotoPicker } from './photos';
import { installBrowserBack, setExitHandler, systemBack } from './back_button';
import { setWebViewBackend } from './webview_backend';
import { setReachProbe } from './reach_probe';
import type { NativeSides } from './native/sides';

/**
 * The native shell puts its bridge on the window before the app's code runs; reading it here
 * keeps Capacitor's own code out of the browser's first page.
 */
export function isNativeShell(win: object = globalThis): boolean {
  const w = win as { Capacitor?: { isNativePlatform?: () => boolean }; androidBridge?: unknown };
  if (typeof w.Capacitor?.isNativePlatform === 'function') return w.Capacitor.isNativePlatform();
  return w.androidBridge !== undefined;
}

/** The origin the Android shell serves the app from (Capacitor's https scheme on localhost). */
export const DEVICE_ORIGIN = 'https://localhost';

export function installPlatform(): void {
  if (isNativeShell()) {
    installNative(import('./native/sides').then((m) => m.nativeSides()));
    return;
  }
  setCacheBackend(localStorageBackend());
  installBrowserBack();
}

/** Points every seam at the device's sides, which `loading` gives. */
export function installNative(loading: Promise<NativeSides>): void {
  setCacheBackend({
    get: async (key) => (await loading).cache.get(key),
    set: async (key, value) => (await loading).cache.set(key, value),
  });
  setHttpTransport(async (request) => (await loading).http(request));
  setDeviceInfoSource(async () => (await loading).deviceInfo());
  setLaunchBackend(async (url) => (await loading).launch(url));
  setMailBackend(async (draft) => (await loading).mail(draft));
  setPhotoPicker(async () => (await loading).photos());
  setWebViewBackend(async (url, events) => (await loading).webView(url, events));
  // No CORS on the device: a page that cannot be fetched there cannot be shown.
  setReachProbe(null);
  setExitHandler(() => void loading.then((sides) => sides.exit()));
  void loading.then((sides) => sides.listenBack(systemBack));
}
