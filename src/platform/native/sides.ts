// The device's side of each platform module, over Capacitor's plugins. Loaded only inside the
// native shell (install.ts imports it on demand), so the browser build never runs it.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Camera } from '@capacitor/camera';
import { Preferences } from '@capacitor/preferences';
import { EmailComposer } from 'capacitor-email-composer';
import type { CacheBackend } from '../cache';
import type { DeviceInfoSource } from '../device';
import type { HttpTransport } from '../http';
import type { LaunchBackend } from '../launcher';
import type { MailBackend } from '../mail';
import type { PhotoPicker } from '../photos';
import type { WebViewBackend } from '../webview';
import { nativeHttpTransport } from './http_native';
import { nativeMailBackend } from './mail_native';
import { nativePhotoPicker } from './photos_native';
import { nativeLaunchBackend } from './launcher_native';
import { BuildInfo, IntentLauncher, NativeHttp, PayWebView } from './plugins';
import { nativeWebViewBackend } from './webview_native';

/**
 * What the native shell supplies in place of the browser's implementations, one entry for each
 * platform seam.
 */
export interface NativeSides {
  cache: CacheBackend;
  http: HttpTransport;
  deviceInfo: DeviceInfoSource;
  launch: LaunchBackend;
  mail: MailBackend;
  photos: PhotoPicker;
  webView: WebViewBackend;
  exit: () => void;
  /** Sends the system back to `onBack`. */
  listenBack: (onBack: () => void) => void;
}

/**
 * Wires each backend to its plugin. Building the object calls no plugin method: the factories
 * return closures, and the plugins are reached when an entry is used.
 */
export function nativeSides(): NativeSides {
  return {
    cache: {
      // A key that was never stored reads as null.
      get: async (key) => (await Preferences.get({ key })).value ?? null,
      set: (key, value) => Preferences.set({ key, value }),
    },
    http: nativeHttpTransport(NativeHttp),
    // The source resolves to the build id string alone, not the plugin's wrapper object.
    deviceInfo: async () => (await BuildInfo.get()).id,
    launch: nativeLaunchBackend(AppLauncher, IntentLauncher),
    mail: nativeMailBackend(EmailComposer),
    photos: nativePhotoPicker(Camera),
    webView: nativeWebViewBackend(PayWebView),
    // Fire and forget: the caller gets nothing to wait on.
    exit: () => void App.exitApp(),
    // The listener's handle is dropped, so it cannot be removed later and a second call would add
    // a second listener: call this once. While a listener is registered, Capacitor leaves the back
    // button to it instead of going back in the WebView.
    listenBack: (onBack) => void App.addListener('backButton', () => onBack()),
  };
}
