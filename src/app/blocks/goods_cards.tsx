// The goods cards of one shop category, as the goods-list block and the category page show
// them: one lookup of the category (the last of its id) and one in-place sort by the root's mode.
import { memo, useState } from 'react';
import Box from '@mui/material/Box';
import { asMap, type JsonMap } from '../../common/values';
import { categoryGoods, shopCategoryList } from '../../shop/catalogue';
import { GoodInList } from '../../shop/good_in_list';
import { showCart } from '../../shop/cart_control';
import { CARDS_AT_ONCE, MoreCards } from '../../ui/more_cards';
import { useDefinition, useGoodLines, useRoot, useSorting } from '../../ui/root_context';
import { programValues } from '../root_state';

export interface GoodsCardsProps {
  goods: JsonMap[];
  /** A goods-list block's `settings`; none on the category page. */
  settings?: unknown;
  /** The block flows its cards in rows; the category page stacks them. */
  wrap: boolean;
}

export function GoodsCards({ goods, settings, wrap }: GoodsCardsProps) {
  const style = asMap(settings) ?? null;
  // A long list draws its cards a batch at a time as its end nears (a tap in it then lays out,
  // hit-tests and watches tens of cards, not hundreds).
  const [drawn, setDrawn] = useState(CARDS_AT_ONCE);
  const shown = goods.length > drawn ? goods.slice(0, drawn) : goods;
  return (
    <>
      <Box
        data-part="goods"
        sx={{ display: 'flex', flexDirection: wrap ? 'row' : 'column', flexWrap: wrap ? 'wrap' : 'nowrap' }}
      >
        {shown.map((good, i) => (
          // Keyed by position: a re-sorted list keeps its cards and hands each another good.
          <GoodCard key={i} good={good} settings={style} />
        ))}
      </Box>
      {shown.length < goods.length ? <MoreCards onNear={() => setDrawn((n) => n + CARDS_AT_ONCE)} /> : null}
    </>
  );
}

/**
 * One card: it renders again only when its good, the definition or that good's lines in the
 * cart change, so a tap in a long list renders the one card it changed.
 */
const GoodCard = memo(function GoodCard({ good, settings }: { good: JsonMap; settings: JsonMap | null }) {
  const root = useRoot();
  const { cart } = useGoodLines(good);
  const { data, shopData, currency } = useDefinition();
  return (
    <GoodInList
      good={good}
      inCart={cart}
      imageMode={programValues.imageMode}
      shopDataLoaded={programValues.shopDataLoaded}
      projectData={data}
      currency={currency}
      serverMode={0}
      shopData={shopData}
      settings={settings}
      showCart={showCart}
      toCart={root.toCart}
    />
  );
});

/** Goods list ("6"): the goods of the block's category as cards in rows. */
export function GoodsList({ block }: { block: JsonMap }) {
  const { data } = useDefinition();
  const sorting = useSorting();
  if (shopCategoryList(data) === undefined) return <Box component="span" />;
  const goods = categoryGoods(data, block.cat, sorting);
  if (goods.length === 0) return null;
  return <GoodsCards goods={goods} settings={block.settings} wrap />;
}
