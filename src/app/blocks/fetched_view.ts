// The web view of a page that is not one of the app's own: each page is fetched (through the
// native side on the device, so no CORS) and shown in a sandboxed frame with an opaque origin.
// The view keeps its own history, puts every link tap, form and refresh that the frame's script
// reports to the navigation rule, and asks that script for the document's height. A page that
// takes the frame elsewhere by itself is put back: where it went cannot be read.
import { Store } from '../../common/store';
import { launchUrl } from '../../platform/launcher';
import { fetchPage, type PageForm, type WebPageAnswer } from '../../platform/web_page';
import { frameDocument, frameReport, newNonce, parseRefresh, type FrameReport } from './web_frame';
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
/** A refresh waits at least this long, whatever its page asks. */
export const MIN_REFRESH_MS = 1000;
/** Refreshes to one address in a row (the customer not moving the view) before they stop. */
export const MAX_REFRESHES = 3;

export type Shown =
  | { kind: 'loading' }
  | { kind: 'page'; url: string; doc: string; serial: number }
  /** Browser only: a site that lets itself be framed but not read. */
  | { kind: 'framed'; url: string; serial: number }
  | { kind: 'failed' };

type Entry =
  /** `pageScripts` false: shown with our script alone, since the page kept leaving by itself. */
  | { kind: 'page'; url: string; html: string; pageScripts: boolean }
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

/** How a navigation came about. */
interface Way {
  /** false: the page's own doing (a refresh, a form), never a tap; nothing goes to another app. */
  tap?: boolean;
  /** The new page takes the place of the one on show (a refresh) instead of a new entry. */
  replace?: boolean;
  /** Sent by POST with this body. */
  form?: PageForm;
  /** The page's refresh: the refreshes in a row are counted, not begun anew. */
  refresh?: boolean;
}

/**
 * A report is no more than a tap: without one, nothing is handed to another app. A form's body
 * cannot go with an address to another app, and a page does not open one by itself.
 */
