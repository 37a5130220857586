// Web page block ("3"): a web page inside the page's list. The app's own pages (its web
// folder) stand in a plain frame on the app's origin, where the block reads them directly. Every
// other address is fetched and shown in a sandboxed frame that never has the app's origin; a
// script of ours inside reports link taps, forms, refreshes, the page leaving by itself, and the
// document's height. Either way the block keeps links of its site inside and hands the others to
// another app, measures the page one second after each load and keeps its own history for the
// page's back handler.
import {
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useStore } from '../../common/use_store';
import { asList, asMap, isOne } from '../../common/values';
import { launchUrl } from '../../platform/launcher';
import { useOnTop, useStackEntry } from '../../ui/navigator';
import { systemPaddings } from '../../ui/insets';
import { useRoot } from '../../ui/root_context';
import { useTabShown } from '../../ui/tab_shown';
import { ContentError } from './content_error';
import { FetchedController, LoadWaiter, type WebController } from './fetched_view';
import { FETCHED_SANDBOX } from './web_frame';
import { availableHeight, measuredHeight, staysInView, webRoad } from './web_navigation';
import type { RootState } from '../root_state';

export { isWebController, type WebController } from './fetched_view';

export const MEASURE_DELAY_MS = 1000;
/**
 * A site that cannot be read in the browser is framed as it is. Its scripts run, but in an
 * opaque origin: were it to navigate the frame to the app's own address, that copy would not
 * share the app's storage. It may not navigate the app's window away.
 */
const FRAMED_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
const FRAME_TITLE = 'Веб-страница';
const FRAME_STYLE = { width: '100%', height: '100%', border: 0, display: 'block' } as const;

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
 * The view's controller for the app's own pages. Navigations inside the view replace the
 * frame's entry instead of adding one, so the browser's history stays the app's; the view keeps
 * its own list to step back.
 */
export class FrameController implements WebController {
  readonly history: string[] = [];
  disposed = false;
  private readonly load = new LoadWaiter();
  private element: HTMLIFrameElement | null = null;

  /** Without a `frame`, the one the view hands in through `setFrame`. */
  constructor(private readonly frame: () => HTMLIFrameElement | null = () => this.element) {}

  /** The view's frame, as React attaches and detaches it. */
  setFrame = (frame: HTMLIFrameElement | null): void => {
    this.element = frame;
  };

  /** The view is mounted (again, after a remount). */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  canGoBack(): boolean {
    return !this.disposed && this.history.length > 1;
  }

  goBack(): Promise<void> {
    const win = this.frame()?.contentWindow;
    if (!win || this.history.length < 2) return Promise.resolve();
    this.history.pop();
    const previous = this.history[this.history.length - 1]!;
    return this.load.wait(() => win.location.replace(previous));
  }

  navigate(url: string): void {
    const win = this.frame()?.contentWindow;
    if (!win) return;
    this.history.push(url);
    win.location.replace(url);
  }

  /** A page has finished loading at `href` (undefined when it could not be read). */
  loaded(href: string | undefined, initial: string): void {
    if (href !== undefined && href !== 'about:blank' && this.history[this.history.length - 1] !== href) {
      // A navigation that did not come through the view (a form, the page's own script).
      this.history.push(href);
    }
    if (this.history.length === 0) this.history.push(initial);
    this.load.loaded();
  }

  async scrollHeight(): Promise<number | undefined> {
    const doc = ownDocument(this.frame());
    const h = doc?.body?.scrollHeight;
    return typeof h === 'number' ? h : undefined;
  }
}

type ViewController = WebController & { disposed: boolean };

interface LivingView {
  controller: ViewController;
  blockKey: string;
  entryId: number | undefined;
}

/** Each root's web views that still exist, oldest first. */
const livingViews = new WeakMap<RootState, LivingView[]>();

/**
 * Points the root's fields at the view created last, and each stack entry's at its own one
 * created last. When that view goes (its tab left while another tab's view was made later),
 * the one created before it takes its place, rather than a view that no longer exists.
 */
function pointAtLatest(root: RootState, views: LivingView[], entryId: number | undefined): void {
  const latest = views[views.length - 1];
  root.webController = latest?.controller;
  if (latest) root.webBlockKey = latest.blockKey;
  if (entryId === undefined) return;
  const own = views.filter((v) => v.entryId === entryId).pop();
  if (own) root.webViews.set(entryId, { controller: own.controller, blockKey: own.blockKey });
  else root.webViews.delete(entryId);
}

/**
 * Registers the view as the one created last (and as its stack entry's) and gives the
 * measurement that follows each finished load.
 */
