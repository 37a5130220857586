// The payment page's web view on the device: our PayWebView plugin lays a WebView below the
// screen's app bar and holds back each navigation of the page until onNavigation has answered.
import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewBackend, WebViewEvents } from '../webview';
import type { PayWebViewPlugin } from './plugins';

/** The app bar's height in CSS pixels; the view starts below it. */
export const APP_BAR_HEIGHT = 56;

export interface Placement {
  top: number;
  bottom: number;
}

/**
 * Where the view goes: over an element marked `data-native-webview` when the screen has one,
 * else below the app bar and the status bar's safe area.
 */
export function currentPlacement(doc: Document = document): Placement {
  const slot = doc.querySelector('[data-native-webview]');
  const win = doc.defaultView;
  if (slot && win) {
    const box = slot.getBoundingClientRect();
    if (box.height > 0) {
      return {
        top: Math.max(0, Math.round(box.top)),
        bottom: Math.max(0, Math.round(win.innerHeight - box.bottom)),
      };
    }
  }
  return { top: APP_BAR_HEIGHT + safeAreaTop(doc), bottom: 0 };
}

function safeAreaTop(doc: Document): number {
  if (!doc.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  doc.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(height) || 0;
}

let sessions = 0;

export function nativeWebViewBackend(
  plugin: PayWebViewPlugin,
  placement: () => Placement = currentPlacement,
): WebViewBackend {
  return async (url: string, events: WebViewEvents) => {
    const session = `pay-${++sessions}`;
    const handles: Array<Promise<PluginListenerHandle>> = [];
    let open = true;
    const stopListening = () => {
      open = false;
      for (const h of handles) void h.then((handle) => handle.remove()).catch(() => undefined);
    };

    handles.push(
      plugin.addListener('navigation', (event) => {
        if (!open || event.session !== session) return;
        let allow = false;
        try {
          allow = events.onNavigation ? events.onNavigation(event.url) !== false : true;
        } catch {
          // A filter that fails keeps the page where it is: `allow` stays false.
        }
        void plugin.decide({ session, navigation: event.navigation, allow }).catch(() => undefined);
      }),
      plugin.addListener('pageFinished', (event) => {
        if (open && event.session === session) events.onPageFinished?.(event.url);
      }),
      plugin.addListener('closed', (event) => {
        if (!open || event.session !== session) return;
        stopListening();
        events.onClosed?.();
      }),
    );
    // Listen before the first load can report anything.
    await Promise.all(handles);
    const { top, bottom } = placement();
    try {
      await plugin.open({ session, url, top: Math.round(top), bottom: Math.round(bottom) });
    } catch (error) {
      stopListening();
      throw error;
    }
    return {
      close: async () => {
        if (!open) return;
        stopListening();
        await plugin.close({ session }).catch(() => undefined);
      },
    };
  };
}
