// The goods cards of one shop category, as the goods-list block and the category page show
// them: one lookup of the category (the last of its id) and one in-place sort by the root's mode.
import Box from '@mui/material/Box';
import { asMap, isMap, textOf, type JsonMap } from '../../common/values';
import { categoryGoods, shopCategoryList } from '../../shop/catalogue';
import { GoodInList } from '../../shop/good_in_list';
import { showCart } from '../../shop/cart_control';
import { Kept } from '../../ui/kept';
import { programValues, type RootState } from '../root_state';

/** The goods of the category, sorted in place by the root's sorting mode. */
export function sortedCategoryGoods(root: RootState, categoryId: unknown): JsonMap[] {
  return categoryGoods(root._projectData, categoryId, root.sorting);
}

/** Each good's lines in the cart, written out, by the text of the good's id. */
function cartLinesById(cart: readonly unknown[]): Map<string, string> {
  const byId = new Map<string, string>();
  for (const line of cart) {
    if (!isMap(line)) continue;
    const id = textOf(line.id) ?? '';
    byId.set(id, (byId.get(id) ?? '') + JSON.stringify(line));
  }
  return byId;
}

export interface GoodsCardsProps {
  root: RootState;
  goods: JsonMap[];
  /** A goods-list block's `settings`; none on the category page. */
  settings?: unknown;
  /** The block flows its cards in rows; the category page stacks them. */
  wrap: boolean;
}

export function GoodsCards({ root, goods, settings, wrap }: GoodsCardsProps) {
  const definition = root._projectData;
  const currency = root.currency ?? root.currencyOf(definition);
  const style = asMap(settings) ?? null;
  const lines = cartLinesById(root.inCart);
  const cartControl = (good: JsonMap, complect?: unknown, colorHex?: unknown) =>
    showCart(root, good, complect, colorHex);
  return (
    <Box
      data-part="goods"
      sx={{ display: 'flex', flexDirection: wrap ? 'row' : 'column', flexWrap: wrap ? 'wrap' : 'nowrap' }}
    >
      {goods.map((good, i) => (
        // Keyed by position: a re-sorted list keeps its cards and hands each another good. A card
        // is built again only when its good or that good's lines in the cart change.
        <Kept
          key={i}
          deps={[good, lines.get(textOf(good.id) ?? '') ?? '', definition, currency, style, root.shopData]}
          render={() => (
            <GoodInList
              good={good}
              inCart={root.inCart}
              imageMode={programValues.imageMode}
              shopDataLoaded={programValues.shopDataLoaded}
              projectData={definition}
              currency={currency}
              serverMode={0}
              shopData={root.shopData}
              settings={style}
              showCart={cartControl}
              toCart={root.toCart}
            />
          )}
        />
      ))}
    </Box>
  );
}

/** Goods list ("6"): the goods of the block's category as cards in rows. */
export function GoodsList({ root, block }: { root: RootState; block: JsonMap }) {
  if (shopCategoryList(root._projectData) === undefined) return <Box component="span" />;
  const goods = sortedCategoryGoods(root, block.cat);
  if (goods.length === 0) return null;
  return <GoodsCards root={root} goods={goods} settings={block.settings} wrap />;
}
