// The native side of the payment page's web view, set at start-up. A module of its own: the
// browser's side loads with the payment page.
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
