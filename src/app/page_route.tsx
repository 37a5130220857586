// A page of the definition. The route draws from the built-in definition at once and takes the
// start-up answer's when it is there; the builder writes the
// shared fields the chrome reads (silently: it runs on every rebuild), checks the start page's
// lock, and lays the page out: app bar with tab bar, one list of content blocks per tab with
// pull-to-refresh, floating cart button, bottom bar, and a back handler that steps an embedded
// web page back first.
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type TouchEvent,
} from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { getLogin } from '../account/login_gate';
import { isLoggedIn } from '../account/record';
import { fromHex } from '../common/color';
import { asList, asMap, isOne, textOf, type JsonMap } from '../common/values';
import { useBackHandler, useStack, useStackEntry } from '../ui/navigator';
import { PageAppBar } from './app_bar';
import { backgroundImageUrl, cssUrl } from '../common/images';
import { Scaffold } from '../ui/scaffold';
import { Kept } from '../ui/kept';
import { pieceCount } from '../common/bottom_buttons';
import { rootCartButton } from './root_cart_button';
import { Bottom } from './bottom';
import { addContentBlock, ContentError } from './blocks/content_blocks';
import { PartBoundary } from '../ui/part_boundary';
import { goToTabByTap, isLocked, pageFlags, pagesOf, tabsOf } from './page_jump';
import type { Project } from './project';
import { programValues, type RootState } from './root_state';
import { TabControllerContext, TabView, usePageTabController, type TabController } from './tab_controller';
import { isWebController } from './blocks/web_controller';

export interface PageRouteProps {
  root: RootState;
  pageIndex: number;
}

// --- the pending project -------------------------------------------------------------------

type Settled =
  { status: 'pending' } | { status: 'fulfilled'; value: Project } | { status: 'rejected'; error: unknown };

const settled = new WeakMap<Promise<Project>, Settled>();

function track(promise: Promise<Project>): Settled {
  let state = settled.get(promise);
  if (!state) {
    state = { status: 'pending' };
    settled.set(promise, state);
    promise.then(
      (value) => settled.set(promise, { status: 'fulfilled', value }),
      (error: unknown) => settled.set(promise, { status: 'rejected', error }),
    );
  }
  return state;
}

/** Where the load stands; the component renders again when it settles. */
function useLoad(promise: Promise<Project> | undefined): Settled {
  const [, settledNow] = useReducer((n: number) => n + 1, 0);
  const state = promise ? track(promise) : ({ status: 'pending' } as const);
  useEffect(() => {
    if (!promise) return;
    let live = true;
    const done = () => live && settledNow();
    promise.then(done, done);
    return () => {
      live = false;
    };
  }, [promise]);
  return state;
}

// --- the system paddings -------------------------------------------------------------------

interface Insets {
  top: number;
  bottom: number;
}

let insets: Insets = { top: 0, bottom: 0 };

function readInsets(): Insets {
  if (typeof document === 'undefined' || !document.body) return insets;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const next = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  if (next.top !== insets.top || next.bottom !== insets.bottom) insets = next;
  return insets;
}