function mayLaunch(way: Way): boolean {
  return way.tap !== false && !way.form && userActive();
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
  private readonly refreshes = new Set<ReturnType<typeof setTimeout>>();
  /** The refreshes in a row, by address. */
  private readonly refreshCounts = new Map<string, number>();
  /** Whether the block is on screen: a refresh comes due only then. */
  private onScreen = true;
  /** A refresh that came due while the block was hidden. */
  private owedRefresh: { url: string; serial: number } | null = null;
  private frame: HTMLIFrameElement | null = null;

  constructor(
    /** The block's own address: the navigation rule compares with it. */
    readonly blockUrl: string,
    /** The window of the frame on show; without one, that of the frame the view hands in. */
    private readonly frameWindow: () => Window | null = () => this.frame?.contentWindow ?? null,
    private readonly appOrigin: string = window.location.origin,
    private readonly fetch: (url: string, form?: PageForm) => Promise<WebPageAnswer> = fetchPage,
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
    for (const timer of this.refreshes) clearTimeout(timer);
    this.refreshes.clear();
    this.owedRefresh = null;
    for (const answer of [...this.heights.values()]) answer(undefined);
    this.load.loaded();
  }

  /** The block's tab shows and its screen is on top; a refresh owed meanwhile comes a while later. */
  setOnScreen(on: boolean): void {
    this.onScreen = on;
    const owed = this.owedRefresh;
    if (!on || !owed) return;
    this.owedRefresh = null;
    this.armRefresh(owed.url, MIN_REFRESH_MS, owed.serial);
  }

  canGoBack(): boolean {
    return !this.disposed && this.entries.length > 1;
  }

  goBack(): Promise<void> {
    if (this.entries.length < 2) return Promise.resolve();
    this.navigation++;
    this.refreshCounts.clear();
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

  /** The navigation rule for a page asked for from inside the view. */
  follow(href: string, way: Way = {}): void {
    if (this.disposed) return;
    if (!way.refresh) this.refreshCounts.clear();
    let target: URL;
    try {
      target = new URL(href);
    } catch {
      return;
    }
    const web = target.protocol === 'http:' || target.protocol === 'https:';
    if (web && staysInView(target.href, this.blockUrl)) {
      void this.open(target.href, way);
      return;
    }
    if (mayLaunch(way)) void launchUrl(target.href);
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

  /**
   * A message to the app's window: taken only under our nonce, and only from the frame on show;
   * a document that is going away is known by its number instead.
   */
  receive(event: MessageEvent): void {
    if (event.origin !== 'null' || this.disposed) return;
    const report = frameReport(event.data, this.nonce);
    if (!report) return;
    if (report.kind === 'left') {
      if (this.shown.kind === 'page' && report.doc === this.shown.serial) this.putBack(report.touched);
      return;
    }
    const win = this.frameWindow();
    if (!win || event.source !== win) return;
    this.take(report);
  }

  private take(report: Exclude<FrameReport, { kind: 'left' }>): void {
    switch (report.kind) {
      case 'height':
        this.heights.get(report.id)?.(report.value ?? undefined);
        return;
      case 'link':
        this.follow(report.href);
        return;
      case 'post':
        this.follow(report.href, {
          tap: false,
          form: { contentType: report.contentType, body: report.body },
        });
        return;
      case 'refresh':
        this.refreshLater(report.content, report.base);
        return;
    }
  }

  /**
   * The page's refresh, after its delay (a second at least), unless the view has shown anything
   * else meanwhile; while the block is hidden it waits. A few in a row to one address, and the
   * page stays as it is: a page that refreshes itself at once would be fetched without end.
   */
  private refreshLater(content: string, base: string): void {
    if (this.shown.kind !== 'page') return;
    const refresh = parseRefresh(content, this.shown.url, base);
    if (!refresh || (this.refreshCounts.get(refresh.url) ?? 0) >= MAX_REFRESHES) return;
    this.armRefresh(refresh.url, Math.max(MIN_REFRESH_MS, refresh.delayMs), this.serial);
  }

  private armRefresh(url: string, delayMs: number, serial: number): void {
    const timer = setTimeout(() => {
      this.refreshes.delete(timer);
      if (this.serial !== serial || this.disposed) return;
      if (!this.onScreen) {
        this.owedRefresh = { url, serial };
        return;
      }
      this.refreshCounts.set(url, (this.refreshCounts.get(url) ?? 0) + 1);
      this.follow(url, { tap: false, replace: true, refresh: true });
    }, delayMs);
    this.refreshes.add(timer);
  }

  /**
   * The page on show took the frame elsewhere itself (its script set the location, or a form
   * got past ours). Where it went cannot be read from an opaque origin, so the page is shown
   * again as it was. One that left without a touch goes on without its own scripts; one that
   * leaves even so gives the content error.
   */
  private putBack(touched: boolean): void {
    const at = this.entries.length - 1;
    const top = this.entries[at];
    if (!top || top.kind !== 'page') return;
    if (!touched) {
      this.entries[at] = top.pageScripts ? { ...top, pageScripts: false } : { kind: 'failed', url: top.url };
    }
    this.showTop();
  }

  private async open(url: string, way: Way = {}): Promise<void> {
    const navigation = ++this.navigation;
    const first = this.entries.length === 0;
    const answer = await this.fetch(url, way.form);
    if (navigation !== this.navigation) return;
    const add = (entry: Entry) => {
      if (way.replace && !first) this.entries[this.entries.length - 1] = entry;
      else this.entries.push(entry);
    };
    switch (answer.kind) {
      case 'page':
        add({ kind: 'page', url: answer.url, html: answer.html, pageScripts: true });
        break;
      case 'unreadable':
        // Framed as it is, but never a page of the app's own origin.
        add(originOf(url) === this.appOrigin ? { kind: 'failed', url } : { kind: 'framed', url });
        break;
      case 'other':
        if (!first) {
          if (mayLaunch(way)) void launchUrl(answer.url);
          return;
        }
        add({ kind: 'failed', url });
        break;
      case 'failed':
        add({ kind: 'failed', url });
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
        doc: frameDocument(top.html, top.url, this.nonce, this.appOrigin, {
          doc: serial,
          pageScripts: top.pageScripts,
        }),
        serial,
      };
    else if (top.kind === 'framed') this.shown = { kind: 'framed', url: top.url, serial };
    else this.shown = { kind: 'failed' };
    this.notify();
  }
}
