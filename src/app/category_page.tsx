// The goods of one shop category on a screen of their own, opened from a tile: the category's
// name in an app bar with a back button and the sorting menu, the goods, the floating cart
// button and the bottom bar. It holds no state: every rebuild builds it from the root again.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { fromHex } from '../common/color';
import { asMap, isOne, textOf, type JsonMap } from '../common/values';
import { pop, useBackHandler } from '../platform/navigator';
import { SortingMenu } from '../shop/sorting_menu';
import { Bottom } from './bottom';
import { Scaffold } from '../ui/scaffold';
import { rootCartButton } from './root_cart_button';
import { shopCategoryList } from '../shop/catalogue';
import { sortingHidden } from '../shop/shop_settings';
import { GoodsCards, sortedCategoryGoods } from './goods_cards';
import { goToTabByTap, tabHoldsGoods } from './page_jump';
import type { RootState } from './root_state';

export const NO_GOODS = 'Нет товаров в данной категории';

export interface CategoryPageProps {
  root: RootState;
  /** {name, id} of the category, or an empty map when the tile found none. */
  category: JsonMap;
  /** The page and tab that hold the tile. */
  pageIndex: number;
  tabIndex: number;
}

/** The screen a category tile pushes. */
export function showCatFromSquredMenu(
  root: RootState,
  category: JsonMap,
  pageIndex: number,
  tabIndex: number,
) {
  return <CategoryPage root={root} category={category} pageIndex={pageIndex} tabIndex={tabIndex} />;
}

export function CategoryPage({ root, category, pageIndex, tabIndex }: CategoryPageProps) {
  const definition = root._projectData;
  // The sorting menu of the page beneath follows this screen while it is open.
  root.goodsOnTab = 1;
  const project = asMap(definition.project) ?? {};
  const foreground = fromHex(project.head_text_color);

  const restoreGoodsOnTab = () => {
    root.goodsOnTab = tabHoldsGoods(root._projectData, pageIndex, tabIndex) ? 1 : 0;
    root.rebuild();
  };
  const back = () => {
    restoreGoodsOnTab();
    pop();
  };
  // The system back leaves the same way as the back button: restore and pop in one go, so no
  // build of this screen in between writes its own value back.
  useBackHandler(() => {
    back();
    return true;
  });

  const hasShop = shopCategoryList(definition) !== undefined;
  const goods = hasShop ? sortedCategoryGoods(root, category.id) : [];
  let content;
  if (!hasShop) content = <Box component="span" />;
  else if (goods.length === 0) content = <Box sx={{ p: '5px', fontSize: 14 }}>{NO_GOODS}</Box>;
  else content = <GoodsCards root={root} goods={goods} wrap={false} />;

  const appBar = (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: fromHex(project.head_color),
        color: foreground,
        backgroundImage: 'none',
        boxShadow: 'none',
      }}
    >
      <Toolbar sx={{ minHeight: '56px !important', height: 56 }}>
        <IconButton edge="start" aria-label="Назад" onClick={back} sx={{ color: foreground }}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          variant="h6"
          component="h1"
          noWrap
          sx={{ color: foreground, flex: 1, textAlign: 'start' }}
        >
          {textOf(category.name) ?? ''}
        </Typography>
        {sortingHidden(definition) ? null : (
          <SortingMenu sorting={root.sorting} saveParam={root.saveSorting} />
        )}
      </Toolbar>
    </AppBar>
  );
  const body = (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      {content}
      {root.inCart.length > 1 ? <Box sx={{ height: 100 }} /> : null}
    </Box>
  );
  return (
    <Scaffold
      resetKey={definition}
      appBar={appBar}
      body={body}
      floatingButton={rootCartButton(root)}
      bottomBar={
        isOne(project.use_bottom) ? (
          <Bottom
            root={root}
            pageIndex={null}
            goToPageFunction={(page, tabId) => goToTabByTap(root, page, tabId)}
          />
        ) : null
      }
    />
  );
}