function subscribeInsets(listener: () => void): () => void {
  const onResize = () => {
    readInsets();
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

let insetsRead = false;
function insetsSnapshot(): Insets {
  if (!insetsRead) {
    insetsRead = true;
    readInsets();
  }
  return insets;
}

function useSystemPaddings(): Insets {
  return useSyncExternalStore(subscribeInsets, insetsSnapshot, insetsSnapshot);
}

// --- the route -----------------------------------------------------------------------------

function WhiteArea({ children }: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        bgcolor: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

export function PageRoute({ root, pageIndex }: PageRouteProps) {
  const state = useLoad(root._projectData2);
  // A refresh keeps showing the definition the page already has until the new one is there.
  // Until the first answer, the built-in definition.
  const shown = useRef<Project | undefined>(undefined);
  if (state.status === 'fulfilled') shown.current = state.value;
  else shown.current ??= root.builtInProject;
  if (state.status === 'rejected') {
    return <Box sx={{ flex: 1, bgcolor: '#ffffff', fontSize: 14, p: 0 }}>{String(state.error)}</Box>;
  }
  const project = shown.current;
  if (!project) {
    return (
      <WhiteArea>
        <CircularProgress />
      </WhiteArea>
    );
  }
  return (
    <PartBoundary where={'page ' + pageIndex} resetKey={project.definition} fallback={<ContentError />}>
      <PageBuilder root={root} pageIndex={pageIndex} project={project} />
    </PartBoundary>
  );
}

// Per root, the record text for which page 0 last started a reload of the record.
const reloadedFor = new WeakMap<RootState, string>();

function recordText(record: unknown): string {
  try {
    return JSON.stringify(record) ?? '';
  } catch {
    return '';
  }
}

function PageBuilder({ root, pageIndex, project }: PageRouteProps & { project: Project }) {
  const paddings = useSystemPaddings();
  root.paddingTop = paddings.top;
  root.paddingBottom = paddings.bottom;
  const definition = project.definition;
  root._projectData = definition;
  if (root.hasShopData()) root.reinitCats();
  root.reinitCart();
  root.currency = root.currencyOf(definition);
  const settings = asMap(definition.project) ?? {};
  root.pageTitle = textOf(settings.head_name);

  const startPage = pageIndex === 0;
  const flags = pageFlags(definition, pageIndex);
  const record = root.profileData;
  const loggedIn = isLoggedIn(record);
  const locked = startPage && isLocked(flags, record);
  const text = startPage ? recordText(record) : '';

  // A build of page 0 without a login reloads the record, once per change of the record: the
  // reload rebuilds, and the record it brings back unchanged starts nothing more.
  useEffect(() => {
    if (!startPage || loggedIn || reloadedFor.get(root) === text) return;
    reloadedFor.set(root, text);
    void root.getProfileDataMain();
  }, [root, startPage, loggedIn, text]);

  // A locked start page goes to the gate, one call at a time, once per state of the record and
  // again whenever it comes back on top: the gate leaves a page alone while a screen covers it.
  const entry = useStackEntry();
  const stack = useStack();
  const onTop = entry === null || stack.at(-1)?.id === entry.id;
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const gate = useRef<{ busy: boolean; for: string | null }>({ busy: false, for: null });
  useEffect(() => {
    const g = gate.current;
    if (!onTop) {
      g.for = null;
      return;
    }
    if (!locked || g.busy || g.for === text) return;
    g.busy = true;
    g.for = text;
    void getLogin(definition, '/page0', programValues.fbToken, root.saveProfile, { onbuld: 1 }).finally(
      () => {
        g.busy = false;
        // Still here: the gate found the page open by its own fresh copy of the record, or was
        // covered meanwhile. The root's copy is the stale one; reloading it draws the page.
        if (mounted.current) void root.getProfileDataMain();
      },
    );
  }, [root, locked, text, definition, onTop]);

  if (locked) return <Box data-testid="locked-page" sx={{ flex: 1, bgcolor: '#ffffff' }} />;

  const info = asMap(asMap(pagesOf(definition)[pageIndex])?.page);
  const title = flags.useHead ? textOf(info?.name) : root.pageTitle;
  const tabs = tabsOf(definition, pageIndex);
  const saved = root.savedTab;
  const start = saved > 0 && saved < tabs.length ? saved : 0;
  return <PageView root={root} pageIndex={pageIndex} tabs={tabs} start={start} title={title} />;
}

// --- the page ------------------------------------------------------------------------------

interface PageViewProps {
  root: RootState;
  pageIndex: number;
  tabs: unknown[];
  start: number;
  title: string | undefined;
}

/**
 * The page's back: an embedded web page with history steps back, and the page stays. With a
 * stack entry, only that page's own web view counts (every entry stays mounted).
 */
export function pageBack(root: RootState, entryId?: number): boolean {
  const view =
    entryId === undefined
      ? { controller: root.webController, blockKey: root.webBlockKey }
      : root.webViews.get(entryId);
  const controller = view?.controller;
  if (!isWebController(controller) || !controller.canGoBack()) return false;
  const key = 'height' + view!.blockKey;
  root.webHeights[key] = 0;
  root.rebuild();
  void controller
    .goBack()
    .then(() => new Promise((resolve) => setTimeout(resolve, 1000)))
    .then(() => controller.scrollHeight())
    .then((result) => {
      if (result === undefined || result === null || String(result) === '') return;
      root.webHeights[key] = Number(result);
      root.rebuild();
    });
  return true;
}

function PageView({ root, pageIndex, tabs, start, title }: PageViewProps) {
  const controller = usePageTabController(start, Math.max(1, tabs.length));
  // Each build of the page titles the app bar, also when only the page itself renders again.
  root.pageTitle = title;
  const entry = useStackEntry();
  useBackHandler(() => pageBack(root, entry?.id));

  const definition = root._projectData;
  const settings = asMap(definition.project) ?? {};
  const spacer = root.inCart.length > 1;
  const several = tabs.length > 1;
  const tabMaps = tabs.map((t) => asMap(t) ?? {});

  const body =
    tabs.length === 0 ? (
      <PageBackground settings={settings} />
    ) : several ? (
      <TabView
        controller={controller}
        renderTab={(t) => (
          <TabBody
            root={root}
            pageIndex={pageIndex}
            tabIndex={t}
            settings={settings}
            spacer={spacer}
            refreshable
          />
        )}
      />
    ) : (
      <TabBody
        root={root}
        pageIndex={pageIndex}
        tabIndex={0}
        settings={settings}
        spacer={spacer}
        refreshable={false}
      />
    );

  return (
    <TabControllerContext.Provider value={controller}>
      <Scaffold
        resetKey={definition}
        appBar={
          <Kept
            deps={[definition, pageIndex, root.goodsOnTab, root.sorting, root.pageTitle]}
            render={() => <PageAppBar root={root} pageIndex={pageIndex} tabs={tabMaps} />}
          />
        }
        body={body}
        floatingButton={<Kept deps={cartDeps(root)} render={() => rootCartButton(root)} />}
        bottomBar={
          isOne(settings.use_bottom) ? (
            <Kept
              deps={[pageIndex, ...cartDeps(root)]}
              render={() => (
                <Bottom root={root} pageIndex={pageIndex} goToPageFunction={jumpFrom(root, controller)} />
              )}
            />
          ) : null
        }
      />
    </TabControllerContext.Provider>
  );
}

/** What the cart buttons show of the cart, which changes in place. */
function cartDeps(root: RootState): unknown[] {
  return [
    root._projectData,
    root.shopData,
    root.inCart.length,
    pieceCount(root.inCart),
    programValues.shopDataLoaded,
  ];
}

function jumpFrom(root: RootState, controller: TabController) {
  return (currentPage: number, tabId: unknown) => goToTabByTap(root, currentPage, tabId, controller);
}

/** The page background: its colour, and its image repeated from the top left. */
function PageBackground({ settings, children }: { settings: JsonMap; children?: ReactNode }) {
  const color =
    settings.background_color === undefined || settings.background_color === null
      ? '#ffffff'
      : fromHex(settings.background_color);
  const name = textOf(settings.background_image);
  const image =
    name === undefined
      ? undefined
      : backgroundImageUrl(name, textOf(settings.id) ?? '', programValues.imageMode);
  return (
    <Box data-part="background" sx={{ height: '100%', bgcolor: color }}>
      <Box
        sx={{
          height: '100%',
          backgroundImage: image === undefined ? 'none' : cssUrl(image),
          backgroundRepeat: 'repeat',
          backgroundPosition: 'left top',
          backgroundSize: isOne(settings.background_on_width) ? 'contain' : 'auto',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

interface TabBodyProps {
  root: RootState;
  pageIndex: number;
  tabIndex: number;
  settings: JsonMap;
  spacer: boolean;
  refreshable: boolean;
}

/** One tab: the background holding the scrolling list of its blocks. */
export function TabBody({ root, pageIndex, tabIndex, settings, spacer, refreshable }: TabBodyProps) {
  const blocks = asList(asMap(tabsOf(root._projectData, pageIndex)[tabIndex])?.content) ?? [];
  const items = (
    <>
      {blocks.map((_, b) => addContentBlock(root, pageIndex, tabIndex, b))}
      {spacer ? <Box data-part="cart-space" sx={{ height: 100 }} /> : null}
    </>
  );
  return (
    <PageBackground settings={settings}>
      <ScrollList onRefresh={refreshable ? () => refresh(root) : undefined} testId={`tab-list-${tabIndex}`}>
        {items}
      </ScrollList>
    </PageBackground>
  );
}

/** Pull-to-refresh: a new load of the project; the page keeps its definition until it is there. */
function refresh(root: RootState): void {
  root.reinitCart();
  void root.reloadProject().catch(() => undefined);
}

// --- pull-to-refresh -----------------------------------------------------------------------

/** How far the finger has to pull the list's top down, in CSS pixels of indicator travel. */
export const PULL_THRESHOLD = 64;
const PULL_MAX = 110;

interface Pull {
  x: number;
  y: number;
  /** null until the gesture shows its direction. */
  down: boolean | null;
}

function ScrollList({
  children,
  onRefresh,
  testId,
}: {
  children: ReactNode;
  onRefresh?: () => void;
  testId: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const gesture = useRef<Pull | null>(null);
  const [distance, setDistance] = useState(0);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    gesture.current =
      onRefresh && touch && e.touches.length === 1 && (ref.current?.scrollTop ?? 0) <= 0
        ? { x: touch.clientX, y: touch.clientY, down: null }
        : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    const touch = e.touches[0];
    if (!g || !touch) return;
    const dx = touch.clientX - g.x;
    const dy = touch.clientY - g.y;
    if (g.down === null) {
      if (Math.hypot(dx, dy) < 8) return;
      g.down = dy > 0 && Math.abs(dy) > Math.abs(dx);
      if (!g.down) {
        gesture.current = null;
        return;
      }
    }
    setDistance(Math.max(0, Math.min(PULL_MAX, dy * 0.5)));
  };
  const onTouchEnd = () => {
    const pulled = distance;
    gesture.current = null;
    // A plain tap leaves the list as it is: nothing to build again.
    if (pulled !== 0) setDistance(0);
    if (pulled >= PULL_THRESHOLD) onRefresh?.();
  };

  const onTouchCancel = () => {
    gesture.current = null;
    setDistance(0);
  };

  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      {distance > 0 ? (
        <Box
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              mt: `${distance - 20}px`,
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: '#ffffff',
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={24}
              variant="determinate"
              value={Math.min(100, (distance / PULL_THRESHOLD) * 100)}
            />
          </Box>
        </Box>
      ) : null}
      <Box
        ref={ref}
        data-testid={testId}
        onTouchStart={onRefresh ? onTouchStart : undefined}
        onTouchMove={onRefresh ? onTouchMove : undefined}
        onTouchEnd={onRefresh ? onTouchEnd : undefined}
        onTouchCancel={onRefresh ? onTouchCancel : undefined}
        sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        {children}
      </Box>
    </Box>
  );
}
