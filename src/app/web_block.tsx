// Web page block ("3"): a web page inside the page's list. An iframe stands for the embedded
// web view. On the app's own origin the block sees the page: it keeps links of the block's
// site inside the view and hands the others to another app, measures the page one second
// after each load and keeps its own history for the page's back handler. A page on another
// origin is out of the app's reach: it gets the room the screen leaves and no history.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { asList, asMap, isOne } from '../common/values';
import { launchUrl } from '../platform/launcher';
import { useStackEntry } from '../platform/navigator';
import { availableHeight, measuredHeight, staysInView } from './blocks/web_navigation';
import type { RootState } from './root_state';

/** What the page's back handler needs of the web view created last. */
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

export const MEASURE_DELAY_MS = 1000;
const FOREIGN_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

function sameOrigin(src: string): boolean {
  try {
    return new URL(src).origin === window.location.origin;
  } catch {
    return false;
  }
}
const BACK_TIMEOUT_MS = 5000;

/** The block's address as the frame loads it; only http and https pages are shown. */
export function frameSource(url: string | undefined, base: string = document.baseURI): string | null {
  if (!url) return null;
  try {
    const resolved = new URL(url, base);
    return resolved.protocol === 'http:' || resolved.protocol === 'https:' ? resolved.href : null;
  } catch {
    return null;
  }
}

/** The frame's document when it is on the app's origin; null otherwise. */
function ownDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    // Touching the location throws on another origin.
    return doc && doc.location.href ? doc : null;
  } catch {
    return null;
  }
}

/**
 * The view's controller. Navigations inside the view replace the frame's entry instead of
 * adding one, so the browser's history stays the app's; the view keeps its own list to step back.
 */
export class FrameController implements WebController {
  readonly history: string[] = [];
  disposed = false;
  private backDone: (() => void) | null = null;

  constructor(private readonly frame: () => HTMLIFrameElement | null) {}

  canGoBack(): boolean {
    return !this.disposed && this.history.length > 1;
  }

  goBack(): Promise<void> {
    const win = this.frame()?.contentWindow;
    if (!win || this.history.length < 2) return Promise.resolve();
    this.history.pop();
    const previous = this.history[this.history.length - 1]!;
    return new Promise((resolve) => {
      const timer = setTimeout(() => finish(), BACK_TIMEOUT_MS);
      const finish = () => {
        clearTimeout(timer);
        if (this.backDone === finish) this.backDone = null;
        resolve();
      };
      this.backDone = finish;
      win.location.replace(previous);
    });
  }

  navigate(url: string): void {
    const win = this.frame()?.contentWindow;
    if (!win) return;
    this.history.push(url);
    win.location.replace(url);
  }

  /** A page has finished loading at `href` (undefined when the page is on another origin). */
  loaded(href: string | undefined, initial: string): void {
    if (href !== undefined && href !== 'about:blank' && this.history[this.history.length - 1] !== href) {
      // A navigation that did not come through the view (a form, the page's own script).
      this.history.push(href);
    }
    if (this.history.length === 0) this.history.push(initial);
    this.backDone?.();
  }

  async scrollHeight(): Promise<number | undefined> {
    const doc = ownDocument(this.frame());
    const h = doc?.body?.scrollHeight;
    return typeof h === 'number' ? h : undefined;
  }
}

export interface WebBlockProps {
  root: RootState;
  pageIndex: number;
  blockKey: string;
  url: string | undefined;
}

export function WebBlock({ root, pageIndex, blockKey, url }: WebBlockProps) {
  const key = 'height' + blockKey;
  if (root.webHeights[key] === undefined || root.webHeights[key] === null) root.webHeights[key] = 1.0;
  const height = root.webHeights[key];
  const src = frameSource(url);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [controller] = useState(() => new FrameController(() => frameRef.current));
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const entry = useStackEntry();
  const entryId = entry?.id;
  useEffect(() => {
    if (!src) return;
    controller.disposed = false;
    root.webController = controller;
    root.webBlockKey = blockKey;
    if (entryId !== undefined) root.webViews.set(entryId, { controller, blockKey });
    const pending = timers.current;
    return () => {
      controller.disposed = true;
      if (entryId !== undefined && root.webViews.get(entryId)?.controller === controller)
        root.webViews.delete(entryId);
      if (root.webController === controller) root.webController = undefined;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [root, controller, blockKey, src, entryId]);

  const measure = () => {
    const t = setTimeout(async () => {
      timers.current.delete(t);
      const result = await controller.scrollHeight();
      if (controller.disposed) return;
      const definition = root._projectData;
      const project = asMap(definition.project) ?? {};
      const pages = asList(asMap(definition.elements)?.pages) ?? [];
      const tabs = asList(asMap(pages[pageIndex])?.tabs) ?? [];
      const room = availableHeight({
        screenHeight: window.innerHeight,
        paddingTop: root.paddingTop,
        paddingBottom: root.paddingBottom,
        hideHeader: isOne(project.hide_header),
        tabCount: tabs.length,
        useBottom: isOne(project.use_bottom),
      });
      root.webHeights[key] = measuredHeight(result, room);
      root.rebuild();
    }, MEASURE_DELAY_MS);
    timers.current.add(t);
  };

  const onLoad = () => {
    if (!src) return;
    const frame = frameRef.current;
    const doc = ownDocument(frame);
    controller.loaded(doc?.location.href, src);
    if (doc) keepInside(doc, src, controller);
    measure();
  };

  return (
    <Box data-block="web" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width: '100%', height }}>
        {src ? (
          <iframe
            ref={frameRef}
            src={src}
            title=""
            onLoad={onLoad}
            // A site elsewhere keeps its scripts and origin but may not navigate the app away;
            // the app's own pages need no sandbox (and could not be held by one).
            sandbox={sameOrigin(src) ? undefined : FOREIGN_SANDBOX}
            style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
          />
        ) : null}
      </Box>
      {height < 10 ? <CircularProgress data-testid="web-spinner" /> : <Box />}
    </Box>
  );
}

/** Puts every link of a page on the app's origin to the navigation rule. */
function keepInside(doc: Document, blockUrl: string, controller: FrameController): void {
  try {
    doc.documentElement.style.overflowX = 'hidden';
  } catch {
    // a document without styles
  }
  doc.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const target = event.target as (Element & { closest?: Element['closest'] }) | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!anchor) return;
      const href = anchor.href;
      // Script links and jumps within the page are no navigation to another page.
      if (/^javascript:/i.test(href)) return;
      const here = doc.location.href.split('#')[0];
      if (href.split('#')[0] === here && href.includes('#')) return;
      event.preventDefault();
      if (staysInView(href, blockUrl)) controller.navigate(href);
      else void launchUrl(href);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null;
      const action = form?.action || doc.location.href;
      if (!staysInView(action, blockUrl)) {
        event.preventDefault();
        void launchUrl(action);
      }
    },
    true,
  );
}
