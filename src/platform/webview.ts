// The in-app web view of the payment page. The web side is an iframe rendered by the screen;
// the native side opens the platform's in-app browser and reports its navigations.

export {
  nativeWebView,
  setWebViewBackend,
  type WebViewBackend,
  type WebViewEvents,
  type WebViewSession,
} from './webview_backend';
import type { WebViewEvents } from './webview_backend';

// ---- the browser's side: a sandboxed iframe of the server's pages passed through the app's origin

/**
 * Where the frame loads an address of the platform server: the same path on the app's own
 * origin, whose server passes it through to the platform server with a script that tells the
 * app where the frame goes. Other addresses load as they are.
 */
export function frameAddress(url: string, serverUrl: string, ownOrigin: string): string {
  try {
    const target = new URL(url);
    const server = new URL(serverUrl);
    if (target.host !== server.host) return url;
    return ownOrigin + target.pathname + target.search + target.hash;
  } catch {
    return url;
  }
}

/** The address a frame on the app's own origin stands for: the platform server's. */
export function reportedAddress(frameUrl: string, serverUrl: string, ownOrigin: string): string {
  try {
    const target = new URL(frameUrl);
    if (target.origin !== ownOrigin) return frameUrl;
    return new URL(serverUrl).origin + target.pathname + target.search + target.hash;
  } catch {
    return frameUrl;
  }
}

/** Whether `source` is the frame's window or one of the frames inside it. */
function fromFrame(source: MessageEventSource | null, frame: HTMLIFrameElement): boolean {
  const own = frame.contentWindow;
  if (!own || !source || !('parent' in source)) return false;
  // A window of another origin still tells its parent.
  for (let w: Window = source; ; w = w.parent) {
    if (w === own) return true;
    if (w.parent === w) return false;
  }
}

/**
 * Watches an iframe like the device's web view. The frame has an opaque origin and cannot be
 * read: the server's pages passed through tell the app by postMessage where they are (reported
 * to `onNavigation` as the address they stand for) and which taps on links for other apps they
 * held back. A page of another origin shows, and nothing is reported until it leaves.
 */
export function watchFrame(
  frame: HTMLIFrameElement,
  events: WebViewEvents,
  serverUrl: string,
  ownOrigin: string = window.location.origin,
): () => void {
  const win = frame.ownerDocument.defaultView;
  if (!win) return () => undefined;
  let lastReported = '';
  const onMessage = (e: MessageEvent) => {
    if (!fromFrame(e.source, frame)) return;
    const data: unknown = e.data;
    if (typeof data !== 'object' || data === null) return;
    const { payFrame, href } = data as { payFrame?: unknown; href?: unknown };
    if (typeof href !== 'string') return;
    if (payFrame === 'page') {
      const url = reportedAddress(href, serverUrl, ownOrigin);
      if (url !== lastReported) {
        lastReported = url;
        events.onNavigation?.(url);
      }
      events.onPageFinished?.(url);
    } else if (payFrame === 'link' && !/^https?:/i.test(href)) {
      events.onNavigation?.(href);
    }
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}
