// The web view of a page that is not one of the app's own: each page is fetched (through the
// native side on the device, so no CORS) and shown in a sandboxed frame with an opaque origin.
// The view keeps its own history, puts every reported link tap to the navigation rule, and
// asks the frame's script for the document's height.
import { Store } from '../../common/store';
import { launchUrl } from '../../platform/launcher';
import { fetchPage, type WebPageAnswer } from '../../platform/web_page';
import { frameDocument, frameReport, newNonce } from './web_frame';
import { staysInView } from './web_navigation';

/** What the page's back handler and the block's measurement need of a web view. */
import type { WebController } from './web_controller';
export { isWebController, type WebController } from './web_controller';

export const BACK_TIMEOUT_MS = 5000;

/** Waits for a view's next finished load after a step back, or gives up after a while. */
export class LoadWaiter {
  private done: (() => void) | null = null;

  wait(start: () => void): Promise<void> {
    this.loaded();
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), BACK_TIMEOUT_MS);
      const finish = () => {
        clearTimeout(timer);
        if (this.done === finish) this.done = null;
        resolve();
      };
      this.done = finish;
      start();
    });
  }

  loaded(): void {
    this.done?.();
  }
}
/** A frame that does not answer the height question within this long gives no result. */
export const HEIGHT_TIMEOUT_MS = 1000;

export type Shown =
  | { kind: 'loading' }
  | { kind: 'page'; url: string; doc: string; serial: number }
  /** Browser only: a site that lets itself be framed but not read. */
  | { kind: 'framed'; url: string; serial: number }
  | { kind: 'failed' };

type Entry =
  | { kind: 'page'; url: string; html: string }
  | { kind: 'framed'; url: string }
  | { kind: 'failed'; url: string };

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** Whether the customer has just touched the screen (true where the browser cannot tell). */
function userActive(): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

export class FetchedController extends Store implements WebController {
  readonly nonce = newNonce();
  disposed = false;
  private readonly entries: Entry[] = [];
  private shown: Shown = { kind: 'loading' };
  private serial = 0;
  private started = false;
  /** Counts navigations: a page that answers after a newer navigation is dropped. */
  private navigation = 0;
  private readonly load = new LoadWaiter();
  private readonly heights = new Map<number, (value: number | undefined) => void>();
  private nextId = 0;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    /** The block's own address: the navigation rule compares with it. */
    readonly blockUrl: string,
    /** The window of the frame on show; without one, that of the frame the view hands in. */
    private readonly frameWindow: () => Window | null = () => this.frame?.contentWindow ?? null,
    private readonly appOrigin: string = window.location.origin,
    private readonly fetch: (url: string) => Promise<WebPageAnswer> = fetchPage,
  ) {
    super();
  }

  /** What the view shows now. */
  snapshot = (): Shown => this.shown;

  /** The view's frame, as React attaches and detaches it. */
  setFrame = (frame: HTMLIFrameElement | null): void => {
    this.frame = frame;
  };

  /** Loads the block's address once; safe to call again after `dispose` (a remount). */
  start(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.open(this.blockUrl);
  }

  dispose(): void {
    this.disposed = true;
    for (const answer of [...this.heights.values()]) answer(undefined);
    this.load.loaded();
  }

  canGoBack(): boolean {
    return !this.disposed && this.entries.length > 1;
  }

  goBack(): Promise<void> {
    if (this.entries.length < 2) return Promise.resolve();
    this.navigation++;
    this.entries.pop();
    return this.load.wait(() => {
      this.showTop();
      // The content error has no load to wait for.
      if (this.shown.kind === 'failed') this.load.loaded();
    });
  }

  /** The frame has finished loading what is on show. */
  loaded(): void {
    this.load.loaded();
  }

  /** The navigation rule for a page the customer asked for from inside the view. */
  follow(href: string): void {
    if (this.disposed) return;
    let target: URL;
    try {
      target = new URL(href);
    } catch {
      return;
    }
    const web = target.protocol === 'http:' || target.protocol === 'https:';
    if (web && staysInView(target.href, this.blockUrl)) {
      void this.open(target.href);
      return;
    }
    // A report is no more than a tap: without one, nothing is handed to another app.
    if (userActive()) void launchUrl(target.href);
  }

  scrollHeight(): Promise<number | undefined> {
    const win = this.frameWindow();
    if (!win || this.disposed || this.shown.kind !== 'page') return Promise.resolve(undefined);
    const id = ++this.nextId;
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(undefined), HEIGHT_TIMEOUT_MS);
      const done = (value: number | undefined) => {
        clearTimeout(timer);
        this.heights.delete(id);
        resolve(value);
      };
      this.heights.set(id, done);
      try {
        win.postMessage({ kind: 'measure', id }, '*');
      } catch {
        done(undefined);
      }
    });
  }

  /** A message to the app's window: taken only from the frame on show, under our nonce. */
  receive(event: MessageEvent): void {
    const win = this.frameWindow();
    if (!win || event.source !== win || event.origin !== 'null') return;
    const report = frameReport(event.data, this.nonce);
    if (!report) return;
    if (report.kind === 'height') this.heights.get(report.id)?.(report.value ?? undefined);
    else this.follow(report.href);
  }

  private async open(url: string): Promise<void> {
    const navigation = ++this.navigation;
    const first = this.entries.length === 0;
    const answer = await this.fetch(url);
    if (navigation !== this.navigation) return;
    switch (answer.kind) {
      case 'page':
        this.entries.push({ kind: 'page', url: answer.url, html: answer.html });
        break;
      case 'unreadable':
        // Framed as it is, but never a page of the app's own origin.
        this.entries.push(
          originOf(url) === this.appOrigin ? { kind: 'failed', url } : { kind: 'framed', url },
        );
        break;
      case 'other':
        if (!first) {
          if (userActive()) void launchUrl(answer.url);
          return;
        }
        this.entries.push({ kind: 'failed', url });
        break;
      case 'failed':
        this.entries.push({ kind: 'failed', url });
        break;
    }
    this.showTop();
  }

  private showTop(): void {
    const top = this.entries[this.entries.length - 1];
    const serial = ++this.serial;
    if (!top) this.shown = { kind: 'loading' };
    else if (top.kind === 'page')
      this.shown = {
        kind: 'page',
        url: top.url,
        doc: frameDocument(top.html, top.url, this.nonce, this.appOrigin),
        serial,
      };
    else if (top.kind === 'framed') this.shown = { kind: 'framed', url: top.url, serial };
    else this.shown = { kind: 'failed' };
    this.notify();
  }
}
