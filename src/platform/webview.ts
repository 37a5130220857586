// The in-app web view of the payment page. The web side is an iframe rendered by the screen;
// the native side opens the platform's in-app browser and reports its navigations.

export interface WebViewEvents {
  /** Asked for each navigation; false cancels it. */
  onNavigation?: (url: string) => boolean;
  onPageFinished?: (url: string) => void;
  onClosed?: () => void;
}

export interface WebViewSession {
  close(): Promise<void>;
}

export type WebViewBackend = (url: string, events: WebViewEvents) => Promise<WebViewSession>;

let backend: WebViewBackend | null = null;

/** Set by the native side; null in the browser, where screens embed an iframe instead. */
export function setWebViewBackend(next: WebViewBackend | null): void {
  backend = next;
}

export function nativeWebView(): WebViewBackend | null {
  return backend;
}
