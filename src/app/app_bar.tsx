// The page's app bar: title, header colours, page menu, search icon, sorting menu, tab bar.
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import SearchIcon from '@mui/icons-material/Search';
import { getLogin } from '../account/login_gate';
import { fromHex } from '../common/color';
import { pictureBox } from '../common/asset_box';
import { HeaderMenu, MenuItem } from '../ui/header_menu';
import { TabBar } from '../ui/tab_bar';
import { getPath, type JsonMap } from '../common/values';
import { pushNamed } from '../ui/navigator';
import { SortingMenu } from '../shop/sorting_menu';
import {
  firstTabHoldsGoods,
  headerHidden,
  iconShown,
  menuAction,
  pageMenuItems,
  searchShown,
  sortingShown,
  tabHoldsGoods,
  tabLabel,
  titleWidth,
} from './app_bar_model';
import { pageTitle } from './page_jump';
import { programValues } from './root_state';
import { useDefinition, useRoot, useSorting } from '../ui/root_context';
import { useTabController } from './tab_controller';

/**
 * Pixels. The toolbar sets this as its height and, with `!important`, as its minimum height,
 * because MUI's Toolbar brings a minimum of its own that changes with the screen width.
 */
export const APP_BAR_HEIGHT = 56;
export const TAB_BAR_HEIGHT = 48;

export interface PageAppBarProps {
  /**
   * Position in the definition's whole page list, hidden pages counted; here it only picks the
   * title.
   */
  pageIndex: number;
  /** The page's tabs (the tab bar shows when there are several). */
  tabs: JsonMap[];
}

/**
 * Draws the bar from the definition and the root's state; the decisions themselves are made by the
 * functions of `app_bar_model`. The hooks stand before the early return because React needs them
 * called in the same order on each render.
 */
export function PageAppBar({ pageIndex, tabs }: PageAppBarProps) {
  const root = useRoot();
  const { data: definition } = useDefinition();
  // 1 or 0 once a tab or menu choice has set it. While it is -1, `sortingShown` looks at the first
  // tab of page 0 instead.
  const goodsOnTab = useRoot((r) => r.goodsOnTab);
  const sortingMode = useSorting();
  // A hidden header takes the tab bar with it, since the tab bar is drawn inside the same AppBar.
  if (headerHidden(definition)) {
    // Only the system status area would show it.
    return <AppBar position="static" elevation={0} sx={{ height: 0, overflow: 'hidden' }} />;
  }
  const project = (getPath(definition, 'project') ?? {}) as JsonMap;
  const background = fromHex(project.head_color);
  const foreground = fromHex(project.head_text_color);
  const icon = iconShown(definition);
  const sorting = sortingShown(definition, goodsOnTab);
  const search = searchShown(definition);
  // With several pages, `hide_menu` set to "1" and the search shown, this gives "spacer"; with the
  // search off as well it gives "none".
  const action = menuAction(definition);
  // The leading blank separates the title from the icon. It stays visible because the title is
  // drawn with `whiteSpace: 'pre'`.
  const title = (icon ? ' ' : '') + (pageTitle(definition, pageIndex) ?? '');

  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{ bgcolor: background, color: foreground, backgroundImage: 'none', boxShadow: 'none' }}
    >
      <Toolbar
        disableGutters
        sx={{ height: APP_BAR_HEIGHT, minHeight: `${APP_BAR_HEIGHT}px !important`, pl: 2 }}
      >
        {icon ? (
          <Box
            component="img"
            src="assets/icon_head.png"
            {...pictureBox('assets/icon_head.png')}
            alt=""
            // The width follows the height at the picture's ratio, known before it loads.
            sx={{ height: 30, width: 'auto', display: 'block', flexShrink: 0 }}
          />
        ) : null}
        <Box
          data-part="title"
          sx={{
            width: titleWidth(icon, search, sorting),
            // Narrower only where the 48-pixel buttons beside it would not fit otherwise.
            flexShrink: 1,
            minWidth: 0,
            overflow: 'hidden',
            // Text that does not fit fades out at the end.
            maskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
            WebkitMaskImage: 'linear-gradient(to right, #000 calc(100% - 24px), transparent)',
          }}
        >
          <Typography variant="h6" component="h1" sx={{ color: foreground, whiteSpace: 'pre' }}>
            {title}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {sorting ? <SortingMenu sorting={sortingMode} saveParam={root.saveSorting} /> : null}
        {search ? (
          <IconButton color="inherit" aria-label="Поиск" onClick={() => void pushNamed('/search')}>
            <SearchIcon sx={{ fontSize: 30 }} />
          </IconButton>
        ) : null}
        {action === 'menu' ? <PageMenu /> : null}
        {action === 'spacer' ? (
          <Box component="span" sx={{ pr: '10px', whiteSpace: 'pre' }}>
            {' '}
          </Box>
        ) : null}
      </Toolbar>
      {tabs.length > 1 ? <PageTabBar tabs={tabs} foreground={foreground} divider={background} /> : null}
    </AppBar>
  );
}

/**
 * Drawn only when `menuAction` says "menu", so at least two entries are there to choose from.
 */
function PageMenu() {
  const root = useRoot();
  const definition = root._projectData;
  const items = pageMenuItems(definition);
  // Sets the root's state for the chosen page before opening it, so the sorting menu already suits
  // that page's first tab. `index` must be the entry's own `index`, not its place in the menu: if
  // page 1 is hidden, the second entry has index 2, and using 1 would inspect the hidden page's
  // tabs.
  const choose = (index: number, route: string, close: () => void) => {
    root.setSavedTab(0);
    root.setGoodsOnTab(firstTabHoldsGoods(definition, index) ? 1 : 0);
    close();
    // Not awaited: the menu has already been closed, and the login gate carries on from here with
    // the route.
    void getLogin(definition, route, programValues.fbToken, root.saveProfile);
  };
  return (
    <HeaderMenu label="Показать меню" icon={<MenuRoundedIcon />}>
      {(close) =>
        items.map((item) => (
          <MenuItem key={item.index} onClick={() => choose(item.index, item.route, close)}>
            {item.name}
          </MenuItem>
        ))
      }
    </HeaderMenu>
  );
}

interface PageTabBarProps {
  tabs: JsonMap[];
  foreground: string;
  /**
   * Receives the bar's background colour, so the divider blends into the bar.
   */
  divider: string;
}

/**
 * Follows the shared tab controller when there is one. Otherwise the selected tab lives in the
 * local `fallback` state, which starts at 0.
 */
function PageTabBar({ tabs, foreground, divider }: PageTabBarProps) {
  const root = useRoot();
  const controller = useTabController();
  const [fallback, setFallback] = useState(0);
  const index = controller?.index ?? fallback;
  // An index outside the current tabs selects the first one: index 3 with two tabs gives 0. This
  // matters when the tabs shrink while the controller still holds an old index.
  const value = index >= 0 && index < tabs.length ? index : 0;
  const select = (t: number) => {
    // The tab bar's own taps decide whether the sorting menu shows; a swipe does not.
    root.setGoodsOnTab(tabHoldsGoods(tabs[t]) ? 1 : 0);
    if (controller) controller.animateTo(t);
    else setFallback(t);
  };
  return (
    <TabBar
      labels={tabs.map(tabLabel)}
      value={value}
      onSelect={select}
      height={TAB_BAR_HEIGHT}
      foreground={foreground}
      divider={divider}
    />
  );
}
