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

// ---- the browser's side: an iframe on the app's own origin

/**
 * Where the frame loads an address of the platform server: the same path on the app's own
 * origin, whose server passes it through to the platform server. Only then can the app read
 * where the frame goes. Other addresses load as they are.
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

/**
 * Watches an iframe like the device's web view: every page it loads is reported to
 * `onNavigation` as the address it stands for; a tap on a link that is not http(s) is asked
 * first and cancelled when refused; links for a new window load in the same frame. A page of
 * another origin cannot be read: it shows, and nothing is reported until it leaves.
 */
export function watchFrame(
  frame: HTMLIFrameElement,
  events: WebViewEvents,
  serverUrl: string,
  ownOrigin: string = window.location.origin,
): () => void {
  let lastReported = '';
  const onLoad = () => {
    let doc: Document | null;
    let href: string;
    try {
      doc = frame.contentDocument;
      href = frame.contentWindow?.location.href ?? '';
    } catch {
      return;
    }
    if (!doc || href === '' || href === 'about:blank') return;
    const url = reportedAddress(href, serverUrl, ownOrigin);
    if (url !== lastReported) {
      lastReported = url;
      events.onNavigation?.(url);
    }
    events.onPageFinished?.(url);
    doc.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null;
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        const to = link.href;
        if (!/^https?:/i.test(to)) {
          e.preventDefault();
          events.onNavigation?.(to);
          return;
        }
        if (link.target && link.target !== '_self') {
          e.preventDefault();
          frame.src = frameAddress(to, serverUrl, ownOrigin);
        }
      },
      true,
    );
  };
  frame.addEventListener('load', onLoad);
  return () => frame.removeEventListener('load', onLoad);
}
