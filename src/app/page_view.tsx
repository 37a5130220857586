// The page itself, once the builder let it show: app bar with tab bar, one list of content
// blocks per tab with pull-to-refresh, floating cart button, bottom bar, and a back handler that
// steps an embedded web page back first.
import {
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import Box from '@mui/material/Box';
import { fromHex } from '../common/color';
import { asList, asMap, isOne, textOf, type JsonMap } from '../common/values';
import { backgroundImageUrl, cssUrl } from '../common/images';
import { drawnTabs, forgetDrawnTabs, takeTabsOver, whenTabsTaken } from '../start/first_tap';
import { BlockBackContext, BlockBacks, type BlockBackScope } from '../ui/block_back';
import { useBackHandler, useStackEntry } from '../ui/navigator';
import { ScrollList } from '../ui/pull_to_refresh';
import { useDefinition, useRoot } from '../ui/root_context';
import { Scaffold } from '../ui/scaffold';
import { PageAppBar } from './app_bar';
import { Bottom } from './bottom';
import { addContentBlock } from './blocks/content_blocks';
import { tabHoldsGoods } from './app_bar_model';
import { goToTabByTap, tabsOf } from './page_jump';
import { RootCartButton } from './root_cart_button';
import { programValues, type RootState } from './root_state';
import { TabControllerContext, TabJumpContext, TabView, usePageTabController } from './tab_controller';
import { isWebController } from './blocks/web_controller';

export interface PageViewProps {
  pageIndex: number;
  tabs: unknown[];
  /** The tab the page opens at; counts only when the page mounts. */
  start: number;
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
  root.setWebHeight(key, 0);
  void controller
    .goBack()
    .then(() => new Promise((resolve) => setTimeout(resolve, 1000)))
    .then(() => controller.scrollHeight())
    .then((result) => {
      if (result === undefined || result === null || String(result) === '') return;
      root.setWebHeight(key, Number(result));
    });
  return true;
}

export function PageView({ pageIndex, tabs, start }: PageViewProps) {
  const root = useRoot();
  // Page 0 taken over from the drawn page starts on the tab a tap there switched to.
  const [drawn] = useState(() => drawnTabs(pageIndex));
  useEffect(() => {
    if (drawn) forgetDrawnTabs();
  }, [drawn]);
  const controller = usePageTabController(
    drawn?.index ?? start,
    Math.max(1, tabs.length),
    drawn ? takeTabsOver : undefined,
  );
  // The tabs become the app's in the state the drawn page's script left them in while React took
  // the page over, as the taps there would have set it.
  // The tabs built only for the takeover are let go then, as a fresh start would not hold them.
  const { jumpTo } = controller;
  const [letGo, setLetGo] = useState<readonly number[]>([]);
  useLayoutEffect(() => {
    if (!drawn) return;
    return whenTabsTaken((left) => {
      const index = left.index ?? drawn.index;
      flushSync(() => {
        if (index !== drawn.index) jumpTo(index);
        setLetGo(drawn.spare.filter((t) => t !== index));
      });
      if (left.tapped !== undefined) root.setGoodsOnTab(tabHoldsGoods(tabs[left.tapped]) ? 1 : 0);
    });
  }, [drawn, jumpTo, root, tabs]);
  const entry = useStackEntry();
  // A web page steps back first, then a block of the tab on screen (the booking wizard).
  const [blockBacks] = useState(() => new BlockBacks());
  useBackHandler(() => pageBack(root, entry?.id) || blockBacks.ask(controller.index));
  const scopes = useMemo(
    () =>
      Array.from({ length: Math.max(1, tabs.length) }, (_, tab): BlockBackScope => ({
        backs: blockBacks,
        tab,
      })),
    [blockBacks, tabs.length],
  );

  // One value for the page's life below the app bar (see TabJumpContext).
  const { animateTo } = controller;
  const jump = useMemo(() => ({ animateTo }), [animateTo]);
  const goToTab = useCallback(
    (currentPage: number, tabId: unknown) => goToTabByTap(root, currentPage, tabId, jump),
    [root, jump],
  );

  const definition = root._projectData;
  const settings = asMap(definition.project) ?? {};
  const withBottom = isOne(settings.use_bottom);
  // The bar hydrates on its own, as each block does; one element while the page lives, or every
  // render of the page (a tap on a tab) would reach its boundary as an update, and React would
  // take the bar over at once, before it answers the tap.
  const bottomBar = useMemo(
    () =>
      withBottom ? (
        <Suspense fallback={null}>
          <Bottom pageIndex={pageIndex} goToPageFunction={goToTab} />
        </Suspense>
      ) : null,
    [withBottom, pageIndex, goToTab],
  );
  const several = tabs.length > 1;
  const tabMaps = tabs.map((t) => asMap(t) ?? {});

  const body =
    tabs.length === 0 ? (
      <PageBackground settings={settings} />
    ) : several ? (
      <TabView
        controller={controller}
        built={drawn?.built}
        letGo={letGo}
        renderTab={(t) => (
          <BlockBackContext.Provider value={scopes[t] ?? null}>
            <TabBody pageIndex={pageIndex} tabIndex={t} settings={settings} refreshable />
          </BlockBackContext.Provider>
        )}
      />
    ) : (
      <BlockBackContext.Provider value={scopes[0] ?? null}>
        <TabBody pageIndex={pageIndex} tabIndex={0} settings={settings} refreshable={false} />
      </BlockBackContext.Provider>
    );

  return (
    <TabJumpContext.Provider value={jump}>
      <Scaffold
        resetKey={definition}
        appBar={
          <TabControllerContext.Provider value={controller}>
            <PageAppBar pageIndex={pageIndex} tabs={tabMaps} />
          </TabControllerContext.Provider>
        }
        body={body}
        floatingButton={<RootCartButton />}
        bottomBar={bottomBar}
      />
    </TabJumpContext.Provider>
  );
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

export interface TabBodyProps {
  pageIndex: number;
  tabIndex: number;
  settings: JsonMap;
  refreshable: boolean;
}

/**
 * One tab: the background holding the scrolling list of its blocks, and room for the cart
 * button below them while the cart holds goods.
 */
export const TabBody = memo(function TabBody({ pageIndex, tabIndex, settings, refreshable }: TabBodyProps) {
  const root = useRoot();
  const { data } = useDefinition();
  const spacer = useRoot((r) => r.inCart.length > 1, false);
  const blocks = asList(asMap(tabsOf(data, pageIndex)[tabIndex])?.content) ?? [];
  return (
    <PageBackground settings={settings}>
      <ScrollList onRefresh={refreshable ? () => refresh(root) : undefined} testId={`tab-list-${tabIndex}`}>
        {blocks.map((_, b) => addContentBlock(root, pageIndex, tabIndex, b))}
        {spacer ? <Box data-part="cart-space" sx={{ height: 100 }} /> : null}
      </ScrollList>
    </PageBackground>
  );
});

/** Pull-to-refresh: a new load of the project; the page keeps its definition until it is there. */
function refresh(root: RootState): void {
  root.reinitCart();
  root.changed('cart');
  void root.reloadProject().catch(() => undefined);
}
