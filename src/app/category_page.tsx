// The goods of one shop category on a screen of their own, opened from a tile: the category's
// name in an app bar with a back button and the sorting menu, the goods, the floating cart
// button and the bottom bar. It holds no state: it follows the root's definition, sorting and cart.
import { useEffect } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { fromHex } from '../common/color';
import { asMap, isOne, textOf, type JsonMap } from '../common/values';
import { pop, useBackHandler } from '../ui/navigator';
import { SortingMenu } from '../shop/sorting_menu';
import { Bottom } from './bottom';
import { Scaffold } from '../ui/scaffold';
import { RootCartButton } from './root_cart_button';
import { categoryGoods, shopCategoryList } from '../shop/catalogue';
import { sortingHidden } from '../shop/shop_settings';
import { GoodsCards } from './blocks/goods_cards';
import { goToTabByTap, tabHoldsGoods } from './page_jump';
import { useDefinition, useRoot, useSorting } from '../ui/root_context';

export const NO_GOODS = 'Нет товаров в данной категории';

export interface CategoryPageProps {
  /** {name, id} of the category, or an empty map when the tile found none. */
  category: JsonMap;
  /** The page and tab that hold the tile. */
  pageIndex: number;
  tabIndex: number;
}

/** The screen a category tile pushes. */
export function showCatFromSquredMenu(category: JsonMap, pageIndex: number, tabIndex: number) {
  return <CategoryPage category={category} pageIndex={pageIndex} tabIndex={tabIndex} />;
}

export function CategoryPage({ category, pageIndex, tabIndex }: CategoryPageProps) {
  const root = useRoot();
  const { data: definition } = useDefinition();
  const sorting = useSorting();
  const spacer = useRoot((r) => r.inCart.length > 1);
  // The sorting menu of the page beneath follows this screen while it is open.
  useEffect(() => root.setGoodsOnTab(1), [root]);
  const project = asMap(definition.project) ?? {};
  const foreground = fromHex(project.head_text_color);

  const back = () => {
    root.setGoodsOnTab(tabHoldsGoods(root._projectData, pageIndex, tabIndex) ? 1 : 0);
    pop();
  };
  // The system back leaves the same way as the back button: restore and pop in one go.
  useBackHandler(() => {
    back();
    return true;
  });

  const hasShop = shopCategoryList(definition) !== undefined;
  const goods = hasShop ? categoryGoods(definition, category.id, sorting) : [];
  let content;
  if (!hasShop) content = <Box component="span" />;
  else if (goods.length === 0) content = <Box sx={{ p: '5px', fontSize: 14 }}>{NO_GOODS}</Box>;
  else content = <GoodsCards goods={goods} wrap={false} />;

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
        {sortingHidden(definition) ? null : <SortingMenu sorting={sorting} saveParam={root.saveSorting} />}
      </Toolbar>
    </AppBar>
  );
  const body = (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      {content}
      {spacer ? <Box sx={{ height: 100 }} /> : null}
    </Box>
  );
  return (
    <Scaffold
      resetKey={definition}
      appBar={appBar}
      body={body}
      floatingButton={<RootCartButton />}
      bottomBar={
        isOne(project.use_bottom) ? (
          <Bottom pageIndex={null} goToPageFunction={(page, tabId) => goToTabByTap(root, page, tabId)} />
        ) : null
      }
    />
  );
}
