// What the page's back handler asks of the web page block on screen.
export interface WebController {
  canGoBack(): boolean;
  /** Steps back; resolves once the earlier page has loaded (or after a while without a load). */
  goBack(): Promise<void>;
  /** The answer of "(() => { return document.body.scrollHeight;})()", or undefined. */
  scrollHeight(): Promise<number | undefined>;
}

export function isWebController(value: unknown): value is WebController {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as WebController).canGoBack === 'function' &&
    typeof (value as WebController).goBack === 'function'
  );
}