function useWebView(
  root: RootState,
  pageIndex: number,
  blockKey: string,
  controller: ViewController | null,
): () => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const entry = useStackEntry();
  const entryId = entry?.id;
  // A view on a hidden tab is as if its tab were left: the back does not step it, and it
  // measures once its tab shows again.
  const shown = useTabShown();
  const shownNow = useRef(shown);
  const owed = useRef(false);
  useEffect(() => {
    if (!controller || !shown) return;
    let views = livingViews.get(root);
    if (!views) livingViews.set(root, (views = []));
    const me: LivingView = { controller, blockKey, entryId };
    views.push(me);
    pointAtLatest(root, views, entryId);
    return () => {
      views.splice(views.indexOf(me), 1);
      pointAtLatest(root, views, entryId);
    };
  }, [root, controller, blockKey, entryId, shown]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [controller]);

  const measure = () => {
    if (!controller) return;
    const key = 'height' + blockKey;
    const t = setTimeout(async () => {
      timers.current.delete(t);
      if (!shownNow.current) {
        owed.current = true;
        return;
      }
      const result = await controller.scrollHeight();
      if (controller.disposed) return;
      const definition = root._projectData;
      const project = asMap(definition.project) ?? {};
      const pages = asList(asMap(definition.elements)?.pages) ?? [];
      const tabs = asList(asMap(pages[pageIndex])?.tabs) ?? [];
      const paddings = systemPaddings();
      const room = availableHeight({
        screenHeight: window.innerHeight,
        paddingTop: paddings.top,
        paddingBottom: paddings.bottom,
        hideHeader: isOne(project.hide_header),
        tabCount: tabs.length,
        useBottom: isOne(project.use_bottom),
      });
      root.setWebHeight(key, measuredHeight(result, room));
    }, MEASURE_DELAY_MS);
    timers.current.add(t);
  };
  const measureOwed = useEffectEvent(() => {
    if (!shown || !owed.current) return;
    owed.current = false;
    measure();
  });
  useEffect(() => {
    shownNow.current = shown;
    measureOwed();
  }, [shown]);
  return measure;
}

/** The view's box, exactly the stored height high, over the spinner while that is below 10. */
function WebColumn({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box data-block="web" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {/* In pixels: MUI reads a bare number up to 1 as a fraction of the parent. */}
      <Box sx={{ width: '100%', height: `${height}px` }}>{children}</Box>
      {/* The margin keeps the turning spinner inside the block, off the tab bar's edge. */}
      {height < 10 ? (
        <CircularProgress data-testid="web-spinner" aria-label="Загрузка" sx={{ my: '10px' }} />
      ) : (
        <Box />
      )}
    </Box>
  );
}

export interface WebBlockProps {
  pageIndex: number;
  blockKey: string;
  url: string | undefined;
}

const unchanging = () => () => {};

/**
 * The address the block's own is resolved against: the app's where it runs; none in the page
 * drawn at build time, nor while the app takes that page over, so no build host's address is
 * drawn and kept.
 */
function useRunBase(): string | null {
  return useSyncExternalStore(
    unchanging,
    () => document.baseURI,
    () => null,
  );
}

export function WebBlock({ pageIndex, blockKey, url }: WebBlockProps) {
  const key = 'height' + blockKey;
  const root = useRoot();
  const stored = useRoot((r) => r.webHeights[key]);
  const height = stored === undefined || stored === null ? 1.0 : stored;
  useEffect(() => root.initWebHeight(key), [root, key]);
  const base = useRunBase();
  const road = useMemo(() => (base === null ? null : webRoad(url, base)), [url, base]);
  const view = { pageIndex, blockKey, height };
  if (road?.kind === 'fetched') return <FetchedBlock key={road.src} {...view} src={road.src} />;
  if (road?.kind === 'own') return <OwnBlock key={road.src} {...view} src={road.src} />;
  // Without an address no web view is made: the box stays empty.
  return <WebColumn height={height}>{null}</WebColumn>;
}

interface ViewProps {
  pageIndex: number;
  blockKey: string;
  height: number;
  src: string;
}

/** One of the app's own pages, framed on the app's origin and read directly. */
function OwnBlock({ pageIndex, blockKey, height, src }: ViewProps) {
  const root = useRoot();
  const [controller] = useState(() => new FrameController());
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const measure = useWebView(root, pageIndex, blockKey, controller);

  const onLoad = (event: { currentTarget: HTMLIFrameElement }) => {
    const doc = ownDocument(event.currentTarget);
    controller.loaded(doc?.location.href, src);
    if (doc) keepInside(doc, src, controller);
    measure();
  };

  return (
    <WebColumn height={height}>
      <iframe
        ref={(frame) => controller.setFrame(frame)}
        src={src}
        title={FRAME_TITLE}
        onLoad={onLoad}
        style={FRAME_STYLE}
      />
    </WebColumn>
  );
}

/** Any other page: fetched, and shown in a sandboxed frame with an opaque origin. */
function FetchedBlock({ pageIndex, blockKey, height, src }: ViewProps) {
  const root = useRoot();
  const [controller] = useState(() => new FetchedController(src));
  const shown = useStore(controller, (c) => c.snapshot());
  useEffect(() => {
    const onMessage = (event: MessageEvent) => controller.receive(event);
    window.addEventListener('message', onMessage);
    controller.start();
    return () => {
      window.removeEventListener('message', onMessage);
      controller.dispose();
    };
  }, [controller]);
  const measure = useWebView(root, pageIndex, blockKey, controller);
  // A page's refresh waits while the block is out of sight.
  const tabShown = useTabShown();
  const onTop = useOnTop();
  useEffect(() => controller.setOnScreen(tabShown && onTop), [controller, tabShown, onTop]);

  if (shown.kind === 'failed')
    return (
      <Box data-block="web">
        <ContentError />
      </Box>
    );
  const onLoad = () => {
    controller.loaded();
    measure();
  };
  return (
    <WebColumn height={height}>
      {shown.kind === 'loading' ? null : (
        <iframe
          key={shown.serial}
          ref={(frame) => controller.setFrame(frame)}
          {...(shown.kind === 'page'
            ? { srcDoc: shown.doc, sandbox: FETCHED_SANDBOX }
            : { src: shown.url, sandbox: FRAMED_SANDBOX })}
          title={FRAME_TITLE}
          onLoad={onLoad}
          style={FRAME_STYLE}
        />
      )}
    </WebColumn>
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
